/*
 * Drives the complaint list and the complaint form in a browser and checks two sides of each step:
 * what the page shows and what it sends to the API. Small helpers find controls by role and label,
 * sign in and open the form, and the tests build on them. Request waits are set up before the
 * click that triggers them, and the bodies are compared with the input, the signed-in user and ids
 * from earlier answers. That user is read from local storage, so a sign-in has to come first.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn, type DemoRole } from './support';

/**
 * What an update sends for a close date left blank, instead of null or an empty text. It carries
 * milliseconds, so it would not match ISO_SECOND below.
 */
const EMPTY_DATE = '0001-01-01T00:00:00.000Z';
/**
 * Accepts whole seconds in UTC: 2026-05-01T08:30:00Z passes, 2026-05-01T08:30:00.000Z does not,
 * because the Z has to follow the seconds directly.
 */
const ISO_SECOND = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

/**
 * These helpers return locators, which search the page again at each use. They can be called
 * before a list has loaded and stay right after it changes.
 */
const cards = (page: Page) => page.locator('.list-card');
const counter = (page: Page) => page.locator('.list-counter');
/**
 * Without exact, a name matches as a part of the text, so "Page 1" would also find "Page 10".
 */
const pageButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `Page ${n}`, exact: true });
const segment = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** An Ionic select, found by its label (its button is named by the label and the value). */
const select = (page: Page, label: string) =>
  page
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}(, .*)?$`) }) });

/** A small picture, as a phone's picker would hand it over. */
const PICTURE = {
  name: 'dent.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/complaintBox.png'),
};

/** The gallery shows a picture chosen on the device once it has been prepared. */
const devicePhotos = (page: Page) => page.locator('.image-grid img[src^="blob:"]');

/**
 * Collects list requests from the moment it is called, so call it before the page is opened. The
 * array is returned at once, still empty, and the listener goes on adding to it; the test polls
 * its length and then reads entries by position.
 */
function complaintRequests(page: Page): URL[] {
  const sent: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    // The path is compared without its query, so any status, page or search counts, while Get,
    // Save and Delete of a single complaint do not.
    if (url.pathname === '/api/CustomerComplaints/GetAll') sent.push(url);
  });
  return sent;
}

/**
 * Values stay text, hence '50' and not 50 in the expectations. If a parameter came twice, the last
 * one would win.
 */
const query = (u: URL) => Object.fromEntries(u.searchParams);

/**
 * Reads the user the app stored at sign-in. Without that entry the result is an empty object and
 * the fields are undefined, whatever the type says, so call it after signIn.
 */
async function signedInUser(page: Page) {
  return page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('userObj') ?? '{}') as {
        id: number;
        firstName: string;
        lastName: string;
      },
  );
}

/**
 * Signs in, passes through the list and ends once the description field is visible. Callers rely
 * on that last wait: a check that something is absent would also pass on a page that has not been
 * drawn yet.
 */
async function openForm(page: Page, role: DemoRole, path = '/complaint_form') {
  await signIn(page, role);
  await page.goto('/complaints');
  await expect(cards(page).first()).toBeVisible();
  // The default path is reached with the list's own button, inside the running app. Another path
  // is loaded by its address, which starts the app afresh.
  if (path === '/complaint_form') await page.getByRole('button', { name: 'Add complaint' }).click();
  else await page.goto(path);
  await expect(page.getByRole('textbox', { name: 'Description of Issue' })).toBeVisible();
}

/** Ticks the given choices of a multiple select and closes its pop-over. */
async function tick(page: Page, label: string, names: string[]) {
  // The select is found with or without a value in its name, for example "Process" or "Process,
  // Cleaning", so this works again on a select that already has choices.
  await select(page, label).click();
  // A click flips a checkbox, so naming a choice that is already ticked would take it away.
  for (const name of names) await page.getByRole('checkbox', { name }).click();
  await page.keyboard.press('Escape');
  // The pop-over has to be gone before the test goes on, as it could still take the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * For selects with a single choice. Picking the radio closes the pop-over by itself, so no Escape
 * is pressed here, unlike in tick.
 */
async function choose(page: Page, label: string, name: string) {
  await select(page, label).click();
  await page.getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const description = (page: Page) => page.getByRole('textbox', { name: 'Description of Issue' });

test.describe('complaint list', () => {
  test('segments, look-ahead paging and a search under the chosen status', async ({ page }) => {
    const sent = complaintRequests(page);
    await signIn(page, 'ADMIN');
    await page.goto('/complaints');
    await expect(cards(page)).toHaveCount(50);
    // Comparing the whole array also proves that opening the list sent a single request, and that
    // without a search there is no query parameter at all.
    expect(sent.map(query)).toEqual([
      { pagenumber: '1', pagesize: '50', CustomerComplaintStatus: 'All' },
    ]);
    await expect(pageButton(page, 2)).toBeVisible();
    await expect(cards(page).first()).toContainText(/CCNo#\d{4}-\d{4}/);
    await expectAccessible(page);

    await pageButton(page, 2).click();
    await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
    // The listener fills the array in its own time, so its length is polled. The positions used
    // from here on assume one request per step: a repeated load would shift sent[2] and sent[3] to
    // the wrong entries.
    await expect.poll(() => sent.length).toBe(2);
    expect(query(sent[1])).toMatchObject({ pagenumber: '2', CustomerComplaintStatus: 'All' });
    const onPage2 = await cards(page).count();
    // The counter runs on over the pages: with 20 cards on page 2 it reads 70, the 50 of page 1
    // included.
    await expect(counter(page)).toHaveText(String(50 + onPage2));

    // "Closed" sends "Close" and shows page 1 of the closed complaints, with their close dates.
    await segment(page, 'Closed').click();
    await expect.poll(() => sent.length).toBe(3);
    expect(query(sent[2])).toEqual({
      pagenumber: '1',
      pagesize: '50',
      CustomerComplaintStatus: 'Close',
    });
    await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
    await expect(cards(page).first()).toContainText('Target Close Date');
    await expect(cards(page).first()).toContainText('Actual Close Date');

    // A search starts again at page 1, keeps the chosen status, raises the page size from 50 to
    // 1000 and sends the text in lower case, so "Dented" goes out as "dented".
    await page.getByPlaceholder('Search').fill('Dented');
    await expect.poll(() => sent.length).toBe(4);
    expect(query(sent[3])).toEqual({
      pagenumber: '1',
      pagesize: '1000',
      CustomerComplaintStatus: 'Close',
      query: 'dented',
    });
    // count() does not wait, so the full page of 50 has to be replaced by the search result first.
    // This needs test data in which the search finds some number other than 50.
    await expect(cards(page)).not.toHaveCount(50);
    const found = await cards(page).count();
    await expect(counter(page)).toHaveText(String(found));

    await segment(page, 'Open').click();
    await expect(cards(page).first()).not.toContainText('Target Close Date');
    const opened = page.waitForURL(/\/Complaint\/details\/\d+$/);
    await cards(page).first().click();
    await opened;
  });

  test('a client sees no close dates on any card', async ({ page }) => {
    await signIn(page, 'CLIENT');
    await page.goto('/complaints');
    await segment(page, 'Closed').click();
    // A count of 0 holds on an empty page too, so a card has to be there before the dates are
    // looked for.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.getByText('Target Close Date')).toHaveCount(0);
    await expect(page.getByText('Actual Close Date')).toHaveCount(0);
  });
});

test.describe('complaint form', () => {
  test('a client adds one: own name as customer, no close dates, the exact body', async ({
    page,
  }) => {
    // Counted from the complaint list's page on: the landing list of the sign-in before it
    // looks customers up for its own filter.
    const lookups: string[] = [];
    let counting = false;
    // Only the main frame counts, and the flag stays on once set, so lookups are recorded through
    // the form and the save as well. Both listeners must be in place before openForm, which does
    // the sign-in and the navigation.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/complaints')
        counting = true;
    });
    page.on('request', (r) => {
      if (counting && r.url().includes('/api/Customer/GetCustomers')) lookups.push(r.url());
    });
    await openForm(page, 'CLIENT');
    const me = await signedInUser(page);
    // The field already holds the client's own name; the body below then carries the same user's
    // id as CustomerId and as AddedBy.
    await expect(page.getByLabel('Customer', { exact: true })).toHaveValue(
      `${me.firstName} ${me.lastName}`,
    );
    await expect(page.getByText('Select Target Close Date')).toHaveCount(0);
    await expect(page.getByText('QC Investigation')).toHaveCount(0);
    await expect(button(page, 'Delete')).toHaveCount(0);
    await expectAccessible(page);

    await description(page).fill('Pail lids did not seal');
    await choose(page, 'Severity Level', 'Medium');
    // Both waits start before the click because they see only what happens after they are set.
    // Placed after it, they could miss a quick request and run into their timeout.
    const saved = page.waitForRequest('**/api/CustomerComplaints/Save');
    const answered = page.waitForResponse('**/api/CustomerComplaints/Save');
    await button(page, 'Submit').click();
    const body = (await saved).postDataJSON();
    // Every key of the body, and their order, stand in complaintForm.test.ts.
    expect(body).toMatchObject({
      CustomerId: me.id,
      Date: expect.stringMatching(ISO_SECOND),
      Description: 'Pail lids did not seal',
      SeverityLevel: 'Medium',
      AddedBy: me.id,
      LastModBy: me.id,
    });
    // Their own customer needs no lookup, so none can hold the save up.
    expect(lookups).toEqual([]);
    // The number is given out with the answer to the save, so it has to be read from there before
    // the new card can be recognised in the list.
    const { ccNo } = (await (await answered).json()).data;
    await expect(page.getByText('Customer Complaint Saved Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/complaints$/, { timeout: 5000 });
    // The list it returns to loads again and shows the new complaint first.
    await expect(cards(page).first()).toContainText(`CCNo#${ccNo}`);
  });

  test('an administrator adds one with a looked-up customer, products, dates and a photo', async ({
    page,
  }) => {
    // A lookup without a query parameter is recorded as an empty text, the same as one with an
    // empty query.
    const customerLookups: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/Customer/GetCustomers')
        customerLookups.push(url.searchParams.get('query') ?? '');
    });
    // Set before openForm, since customers are looked up while the form is being reached. The
    // first customer of that answer is one that exists, and the test later picks it by name.
    const firstCustomers = page.waitForResponse('**/api/Customer/GetCustomers?*');
    await openForm(page, 'ADMIN');
    const customer = (await (await firstCustomers).json()).data.items[0] as {
      id: number;
      fullName: string;
    };
    await expect(page.getByText('Customer', { exact: true })).toHaveCount(0);
    await expectAccessible(page);

    // Two letters send nothing; the third sends the three as typed. A typed letter is looked up
    // at once, so a lookup of one or two letters would come before the one of three.
    const picker = page.getByLabel('Customer', { exact: true });
    await picker.pressSequentially(customer.fullName.slice(0, 2), { delay: 30 });
    await picker.pressSequentially(customer.fullName.slice(2, 3));
    // For a customer called "Northern" the list ends as '' and 'Nor'. Since the whole array is
    // compared, a lookup for "N" or "No" would fail the test.
    await expect.poll(() => customerLookups).toEqual(['', customer.fullName.slice(0, 3)]);
    // Names match as a part, so more than one option can fit; the first is taken.
    await page.getByRole('option', { name: customer.fullName }).first().click();

    const products = page.getByLabel('Products', { exact: true });
    await products.click();
    const productOptions = page.getByRole('option');
    // Both names are read while the list is open and before anything is chosen. The second product
    // is later picked by its name, so its place in the reopened list does not matter, and the two
    // names in this order form the expected Product.
    const twoProducts = [
      await productOptions.nth(0).innerText(),
      await productOptions.nth(1).innerText(),
    ];
    await productOptions.nth(0).click();
    await products.click();
    await page.getByRole('option', { name: twoProducts[1], exact: true }).click();
    await page.keyboard.press('Escape');

    // The plain day typed here is expected in the body as midnight UTC, 2026-05-01T00:00:00Z.
    await page.getByLabel('Select Target Close Date').fill('2026-05-01');
    await page.getByLabel('Lot Number').fill('40213');
    await description(page).fill('Tote valve leaking');
    await tick(page, 'Metal Type', ['Aluminum']);
    await tick(page, 'Process', ['Cleaning', 'Pickling']);
    await choose(page, 'Lab Report Required', 'Yes(Internal)');

    // A sixth process is refused as it is chosen: the choice stays at five.
    await select(page, 'Process').click();
    // Two processes are ticked already, so these three bring the choice to the limit of five and
    // Descaling is the sixth.
    for (const name of ['Phosphating', 'Passivation', 'Rust Prevention'])
      await page.getByRole('checkbox', { name }).click();
    await page.getByRole('checkbox', { name: 'Descaling' }).click();
    await expect(page.getByText('You can select maximum 5 Processes only!')).toBeVisible();
    // The refusal closes the pop-over without an Escape, so it is opened again to see which boxes
    // are still ticked.
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await select(page, 'Process').click();
    await expect(page.getByRole('checkbox', { name: 'Pickling' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Descaling' })).not.toBeChecked();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await page.getByLabel('Add photo 1').setInputFiles(PICTURE);
    // Submit waits for the prepared photo, as the upload and the tie expected below depend on it.
    await expect(devicePhotos(page)).toHaveCount(1);
    const me = await signedInUser(page);
    const saved = page.waitForRequest('**/api/CustomerComplaints/Save');
    const uploaded = page.waitForRequest('**/api/Files/Upload');
    const tied = page.waitForRequest('**/api/ComplaintImages/SaveComplaintImages');
    const answered = page.waitForResponse('**/api/CustomerComplaints/Save');
    await button(page, 'Submit').click();
    const body = (await saved).postDataJSON();
    // Product, Process and MetalType are lists written as JSON text inside the JSON body, so they
    // are compared as strings. Process holds the five accepted choices and not the refused one.
    expect(body).toMatchObject({
      Product: JSON.stringify(twoProducts),
      CustomerId: customer.id,
      Date: expect.stringMatching(ISO_SECOND),
      Description: 'Tote valve leaking',
      Process: JSON.stringify([
        'Cleaning',
        'Pickling',
        'Phosphating',
        'Passivation',
        'Rust Prevention',
      ]),
      LotNumber: '40213',
      LabReportRequired: 'Yes(Internal)',
      TargetCloseDate: '2026-05-01T00:00:00Z',
      AddedBy: me.id,
      MetalType: '["Aluminum"]',
    });
    // A new complaint has no id until the save is answered. The photo is therefore uploaded on its
    // own and then tied to the complaint by a third request that names both ids.
    const savedId = (await (await answered).json()).data.id;
    await uploaded;
    const tie = await tied;
    expect(tie.postDataJSON()).toEqual([{ ComplaintId: savedId, FileId: expect.any(Number) }]);
    await expect(page.getByText('Customer Complaint Saved Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/complaints$/, { timeout: 5000 });
  });

  test('an administrator edits one (Get, then Update) and replaces its photo, then deletes it', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    // A complaint of its own, with one photo, so that other tests are not disturbed.
    const created = await page.evaluate(async (picture) => {
      // This function runs inside the page, so it can use the stored token and addresses relative
      // to the site, but nothing from the test file except the picture passed in. The picture
      // travels as base64 because a Buffer cannot be handed over as it is.
      const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
      const auth = { Authorization: `bearer ${token}` };
      const customers = await (
        await fetch('/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=', { headers: auth })
      ).json();
      // Status true is what the form later shows as "Close"; choosing "Open" there turns it into
      // false in the updated body.
      const saved = await (
        await fetch('/api/CustomerComplaints/Save', {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            CustomerId: customers.data.items[0].id,
            Description: 'Label torn',
            Process: '["Cleaning"]',
            Product: '["Drum A"]',
            TargetCloseDate: '2025-07-04T00:00:00Z',
            Status: true,
          }),
        })
      ).json();
      const form = new FormData();
      const bytes = Uint8Array.from(atob(picture), (c) => c.charCodeAt(0));
      form.append('file', new Blob([bytes], { type: 'image/png' }), 'old.png');
      // No Content-Type is set here, unlike in the JSON requests: the browser adds it for form
      // data together with the boundary that separates the parts.
      const file = await (
        await fetch('/api/Files/Upload', { method: 'POST', headers: auth, body: form })
      ).json();
      // Has to come last, as it needs the ids from both answers before it.
      await fetch('/api/ComplaintImages/SaveComplaintImages', {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify([{ ComplaintId: saved.data.id, FileId: file.data.id }]),
      });
      return { complaint: saved.data, fileId: file.data.id as number };
    }, PICTURE.buffer.toString('base64'));
    const id = created.complaint.id as number;

    await page.goto('/complaints');
    await expect(cards(page).first()).toBeVisible();
    const loaded = page.waitForRequest(`**/api/CustomerComplaints/Get?id=${id}`);
    // The address has a capital C here and a small one further down, and the form is expected to
    // open for both.
    await page.goto(`/Complaint_form/${id}`);
    await loaded;
    await expect(description(page)).toHaveValue('Label torn');
    await expect(page.getByLabel('CC No')).toHaveValue(created.complaint.ccNo);
    await expect(page.getByLabel('Select Target Close Date')).toHaveValue('2025-07-04');
    await expect(page.getByLabel('Select Actual Close Date')).toHaveValue('');
    // The name joins label and value. The check is for presence in the document, not for
    // visibility.
    await expect(page.getByRole('button', { name: 'Status, Close' })).toBeAttached();
    await expect(button(page, 'Update')).toBeEnabled();
    await expect(page.getByLabel('Replace photo 1')).toBeAttached();
    await expectAccessible(page);

    await page.getByRole('textbox', { name: 'QC Investigation' }).fill('Label printer fault');
    await choose(page, 'Status', 'Open');
    await page.getByLabel('Replace photo 1').setInputFiles({ ...PICTURE, name: 'new.png' });
    await expect(devicePhotos(page)).toHaveCount(1);
    const me = await signedInUser(page);
    // An update goes to the same Save address as a new complaint; the Id in the body tells them
    // apart. Replacing the photo takes two more requests, a delete of the old file and an upload
    // of the new one.
    const updated = page.waitForRequest('**/api/CustomerComplaints/Save');
    const deleted = page.waitForRequest('**/api/Files/Delete');
    const uploaded = page.waitForRequest('**/api/Files/Upload');
    await button(page, 'Update').click();
    const body = (await updated).postDataJSON();
    // Id is text because it is compared with String(id), while ccNo and addedOn come back as the
    // first save answered them. Date loses its fraction: 10:20:30.123Z becomes 10:20:30Z, and a
    // time without one stays as it is.
    expect(body).toMatchObject({
      Id: String(id),
      ccNo: created.complaint.ccNo,
      addedOn: created.complaint.addedOn,
      CustomerId: created.complaint.customerId,
      Date: created.complaint.date.replace(/\.\d+Z$/, 'Z'),
      Description: 'Label torn',
      QCInvestigation: 'Label printer fault',
      Status: false,
      Process: '["Cleaning"]',
      Product: '["Drum A"]',
      TargetCloseDate: '2025-07-04T00:00:00Z',
      ActualCloseDate: EMPTY_DATE,
      AddedBy: me.id,
      LastModBy: me.id,
    });
    // The body is a list of file ids and holds just the replaced photo.
    expect((await deleted).postDataJSON()).toEqual([created.fileId]);
    await uploaded;
    await expect(page.getByText('Customer Complaint Updated Successfully')).toBeVisible();
    // Checks that the form is left, whatever page comes next. The path is lowered first because it
    // can start with either /Complaint_form or /complaint_form.
    await page.waitForURL((url) => !url.pathname.toLowerCase().startsWith('/complaint_form'), {
      timeout: 5000,
    });

    // Delete, after "Are you sure?".
    await page.goto(`/complaint_form/${id}`);
    await expect(button(page, 'Delete')).toBeEnabled();
    await button(page, 'Delete').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await expectAccessible(page);
    const removed = page.waitForRequest(`**/api/CustomerComplaints/Delete?id=${id}`);
    await page.getByRole('button', { name: 'Yes' }).click();
    expect((await removed).method()).toBe('DELETE');
    await expect(page.getByText('Complaint deleted Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/complaints$/, { timeout: 5000 });
    // Asks the API itself whether the complaint is gone instead of relying on the message.
    // page.request does not add the token from local storage, so the header is built by hand.
    const gone = await page.request.get(`/api/CustomerComplaints/Get?id=${id}`, {
      headers: {
        Authorization: `bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('userObj') ?? '{}').token)}`,
      },
    });
    expect(gone.status()).toBe(404);
  });

  // Like a client, an employee is their own customer, but the target close date is offered to
  // them.
  test('an employee is the customer; no delete for them', async ({ page }) => {
    await openForm(page, 'EMPLOYEE');
    const me = await signedInUser(page);
    await expect(page.getByLabel('Customer', { exact: true })).toHaveValue(
      `${me.firstName} ${me.lastName}`,
    );
    await expect(page.getByLabel('Select Target Close Date')).toBeVisible();
    await description(page).fill('Cleaner foaming');
    const saved = page.waitForRequest('**/api/CustomerComplaints/Save');
    await button(page, 'Submit').click();
    expect((await saved).postDataJSON()).toMatchObject({ CustomerId: me.id, AddedBy: me.id });
    await expect(page.getByText('Customer Complaint Saved Successfully')).toBeVisible();
  });

  test('a refused save says why and keeps everything for another try', async ({ page }) => {
    await openForm(page, 'ADMIN');
    const picker = page.getByLabel('Customer', { exact: true });
    // Submitting the untouched form brings up the notice about required fields; the form stays
    // open for the steps below.
    await button(page, 'Submit').click();
    await expect(page.getByText('Please fill the required fields*.')).toBeVisible();

    await picker.click();
    await page.getByRole('option').first().click();
    await description(page).fill('Delivery two days late');

    // The refusal arrives as HTTP 200 with status 400 inside the body, so the form has to read the
    // body to notice it.
    await page.route('**/api/CustomerComplaints/Save', (route) =>
      route.fulfill({
        json: { status: 400, data: null, responseMessage: 'Customer 9 does not exist.' },
      }),
    );
    await button(page, 'Submit').click();
    await expect(page.getByText('Customer 9 does not exist.')).toBeVisible();
    await expect(button(page, 'Submit')).toBeEnabled();
    await expect(description(page)).toHaveValue('Delivery two days late');

    // While the route stands, a second try would get the same refusal. Nothing is typed again
    // before it, so the kept values alone have to be enough for the save.
    await page.unroute('**/api/CustomerComplaints/Save');
    await button(page, 'Submit').click();
    await expect(page.getByText('Customer Complaint Saved Successfully')).toBeVisible();
  });
});
