/*
 * Drives the supplier evaluation list and form in a browser: adding, editing, deleting, required
 * fields, a failed photo upload and delivery dates in far-apart time zones. The helpers look
 * inside the page that is shown, because earlier pages stay in the document and hold fields with
 * the same names. Reports created here get a purchase order number of their own, by which a test
 * finds its report again. The time zone tests and the failure cases put routes in the API's place,
 * and those are set before the step that needs them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';

// Pages of the navigation stack stay in the document; only the shown one is visible.
const cards = (page: Page) => page.locator('.list-card').filter({ visible: true });
/**
 * Several pages can pass the filter at once, for instance nested ones; the last in document order
 * is taken.
 */
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
const searchBox = (page: Page) => page.getByPlaceholder('Search').filter({ visible: true });
/**
 * Searched from the whole document and not from shownPage, so it is found wherever the alert is
 * attached.
 */
const dialog = (page: Page) => page.locator('ion-alert').filter({ visible: true });
/**
 * A label given as text matches as a part and in any case, so it must fit a single text box on the
 * shown page; two matches make the action fail.
 */
const field = (page: Page, label: string) => shownPage(page).getByRole('textbox', { name: label });
const dateInput = (page: Page) => shownPage(page).getByLabel('Date Product was Delivered');
/**
 * The text becomes a pattern, so signs such as "?" or "(" would act as pattern signs. Passing just
 * the start of the question leaves its end out.
 */
const toggle = (page: Page, start: string) =>
  shownPage(page).getByRole('switch', { name: new RegExp(`^${start}`) });
const button = (page: Page, name: string) => shownPage(page).getByRole('button', { name });
const COMMENTS = /^Record any relevant comments/;

let serial = 0;
/**
 * The counter keeps numbers apart that are made within the same millisecond in one run of this
 * module: the first ends in 0, the next in 1.
 */
const freshPo = () => `PO-${Date.now().toString(36)}${serial++}`;

/**
 * Returns a pending wait, so call it before the click and await it afterwards. New and edited
 * reports are saved at the same address, which is why both use it.
 */
const saveRequest = (page: Page) =>
  page.waitForRequest(
    (r) => r.url().includes('/SaveSupplierEvaluationReport') && r.method() === 'POST',
  );

/**
 * Fills the six fields that an empty form reports as required, and leaves the switches and photos
 * as they are.
 */
async function fillReport(page: Page, po: string) {
  await field(page, 'Supplier').fill('Helix Phosphates');
  await field(page, 'Tarnvex Products Number(s)').fill('800-114');
  await field(page, 'Purchase Order Number').fill(po);
  await dateInput(page).fill('2026-03-05');
  await field(page, 'List all raw material lot numbers').fill('L-1, L-2');
  await shownPage(page).getByRole('textbox', { name: COMMENTS }).fill('NA');
}

