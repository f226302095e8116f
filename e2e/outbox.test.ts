/*
 * Drives the app in a browser whose connection is switched off and on, and checks what becomes of
 * saves made in between. Each scenario loads its screens online, goes offline, saves, then
 * reconnects and compares three views: what the Outbox screen shows, which requests the page made,
 * and in some tests what the server holds. Recorders and route handlers have to be in place before
 * the connection returns, because sending starts without further input. The server is read through
 * a separate request context, which the page's offline switch and routes do not touch. A counter
 * shared by the tests of one worker process keeps the typed texts distinct, so a record can be
 * found again among others.
 */
import { readFileSync } from 'node:fs';
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';
import { expectAccessible } from './a11y';
import { apiToken } from './captureSupport';
import { openMenu } from './shellHelpers';
import { signIn, submitSignIn, type DemoRole } from './support';

// Saves made offline: kept on the phone, shown on the Outbox screen, sent once when the
// connection returns, never twice on a guess. The browser's offline switch is the phone's.

const OFFLINE_LINE = 'Offline: saves are kept on this phone.';
const KEPT = 'Saved on this phone. It will be sent when you are back online.';
/**
 * Earlier pages of the navigation stack stay in the document, so a plain page-wide locator could
 * match the same field or button twice. Hidden pages are left out and the last remaining one is
 * taken.
 */
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
const button = (page: Page, name: string) =>
  shownPage(page).getByRole('button', { name, exact: true });
const outboxRows = (page: Page) => shownPage(page).locator('.outbox-item');
/**
 * The text is matched as a part, so the Outbox entry is still found when a count stands beside its
 * title.
 */
const menuEntry = (page: Page, title: string) =>
  page.locator('ion-menu ion-item', { hasText: title });

/**
 * Read once when the module loads, from a path relative to the working directory; a missing file
 * stops all tests here before they start. The name given to the upload is independent of the
 * file's name on disk.
 */
const PICTURE = {
  name: 'dent.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/complaintBox.png'),
};

let serial = 0;
/**
 * Joins the time in base 36, the last two digits of the process id and the counter. With process
 * 4321 and the counter at 0, "PO-" is followed by the time, then 21, then 0. The counter separates
 * two calls within one millisecond, the process id separates most parallel workers.
 */
const fresh = (prefix: string) =>
  `${prefix}${Date.now().toString(36)}${process.pid % 100}${serial++}`;

/**
 * The app's own files come from the phone, as in the phone app: they load with the connection
 * off too (fetched by the test, not by the page), so that the app can start again while offline.
 */
async function appOnPhone(page: Page) {
  // Addresses under /api/ are left out, so they still depend on the browser's connection and fail
  // while it is off. A route covers only requests made after it is set, so this has to run before
  // the first page load.
  await page.route(
    (url) => !url.pathname.startsWith('/api/'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
}

/** The outbox's code comes once the first screen shows; it must be in before going offline. */
async function outboxReady(page: Page) {
  // Resource timing entries belong to the current document and start empty after a full page load.
  // The wait therefore has to follow the last page.goto before the connection is cut.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/OutboxScreen-[^/]*\.js$/.test(e.name)),
  );
}

/** The save requests of an address that reached the browser's network, in order. */
function requestsTo(page: Page, part: string): Request[] {
  // The array is returned empty and the listener keeps filling it, so call this before the action
  // to be counted and read the array afterwards. The listener hangs on the page object and
  // outlives reloads. The address is matched as a part: "/Save" also catches
  // "/SaveComplaintImages".
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part) && r.method() === 'POST') sent.push(r);
  });
  return sent;
}

