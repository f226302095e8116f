// Every form whose save gets no answer says so, keeps what was typed and can be sent again.
import { expect, test, type Page } from '@playwright/test';
import { signIn, type DemoRole } from './support';

// Pages of the navigation stack stay in the document; only the shown one is visible.
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();

let serial = 0;
/**
 * Joins the time in base 36, the last two digits of the process id and a counter. The counter
 * separates calls within one millisecond; the process id makes a clash between parallel workers,
 * which each start their counter at 0, less likely. The result may hold letters.
 */
const unique = () => `${Date.now().toString(36)}${process.pid % 100}${serial++}`;

async function chooseInPopover(page: Page, select: ReturnType<Page['locator']>, name: string) {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Takes whichever option comes first, so the form does not depend on particular stored names. The
 * options may arrive late, hence the wait before the click.
 */
async function chooseFirstOption(page: Page, picker: ReturnType<Page['locator']>) {
  await picker.click();
  const first = page.getByRole('option').first();
  await expect(first).toBeVisible();
  await first.click();
}

interface Case {
  form: string;
  role: DemoRole;
  /** The add route of the form. */
  route: string;
  /** The save request, which gets no answer the first time. */
  save: string;
  button: 'Submit' | 'Save';
  saved: string;
  /** Fills the form so that it may be saved; returns the field and the value to find kept. */
  fill: (page: Page) => Promise<[ReturnType<Page['locator']>, string]>;
}

const CASES: Case[] = [
  {
    form: 'user',
    role: 'ADMIN',
    route: '/add_user_details',
    save: '**/api/Users/Save',
    button: 'Save',
    saved: 'User Saved Successfully',
    fill: async (page) => {
      await page.getByLabel('First Name').fill('Ria');
      await page.getByLabel('Last Name').fill('Try');
      // The second save really reaches the server, so the address has to differ from run to run.
      await page.getByLabel('Email').fill(`retry.${unique()}@example.test`);
      await page.getByLabel('Password').fill('pw123456');
      await page.getByLabel('Mobile Number').fill('5559870000');
      return [page.getByLabel('Mobile Number'), '5559870000'];
    },
  },
  {
    form: 'service request',
    role: 'SALES',
    route: '/service_form',
    save: '**/api/ServiceRequests/Save',
    button: 'Submit',
    saved: 'Service Request Saved Successfully',
    fill: async (page) => {
      await chooseFirstOption(page, page.getByRole('combobox', { name: 'Customer*' }));
      await page.getByLabel('Customer Part Type').fill('Brackets');
      return [page.getByLabel('Customer Part Type'), 'Brackets'];
    },
  },
  {
    form: 'complaint',
    role: 'ADMIN',
    route: '/complaint_form',
    save: '**/api/CustomerComplaints/Save',
    button: 'Submit',
    saved: 'Customer Complaint Saved Successfully',
    fill: async (page) => {
      await chooseFirstOption(page, page.getByLabel('Customer', { exact: true }));
      const description = page.getByRole('textbox', { name: 'Description of Issue' });
      await description.fill('Delivery two days late');
      return [description, 'Delivery two days late'];
    },
  },
  {
    form: 'feedback',
    role: 'ADMIN',
    route: '/feedback_form',
    save: '**/api/Feedback/Save',
    button: 'Submit',
    saved: 'Feedback Saved Successfully',
    fill: async (page) => {
      await chooseInPopover(page, page.locator('ion-select'), 'Service');
      const message = page.getByRole('textbox', { name: 'Message' });
      await message.fill('Great support during the trial');
      return [message, 'Great support during the trial'];
    },
  },
  {
    form: 'dock audit',
    role: 'EMPLOYEE',
    route: '/audit_form',
    save: '**/api/DockAuditForm/SaveDockAuditForm*',
    button: 'Submit',
    saved: 'Saved Audit form Successfully!',
    fill: async (page) => {
      // Keeps only digits, as the field is numeric: a unique part of "mk3x9a2b470" turns
      // "9mk3x9a2b470" into "9392470". The 9 in front guarantees at least one digit and rules out
      // a leading zero; the cut limits the number to 20 digits.
      const orderNo = `9${unique()}`.replace(/\D/g, '').slice(0, 20);
      const orderNumber = shownPage(page).getByRole('spinbutton', { name: 'Order Number' });
      await orderNumber.fill(orderNo);
      await chooseInPopover(
        page,
        shownPage(page).locator('ion-select').filter({ hasText: 'What role are you completing' }),
        'Employee',
      );
      await chooseFirstOption(page, shownPage(page).getByRole('combobox', { name: 'Notify' }));
      // Clicking the title moves the focus out of the lookup, which starts the delay that the next
      // step runs through.
      await shownPage(page).getByText('Dock Audit Form').click();
      // The Notify lookup reports its choice 400 ms after it is left.
      await page.clock.runFor(400);
      return [orderNumber, orderNo];
    },
  },
  {
    form: 'supplier evaluation',
    role: 'EMPLOYEE',
    route: '/evaluation_form',
    save: '**/api/SupplierEvaluationReport/SaveSupplierEvaluationReport',
    button: 'Submit',
    saved: 'Saved Successfully!',
    fill: async (page) => {
      const field = (label: string | RegExp) =>
        shownPage(page).getByRole('textbox', { name: label });
      const po = `PO-${unique()}`;
      await field('Supplier').fill('Helix Phosphates');
      await field('Tarnvex Products Number(s)').fill('800-114');
      await field('Purchase Order Number').fill(po);
      await shownPage(page).getByLabel('Date Product was Delivered').fill('2026-03-05');
      await field('List all raw material lot numbers').fill('L-1, L-2');
      // The anchored pattern matches by the start of the label, so the rest of its wording need
      // not be repeated here.
      await field(/^Record any relevant comments/).fill('NA');
      return [field('Purchase Order Number'), po];
    },
  },
];

for (const c of CASES) {
  test(`${c.form}: a save without an answer keeps the form and can be sent again`, async ({
    page,
  }) => {
    // Has to precede the opening of the form: the dock audit's fill and the 2500 ms step below
    // both drive this clock.
    await page.clock.install();
    await signIn(page, c.role);
    await page.goto(c.route);
    // The locator is looked up anew at each check, so the later comparison reads the field as it
    // stands after the failed save, not as it was when filled.
    const [kept, value] = await c.fill(page);
    const save = shownPage(page).getByRole('button', { name: c.button, exact: true });

    let sent = 0;
    // One handler serves both attempts: the first is cut off, later ones go through to the server.
    // It also counts them, so a request repeated without a click would show.
    await page.route(c.save, (route) => {
      sent++;
      return sent === 1 ? route.abort('connectionfailed') : route.continue();
    });
    await save.click();
    await expect(page.getByText('Could not save. Please try again.')).toBeVisible();
    // Past the 2000 ms after which an accepted save leaves: still here, nothing lost.
    await page.clock.runFor(2500);
    // The end anchor matters: with /service_form, an address that goes on after the form's name,
    // such as one with an id, fails the check.
    await expect(page).toHaveURL(new RegExp(`${c.route}$`));
    await expect(kept).toHaveValue(value);
    await expect(save).toBeEnabled();
    // Only visible indicators count, since a dismissed one may still be in the document. One left
    // showing would cover the button needed next.
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);

    await save.click();
    await expect(page.getByText(c.saved)).toBeVisible();
    // Two clicks, two requests: the form neither retried by itself nor sent the second save twice.
    expect(sent).toBe(2);
  });
}