test.describe('supplier evaluation form', () => {
  test('an administrator adds a report, edits it from the list and deletes it', async ({
    page,
  }) => {
    const po = freshPo();
    await signIn(page, 'ADMIN');
    await page.goto('/supplier-evaluations');
    await expect(cards(page).first()).toBeVisible();
    await button(page, 'Add supplier evaluation').click();
    await expect(page).toHaveURL(/\/evaluation_form$/);
    await expect(button(page, 'Delete')).toHaveCount(0);
    await fillReport(page, po);
    // One switch is turned on and the others are left alone, so the body has to show true for this
    // one and false for idRawMaterialInWarehouse.
    await toggle(page, 'Are all containers in acceptable condition').click();
    await expectAccessible(page);

    const saved = saveRequest(page);
    await button(page, 'Submit').click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // Every key of the body, and their order, stand in evaluationForm.test.ts.
    expect(body).toMatchObject({
      nameSupplier: 'Helix Phosphates',
      tarnvexProductNumbers: '800-114',
      purchaseOrderNumber: po,
      dateProductDelivered: '2026-03-05T00:00:00Z',
      idRawMaterialInWarehouse: false,
      containersInAcceptableCondition: true,
      rawMaterialLotNumbers: 'L-1, L-2',
      orderComments: 'NA',
    });
    await expect(page.getByText('Saved Successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/supplier-evaluations$/, { timeout: 5000 });

    // The number is searched in lower case although it was saved with a capital "PO", so the
    // search must ignore case. Being unique, it leaves one card.
    await searchBox(page).fill(po.toLowerCase());
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(po);
    await expect(cards(page).first()).toContainText('Mar 5, 2026');
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/evaluation_form\/\d+$/);
    // The id is taken from the address and stays text, which is also how the edited body is
    // expected to carry it.
    const id = page.url().split('/').pop();
    await expect(button(page, 'Update')).toBeEnabled();
    await expect(field(page, 'Purchase Order Number')).toHaveValue(po);
    await expect(dateInput(page)).toHaveValue('2026-03-05');
    await expect(toggle(page, 'Are all containers in acceptable condition')).toBeChecked();

    await field(page, 'Supplier').fill('Helix Phosphates Ltd');
    const edited = saveRequest(page);
    await button(page, 'Update').click();
    const editBody = (await edited).postDataJSON() as Record<string, unknown>;
    // Only the supplier's name was changed, so the day and the switch have to come back just as
    // they were saved.
    expect(editBody).toMatchObject({
      id,
      nameSupplier: 'Helix Phosphates Ltd',
      dateProductDelivered: '2026-03-05T00:00:00Z',
      containersInAcceptableCondition: true,
      signatureImageFileId: 121,
    });
    for (const key of ['supplierId', 'addedOn', 'addedBy'])
      expect(editBody).not.toHaveProperty(key);
    await expect(page).toHaveURL(/\/supplier-evaluations$/, { timeout: 5000 });

    await cards(page).first().click();
    await expect(button(page, 'Delete')).toBeEnabled();
    await button(page, 'Delete').click();
    await expect(dialog(page)).toContainText('Are you sure?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Supplier Evaluation Report deleted Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/supplier-evaluations$/, { timeout: 5000 });
  });

  test('required fields and the 30-character rule; no delete for employees', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    await page.goto('/evaluation_form/1');
    // Waiting for Update shows that the report has loaded; before that, a missing Delete button
    // would prove nothing.
    await expect(button(page, 'Update')).toBeEnabled();
    await expect(button(page, 'Delete')).toHaveCount(0);

    await page.goto('/evaluation_form');
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('SaveSupplierEvaluationReport')) sent++;
    });
    await button(page, 'Submit').click();
    // Six messages for the six fields that fillReport fills. A new required field changes this
    // number and has to be added there too.
    await expect(shownPage(page).getByText('Field Is Required')).toHaveCount(6);
    // 31 characters, one more than allowed.
    await field(page, 'List all raw material lot numbers').fill('L'.repeat(31));
    await expect(shownPage(page).getByText('Can use max be 30 chars')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a photo that does not go up is said, and the form moves to the saved report', async ({
    page,
  }) => {
    const po = freshPo();
    await signIn(page, 'EMPLOYEE');
    await page.goto('/evaluation_form');
    await fillReport(page, po);
    await shownPage(page).getByLabel('Add photo 1').setInputFiles('public/assets/supply.png');
    await expect(button(page, 'Remove photo 1')).toBeVisible();
    // Cuts off just the upload, as a lost connection would. The report itself is still saved,
    // which leads to the mixed message below.
    await page.route('**/api/Files/Upload', (route) => route.abort());
    await button(page, 'Submit').click();
    await expect(
      page.getByText('Saved, but 1 photo(s) could not be uploaded. Tap Update to try again.'),
    ).toBeVisible();
    // The form now carries the id of the saved report, so the next press updates that report and
    // does not add a second one.
    await expect(page).toHaveURL(/\/evaluation_form\/\d+$/);
    await expect(field(page, 'Purchase Order Number')).toHaveValue(po);
    await expectAccessible(page);

    await page.unroute('**/api/Files/Upload');
    // The photo is not chosen again before Update, so this request shows that the form kept it. It
    // must be tied to the id in the address, turned into a number because the body holds one.
    const tied = page.waitForRequest('**/api/SupplierEvaluationImage/SaveSupplierEvaluationImage');
    await button(page, 'Update').click();
    expect((await tied).postDataJSON()).toEqual([
      { SupplierEvaluationId: Number(page.url().split('/').pop()), FileId: expect.any(Number) },
    ]);
    await expect(page.getByText('Saved Successfully!')).toBeVisible();
  });

  test('a delete answer other than 1 says so and still returns', async ({ page }) => {
    // Answers the delete with 0 in place of the API. No report is really removed, so the test can
    // use whichever card comes first.
    await page.route('**/api/SupplierEvaluationReport/DeleteSupplierEvaluationReport?*', (route) =>
      route.fulfill({ json: 0 }),
    );
    await signIn(page, 'ADMIN');
    await page.goto('/supplier-evaluations');
    await cards(page).first().click();
    await button(page, 'Delete').click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
    await expect(page).toHaveURL(/\/supplier-evaluations$/, { timeout: 5000 });
  });
});