async function openOutbox(page: Page) {
  await openMenu(page);
  await menuEntry(page, 'Outbox').click();
  // Waiting for both the address and the closed menu keeps later clicks from landing on a menu
  // that still covers the page.
  await expect(page).toHaveURL(/\/outbox$/);
  // The tapped entry closes the menu once the new page is in.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Signs in for its own token and asks the server directly, so it gives the stored state even while
 * the page is offline or its save address is intercepted. The body comes back untyped, and its
 * shape differs between addresses.
 */
async function stored(request: APIRequestContext, role: DemoRole, path: string) {
  const token = await apiToken(request, role);
  const res = await request.get(path, { headers: { Authorization: `bearer ${token}` } });
  return res.json();
}

async function choose(page: Page, label: string | RegExp, name: string) {
  await shownPage(page).locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
  // A popover still closing would lie over the form and would also match the locator of the next
  // choice, so the helper returns only when none is left.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function addPhoto(page: Page, place: number) {
  await shownPage(page).getByLabel(`Add photo ${place}`).setInputFiles(PICTURE);
  // The preview is the sign that the form has taken the picture in; saving before that could leave
  // the photo out.
  await expect(shownPage(page).getByRole('img', { name: `Gallery item ${place}` })).toBeVisible();
}

interface Group {
  analysisTypeId: number;
  fields: { id: number; analysisFieldValue: unknown }[];
}

/** A sample in analysis with a type whose values are not entered yet. */
async function sampleWithOpenType(request: APIRequestContext) {
  const samples = await stored(request, 'ADMIN', '/api/Samples/GetAll?pagenumber=1&pagesize=1000');
  // Only the first 1000 samples are asked for, and the filter keeps the server's order, on which
  // taking the first fitting one relies.
  const inAnalysis = (samples.data.items as { id: number; statusName: string }[]).filter(
    (s) => s.statusName === 'In Analysis',
  );
  // Tests running beside this one fill open types in: the sample details test takes the last
  // fitting sample, so this one takes the first.
  for (const s of inAnalysis) {
    const answer = await stored(
      request,
      'ADMIN',
      `/api/AnalysisFields/GetAll?pagesize=100&SamplesId=${s.id}`,
    );
    // A type counts as open when its first field is null; the other fields are not looked at. The
    // length check comes first because a type without fields has no fields[0] to read.
    const open = (answer.analysisFields as Group[]).find(
      (g) => g.fields.length > 0 && g.fields[0].analysisFieldValue === null,
    );
    if (open) return { sample: s.id, type: open };
  }
  // Fails with a clear reason when the data has no fitting sample, instead of letting the caller
  // build a form address from undefined.
  throw new Error('No sample with an open analysis type');
}

/** Saves the form while offline: kept, and the form leaves as after an accepted save. */
async function saveOffline(page: Page, label: string) {
  // The offline line shows that the app itself has noticed the lost connection. Without this wait
  // the click could come while the app still believes it is online.
  await expect(shownPage(page).getByText(OFFLINE_LINE)).toBeVisible();
  // Taken before the click, since the form is expected to leave. Comparing with the old address
  // lets one helper serve forms that lead to different pages.
  const form = page.url();
  await button(page, label).click();
  await expect(page.getByText(KEPT)).toBeVisible();
  await expect(page).not.toHaveURL(form, { timeout: 5000 });
}

/** Signs `role` in on the phone, fills a feedback entry offline and keeps it; gives its message. */
async function feedbackKeptOffline(
  page: Page,
  context: BrowserContext,
  role: DemoRole,
  prefix: string,
): Promise<string> {
  await appOnPhone(page);
  await signIn(page, role);
  await page.goto('/feedback_form');
  // The form is loaded while there is still a connection; the enabled button is taken as the sign
  // that it is ready, before the switch is thrown.
  await expect(button(page, 'Submit')).toBeEnabled();
  await outboxReady(page);
  await context.setOffline(true);
  await choose(page, 'Feedback Type', 'Delivery');
  const message = fresh(prefix);
  await shownPage(page).getByRole('textbox', { name: 'Message' }).fill(message);
  await saveOffline(page, 'Submit');
  return message;
}

test.describe('outbox', () => {
  test('has a menu entry and a screen of its own; nothing waiting says so', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    await openOutbox(page);
    await expect(page.getByRole('heading', { name: 'Outbox' })).toBeVisible();
    await expect(page.getByText('Nothing waiting to be sent.')).toBeVisible();
    await expectAccessible(page);
  });

  test('offline: a line under the top bar, and a deletion sends nothing and says why', async ({
    page,
    context,
  }) => {
    await appOnPhone(page);
    await signIn(page, 'ADMIN');
    await page.goto('/complaints');
    await page.locator('.list-card').first().click();
    await expect(page).toHaveURL(/details/i);
    // The last part of the details address is the record's id: an address ending in "/42" gives
    // "42", which then opens the same record in its edit form.
    const id = page.url().split('/').pop();
    await page.goto(`/complaint_form/${id}`);
    await expect(button(page, 'Delete')).toBeEnabled();
    await outboxReady(page);

    // Listening starts before the connection is cut, so a DELETE tried at any point of the offline
    // part would be recorded.
    const deletes: string[] = [];
    page.on('request', (r) => r.method() === 'DELETE' && deletes.push(r.url()));
    await context.setOffline(true);
    const line = shownPage(page).locator('ion-header').getByText(OFFLINE_LINE);
    await expect(line).toBeVisible();
    await button(page, 'Delete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(
      page.getByText('You are offline. Try again when you are back online.'),
    ).toBeVisible();
    // Read after the message has shown, when the app has already given its answer. A plain array
    // is compared once, without the retries that page expectations have.
    expect(deletes).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/complaint_form/${id}$`));

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
  });

  test('a complaint with photos saved offline is kept across a restart and sent once', async ({
    page,
    context,
    request,
  }) => {
    await appOnPhone(page);
    await signIn(page, 'ADMIN');
    await page.goto('/complaint_form');
    const customer = shownPage(page).getByRole('combobox', { name: 'Customer', exact: true });
    await customer.click();
    await page.getByRole('option').first().click();
    const description = fresh('Leaking tote ');
    await shownPage(page).getByRole('textbox', { name: 'Description of Issue' }).fill(description);
    await outboxReady(page);
    await context.setOffline(true);
    await addPhoto(page, 1);
    await addPhoto(page, 2);
    // One recorder for each step of the save: the complaint itself, the picture files, and the
    // requests that tie the pictures to the complaint. All three start before the form is
    // submitted, so an early send would be counted too.
    const saves = requestsTo(page, '/api/CustomerComplaints/Save');
    const uploads = requestsTo(page, '/api/Files/Upload');
    const ties = requestsTo(page, '/api/ComplaintImages/SaveComplaintImages');
    await saveOffline(page, 'Submit');
    await expect(page).toHaveURL(/\/complaints$/, { timeout: 5000 });

    // The app starts again, still offline: the save is there, with its count in the menu.
    await page.reload();
    await openMenu(page);
    await expect(menuEntry(page, 'Outbox')).toContainText('1');
    await menuEntry(page, 'Outbox').click();
    await expect(outboxRows(page)).toHaveCount(1);
    await expect(outboxRows(page).first()).toContainText(/Complaint.*Waiting/s);
    await expectAccessible(page);
    // The save, the reload and the Outbox visit have all passed by now, so this covers the whole
    // offline stretch.
    expect(saves).toHaveLength(0);

    // Opened offline, its form holds what was typed and photographed.
    await outboxRows(page)
      .first()
      .getByRole('button', { name: /^Open Complaint/ })
      .click();
    await expect(page).toHaveURL(/\/complaint_form$/);
    await expect(
      shownPage(page).getByRole('textbox', { name: 'Description of Issue' }),
    ).toHaveValue(description);
    // A blob: address is made in the browser from data it holds, so two such images show that the
    // photos themselves were kept on the phone and not just their names.
    await expect(shownPage(page).locator('.image-grid img[src^="blob:"]')).toHaveCount(2);
    // Leaving without saving must not drop the item: the next step still expects exactly one to be
    // sent.
    await shownPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/outbox$/);

    await context.setOffline(false);
    await expect(page.getByText('Sent 1 saved item.')).toBeVisible();
    await expect(shownPage(page).getByText('Nothing waiting to be sent.')).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(saves[0].postDataJSON()).toMatchObject({ Description: description });
    // The server assigns the id when the complaint is saved, so it is read from the answer and
    // used to look up the pictures. A request that failed would have no response to read.
    const id = (await (await saves[0].response())!.json()).data.id as number;
    // The tying requests may still be under way when the message shows, so their number is polled.
    // Uploads are then compared outright.
    await expect.poll(() => ties.length).toBe(2);
    expect(uploads).toHaveLength(2);
    const images = await stored(
      request,
      'ADMIN',
      `/api/ComplaintImages/GetComplaintImages?pagenumber=1&pagesize=10&ComplaintId=${id}`,
    );
    // The request counts show what the page sent; this shows what was stored, so a doubled or
    // missing picture would be noticed here as well.
    expect(images.data.items).toHaveLength(2);
  });

  test('each form that can wait is kept offline and sent once', async ({
    page,
    context,
    request,
  }) => {
    // Five forms go through load, save and send one after another in this single test, so it gets
    // two minutes.
    test.setTimeout(120_000);
    await appOnPhone(page);
    await signIn(page, 'ADMIN');
    await outboxReady(page);
    const po = fresh('PO-');
    const message = fresh('Quick delivery ');
    const part = fresh('Bracket ');
    // Digits only, unlike the texts from fresh. At time 1700000012345 with the counter at 3, the
    // last eight digits are 00012345 and the order is 7000123453.
    const order = `7${String(Date.now()).slice(-8)}${serial++}`;
    const { sample, type } = await sampleWithOpenType(request);

    // The order of the entries is a contract: the bodies recorded below are checked by position,
    // so a form added or moved here needs its check moved too.
    const forms: {
      name: string;
      address: string;
      label: string;
      /** What needs the connection: a lookup's choice. */
      online?: () => Promise<void>;
      fill: () => Promise<void>;
    }[] = [
      {
        name: 'Feedback',
        address: '/feedback_form',
        label: 'Submit',
        fill: async () => {
          await choose(page, 'Feedback Type', 'Delivery');
          await shownPage(page).getByRole('textbox', { name: 'Message' }).fill(message);
        },
      },
      {
        name: 'Supplier Evaluation',
        address: '/evaluation_form',
        label: 'Submit',
        fill: async () => {
          const field = (label: string) => shownPage(page).getByRole('textbox', { name: label });
          await field('Supplier').fill('Helix Phosphates');
          await field('Tarnvex Products Number(s)').fill('800-114');
          await field('Purchase Order Number').fill(po);
          await shownPage(page).getByLabel('Date Product was Delivered').fill('2026-03-05');
          await field('List all raw material lot numbers').fill('L-1');
          await shownPage(page)
            .getByRole('textbox', { name: /^Record any relevant comments/ })
            .fill('NA');
          await addPhoto(page, 1);
        },
      },
      {
        name: 'Service Request',
        address: '/service_form',
        label: 'Submit',
        online: async () => {
          await shownPage(page).getByRole('combobox', { name: 'Customer*' }).click();
          await page.getByRole('option').first().click();
        },
        fill: async () => {
          await shownPage(page).getByLabel('Customer Part Type').fill(part);
        },
      },
      {
        name: 'Dock Audit',
        address: '/audit_form',
        label: 'Submit',
        // The Notify lookup reports its choice once it is left.
        online: async () => {
          await shownPage(page).getByRole('combobox', { name: 'Notify' }).click();
          await page.getByRole('option').first().click();
          await shownPage(page).getByLabel('Order Number').click();
        },
        fill: async () => {
          await shownPage(page).getByLabel('Order Number').fill(order);
          await choose(page, 'What role are you completing', 'Employee');
          await addPhoto(page, 1);
        },
      },
      {
        name: 'Analysis',
        address: `/analysis_form/${type.analysisTypeId}/${sample}`,
        label: 'Submit',
        fill: async () => {
          // Ionic can place a temporary copy of a focused input beside the real one. Leaving the
          // copies out keeps the count equal to the number of fields and the positions in step
          // with them.
          const inputs = shownPage(page).locator('ion-input input:not(.cloned-input)');
          await expect(inputs).toHaveCount(type.fields.length);
          // Gives every field its own number: three fields receive 20, 21 and 22.
          for (let i = 0; i < type.fields.length; i++) await inputs.nth(i).fill(String(20 + i));
        },
      },
    ];
    const saves = requestsTo(page, '/Save');
    for (const form of forms) {
      await page.goto(form.address);
      await expect(button(page, form.label)).toBeEnabled();
      await form.online?.();
      await context.setOffline(true);
      await form.fill();
      if (form.name === 'Dock Audit') {
        // Click and message are repeated together until the message shows; the half-second limit
        // keeps a failed try short. A repeat that kept a second item would not pass unnoticed, as
        // one sent item and one body per form are expected below.
        await expect(async () => {
          await button(page, form.label).click();
          await expect(page.getByText(KEPT)).toBeVisible({ timeout: 500 });
        }).toPass();
        await expect(page).not.toHaveURL(/\/audit_form$/, { timeout: 5000 });
      } else {
        await saveOffline(page, form.label);
      }
      // Each item is sent before the next form opens, so no more than one waits at a time and the
      // bodies arrive in the order of the forms.
      await context.setOffline(false);
      await expect(page.getByText('Sent 1 saved item.')).toBeVisible();
    }
    // The recorder caught every POST with "/Save" in its address. Those with "Image" in it belong
    // to the photos and are dropped, which leaves one body for each form.
    const bodies = saves
      .filter((r) => !r.url().includes('Image'))
      .map((r) => JSON.stringify(r.postDataJSON()));
    expect(bodies).toHaveLength(forms.length);
    expect(bodies[0]).toContain(message);
    expect(bodies[1]).toContain(po);
    expect(bodies[2]).toContain(part);
    expect(bodies[3]).toContain(order);
    // The sample's id travels as a string: for sample 12 the body must contain "SamplesId":"12",
    // quotes included.
    expect(bodies[4]).toContain(`"SamplesId":"${sample}"`);
    await openOutbox(page);
    await expect(shownPage(page).getByText('Nothing waiting to be sent.')).toBeVisible();
  });

  test('a new record whose answer is lost is not sent again until "Send again"', async ({
    page,
    context,
    request,
  }) => {
    const message = await feedbackKeptOffline(page, context, 'CLIENT', 'Answer lost ');

    // It reaches the stand-in, which stores it; its answer never comes back.
    let reached = 0;
    // Set while the connection is still off; set later, the first send could slip past it. The
    // fetch passes the save on to the server, and the abort then hides the answer from the page.
    await page.route('**/api/Feedback/Save', async (route) => {
      reached++;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await context.setOffline(false);
    await openOutbox(page);
    await expect(outboxRows(page).first()).toContainText('Not sure it was sent');
    await expect.poll(() => reached).toBe(1);
    // Neither the connection coming back nor a later round sends it again by itself.
    await context.setOffline(true);
    await context.setOffline(false);
    // Imitates the app coming back to the front, a moment at which it could start another round of
    // sending.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(outboxRows(page).first()).toContainText('Not sure it was sent');
    expect(reached).toBe(1);
    await expectAccessible(page);

    // Without the handler the next send gets its real answer; left in place, it would lose that
    // one as well.
    await page.unroute('**/api/Feedback/Save');
    await outboxRows(page).first().getByRole('button', { name: 'Send again' }).click();
    await expect(page.getByText('Sent 1 saved item.')).toBeVisible();
    await expect(shownPage(page).getByText('Nothing waiting to be sent.')).toBeVisible();
    const all = await stored(request, 'CLIENT', '/api/Feedback/GetAll?pagenumber=1&pagesize=1000');
    const mine = (all.feedbacks.items as { message: string }[]).filter(
      (f) => f.message === message,
    );
    // One entry comes from the send whose answer was lost, the other from "Send again". A new
    // record carries nothing that lets the server recognise the repeat, which is why the user has
    // to decide.
    expect(mine).toHaveLength(2);
  });

  test('an update whose answer is lost is tried again by itself, once more', async ({
    page,
    context,
    request,
  }) => {
    await appOnPhone(page);
    await signIn(page, 'ADMIN');
    const reports = await stored(
      request,
      'ADMIN',
      '/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport?pagenumber=1&pagesize=50',
    );
    const id = reports.data.items[0].id as number;
    await page.goto(`/evaluation_form/${id}`);
    await expect(button(page, 'Update')).toBeEnabled();
    await outboxReady(page);
    await context.setOffline(true);
    const lots = fresh('LOT-');
    await shownPage(page)
      .getByRole('textbox', { name: 'List all raw material lot numbers' })
      .fill(lots);
    await saveOffline(page, 'Update');

    let tries = 0;
    await page.route('**/SaveSupplierEvaluationReport', async (route) => {
      tries++;
      // Here the first try is cut off before it reaches the server, and later ones are handed on.
      // The page sees the same lost connection in both kinds of test and cannot tell whether the
      // save arrived.
      if (tries === 1) await route.abort('connectionreset');
      else await route.fallback();
    });
    await context.setOffline(false);
    await openOutbox(page);
    await expect.poll(() => tries).toBe(1);
    // Unlike a new record, an update goes back to plain waiting: writing the same values to the
    // same report twice leaves one report with those values.
    await expect(outboxRows(page).first()).toContainText('Waiting');
    await button(page, 'Send now').click();
    await expect(page.getByText('Sent 1 saved item.')).toBeVisible();
    // One aborted try and one accepted: neither the wait nor the button may have caused a third.
    expect(tries).toBe(2);
    const report = await stored(
      request,
      'ADMIN',
      `/api/SupplierEvaluationReport/GetSupplierEvaluationReport?id=${id}`,
    );
    expect(report.data.rawMaterialLotNumbers).toBe(lots);
  });

  test('a refusal is kept with its reason and corrected in its form; signing out asks first', async ({
    page,
    context,
  }) => {
    const message = await feedbackKeptOffline(page, context, 'CLIENT', 'Refused at first ');

    // The HTTP status stays 200 and the refusal stands in the body, so the app has to read the
    // body's status to tell it from an accepted save.
    await page.route('**/api/Feedback/Save', (route) =>
      route.fulfill({ json: { status: 400, responseMessage: 'Feedback type is closed.' } }),
    );
    await context.setOffline(false);
    await openOutbox(page);
    await expect(outboxRows(page).first()).toContainText('Refused: Feedback type is closed.');

    // Signing out with it asks; "Cancel" stays signed in.
    await openMenu(page);
    await menuEntry(page, 'Logout').click();
    const question = '1 saved item has not been sent yet. Sign out anyway?';
    await expect(page.getByText(question)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/outbox$/);

    // Opened from the Outbox, the form holds what was typed; saved there, it replaces the item.
    await page.unroute('**/api/Feedback/Save');
    await outboxRows(page)
      .first()
      .getByRole('button', { name: /^Open Feedback/ })
      .click();
    await expect(page).toHaveURL(/\/feedback_form$/);
    const field = shownPage(page).getByRole('textbox', { name: 'Message' });
    await expect(field).toHaveValue(message);
    await field.fill(`${message} corrected`);
    // Waiting starts before the click, because a request sent before the wait began would be
    // missed. The promise is awaited only afterwards.
    const saved = page.waitForRequest('**/api/Feedback/Save');
    await button(page, 'Submit').click();
    expect((await saved).postDataJSON()).toMatchObject({ Message: `${message} corrected` });
    // With a connection the corrected form is saved directly and shows the form's own message, not
    // the Outbox's count of sent items.
    await expect(page.getByText('Feedback Saved Successfully')).toBeVisible();
    await openOutbox(page);
    await expect(shownPage(page).getByText('Nothing waiting to be sent.')).toBeVisible();
  });

  test('items belong to who saved them: another user sees and sends none', async ({
    page,
    context,
  }) => {
    await feedbackKeptOffline(page, context, 'SALES', 'Mine ');
    // A refusal keeps it waiting for its user across the sign-out.
    await page.route('**/api/Feedback/Save', (route) =>
      route.fulfill({ json: { status: 400, responseMessage: 'Not now.' } }),
    );
    await context.setOffline(false);
    await openOutbox(page);
    await expect(outboxRows(page)).toHaveCount(1);
    await expect(outboxRows(page).first()).toContainText('Refused: Not now.');

    await openMenu(page);
    await menuEntry(page, 'Logout').click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    // Starts after the first user has signed out, so their own refused try is not counted. The
    // handler above still answers this address, but a try by the second user would be recorded all
    // the same.
    const saves = requestsTo(page, '/api/Feedback/Save');
    await submitSignIn(page, 'LABASSISTANCE');
    await openOutbox(page);
    await expect(shownPage(page).getByText('Nothing waiting to be sent.')).toBeVisible();
    // Checked once the second user's Outbox has shown itself empty, so signing in and opening the
    // screen have both had the chance to start a send.
    expect(saves).toHaveLength(0);
  });
});