// The card and the form show a report's delivery day as stored, in UTC, on every phone.
for (const timezoneId of ['Etc/GMT+12', 'Pacific/Kiritimati']) {
  // The zones lie at the two ends: Etc/GMT+12 is 12 hours behind UTC, as the sign in such names is
  // reversed, and Kiritimati is 14 ahead. Midnight UTC on March 1 is still February 28 in the
  // first, and 23:30 UTC on September 5 is already September 6 in the second. A day worked out in
  // local time would therefore be wrong in one of them.
  test.describe(`delivery dates in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('cards show the UTC day or NA; the form keeps the day through an untouched save', async ({
      page,
    }) => {
      const stored = {
        id: 901,
        nameSupplier: 'Redwater Acids',
        tarnvexProductNumbers: '800-7',
        purchaseOrderNumber: 'PO-901',
        dateProductDelivered: '2026-03-01T00:00:00Z',
        idRawMaterialInWarehouse: true,
        rawMaterialLotNumbers: 'L-9',
        orderComments: 'NA',
      };
      // The cases are a full report, one without a number and with a null date, one whose date
      // cannot be read, and one late in the UTC day.
      const items = [
        stored,
        { id: 902, dateProductDelivered: null },
        { id: 903, purchaseOrderNumber: 'PO-903', dateProductDelivered: 'soon' },
        { id: 904, purchaseOrderNumber: 'PO-904', dateProductDelivered: '2025-09-05T23:30:00Z' },
      ];
      await page.route('**/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport?*', (r) =>
        r.fulfill({ json: { status: 200, data: { items, totalCount: 4 } } }),
      );
      // Gives the same report for any id, which fits because the test opens the first card, 901.
      await page.route('**/api/SupplierEvaluationReport/GetSupplierEvaluationReport?*', (r) =>
        r.fulfill({ json: { status: 200, data: stored } }),
      );
      // Filled by the route when the save arrives. It is read after the success message, by which
      // time the route has answered.
      let body: Record<string, unknown> | undefined;
      await page.route('**/api/SupplierEvaluationReport/SaveSupplierEvaluationReport', (r) => {
        body = r.request().postDataJSON() as Record<string, unknown>;
        return r.fulfill({ json: { status: 200, data: { id: 901 } } });
      });
      await signIn(page, 'EMPLOYEE');
      await page.goto('/supplier-evaluations');
      await expect(cards(page)).toHaveCount(4);
      // Label and value run together because the text of neighbouring elements is joined without a
      // space.
      await expect(cards(page).nth(0)).toContainText('PO NumberPO-901');
      await expect(cards(page).nth(0)).toContainText('Mar 1, 2026');
      // a missing PO number stays empty, a missing or odd date is NA
      await expect(cards(page).nth(1)).toContainText('PO NumberProduct Delivery DateNA');
      await expect(cards(page).nth(2)).toContainText('NA');
      await expect(cards(page).nth(3)).toContainText('Sept 5, 2025');
      await expectAccessible(page);

      await cards(page).first().click();
      await expect(button(page, 'Update')).toBeEnabled();
      await expect(dateInput(page)).toHaveValue('2026-03-01');
      await button(page, 'Update').click();
      await expect(page.getByText('Saved Successfully!')).toBeVisible();
      // Nothing was typed, so the stored day must pass through the date field and back unchanged.
      // The id is text here although the stored one is a number.
      expect(body).toMatchObject({ id: '901', dateProductDelivered: '2026-03-01T00:00:00Z' });
    });
  });
}
