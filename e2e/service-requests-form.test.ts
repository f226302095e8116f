/*
 * Drives the add and edit form for service requests and compares the body it saves with what the
 * screen, the session and the stored record hold. Waits for a request are started before the click
 * or navigation that causes it, and its body or address is read afterwards. Tests that edit or
 * delete first create a request of their own through `api`, which needs a finished sign-in because
 * it reads the token from the page. The closing loop repeats the edit at two far-apart time zones,
 * where dates handled in local time would slip by a day.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn, type DemoRole } from './support';

/**
 * Year 1 stands for "no date": the form shows it as an empty field, yet must send it back
 * unchanged.
 */
const EMPTY_DATE = '0001-01-01T00:00:00.000Z';
/**
 * Whole seconds only: "2026-02-01T10:00:00Z" matches, while the output of `toISOString()`, with
 * its milliseconds, does not.
 */
const ISO_SECOND = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The picture is read once, when the module loads, by a path relative to the working directory, so
 * the tests must be started from the project root.
 */
const PICTURE = {
  name: 'panel.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/service.png'),
};

async function signedInUser(page: Page) {
  // Before sign-in this gives an empty object, and `id` would be undefined in spite of the cast.
  return page.evaluate(
    () => JSON.parse(localStorage.getItem('userObj') ?? '{}') as { id: number; token: string },
  );
}

/** Calls the stand-in as the signed-in user. */
async function api<T = Record<string, unknown>>(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  // `evaluate` passes a single argument into the page, hence the tuple. An undefined body stays
  // undefined, which matters for GET: `fetch` rejects a GET that has a body.
  return page.evaluate(
    async ([method, path, body]) => {
      const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
      const answer = await fetch(path as string, {
        method: method as string,
        headers: { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer.json();
    },
    [method, path, body] as const,
  ) as Promise<T>;
}

/** A request of its own, so that the tests do not disturb each other. */
async function createRequest(page: Page, extra: Record<string, unknown> = {}) {
  const customers = await api<{ data: { items: { id: number }[] } }>(
    page,
    'GET',
    '/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=',
  );
  // `extra` is spread last, so a caller can add a key, such as `WaterQuality: null`, or replace a
  // default. The customer is simply the first one listed, so at least one must exist.
  const saved = await api<{ data: { id: number; tsrNo: string; addedOn: string } }>(
    page,
    'POST',
    '/api/ServiceRequests/Save',
    {
      Date: '2026-02-01T10:00:00Z',
      CustomerId: customers.data.items[0].id,
      Process: '["Cleaning"]',
      Product: '',
      TargetCloseDate: '2026-05-31T00:00:00Z',
      ActualCloseDate: EMPTY_DATE,
      CompetitiveProductPrice: '7.50',
      Status: true,
      ...extra,
    },
  );
  return saved.data;
}

async function openAddForm(page: Page, role: DemoRole) {
  await signIn(page, role);
  // Clients and sales people get no navigation here: the cards awaited next must already be on the
  // page they land on.
  if (role !== 'CLIENT' && role !== 'SALES') await page.goto('/service_requests');
  await expect(page.locator('.list-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Add service request' }).click();
  await expect(page).toHaveURL(/\/service_form$/);
  await expect(page.getByRole('textbox', { name: 'Detailed Request Objective' })).toBeVisible();
}

/**
 * Returns the name as shown on the screen, which lets a caller look up the matching id through
 * `api`.
 */
async function chooseFirstCustomer(page: Page) {
  const picker = page.getByRole('combobox', { name: 'Customer*' });
  await picker.click();
  const first = page.getByRole('option').first();
  await expect(first).toBeVisible();
  const name = await first.innerText();
  await first.click();
  return name;
}

test.describe('service request form', () => {
  test('adds an untouched request with a customer: the chosen customer and the user on the wire', async ({
    page,
  }) => {
    await openAddForm(page, 'ADMIN');
    await expectAccessible(page);

    // No customer: refused before anything is sent.
    await button(page, 'Submit').click();
    await expect(page.getByText('Please fill all the fields required!')).toBeVisible();

    const customerName = await chooseFirstCustomer(page);
    const customers = await api<{ data: { items: { id: number; fullName: string }[] } }>(
      page,
      'GET',
      '/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=',
    );
    // The `!` checks nothing at run time; a name missing from these 20 customers would fail where
    // `customer.id` is read.
    const customer = customers.data.items.find((c) => c.fullName === customerName)!;
    const me = await signedInUser(page);
    const saved = page.waitForRequest('**/api/ServiceRequests/Save');
    await button(page, 'Submit').click();
    const body = (await saved).postDataJSON();
    // Every key of the body, and their order, stand in serviceRequestForm.test.ts; here what the
    // screen and the session put in.
    expect(body).toMatchObject({
      Date: expect.stringMatching(ISO_SECOND),
      CustomerId: customer.id,
      AddedBy: me.id,
      LastModBy: me.id,
    });
    await expect(page.getByText('Service Request Saved Successfully')).toBeVisible();
    // Back on the list, which loads again to show the new request.
    const reloaded = page.waitForRequest((r) => r.url().includes('pagenumber=1&pagesize=50'));
    // The wait for the reload is already running at this point, because the list may send its
    // request before the address check has passed.
    await expect(page).toHaveURL(/\/service_requests$/, { timeout: 5000 });
    await reloaded;
  });

  test('a client: no close dates, customer or status; their own id is the customer', async ({
    page,
  }) => {
    await openAddForm(page, 'CLIENT');
    await expectAccessible(page);
    await expect(page.getByText('Select Target Close Date')).toHaveCount(0);
    await expect(page.getByRole('combobox', { name: 'Customer*' })).toHaveCount(0);
    await expect(page.getByText('Status', { exact: true })).toHaveCount(0);
    await expect(button(page, 'Delete')).toHaveCount(0);
    const me = await signedInUser(page);
    const saved = page.waitForRequest('**/api/ServiceRequests/Save');
    await button(page, 'Submit').click();
    // This form offers neither field, so the customer id has to come from the session, and the
    // status goes out as false.
    expect((await saved).postDataJSON()).toMatchObject({ CustomerId: me.id, Status: false });
    await expect(page.getByText('Service Request Saved Successfully')).toBeVisible();
  });

  test('edit mode stays off until the stored request is in; a failed load says so', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    const created = await createRequest(page);
    // Only the loading of a record is cut off, as a lost connection and not as an error answer.
    // The request was created before, so it does exist.
    await page.route('**/api/ServiceRequests/Get?*', (route) => route.abort('connectionfailed'));
    await page.goto(`/Service_Request_Form/${created.id}`);
    await expect(page.getByText('Could not load the record.')).toBeVisible();
    // With nothing loaded, an Update could only send the form's blank values over the stored ones.
    await expect(button(page, 'Update')).toBeDisabled();
    await expect(button(page, 'Delete')).toBeDisabled();
  });

  test('a photo that could not go up is sent again by Update', async ({ page }) => {
    await openAddForm(page, 'ADMIN');
    await chooseFirstCustomer(page);
    await page.getByLabel('Add photo 1').setInputFiles(PICTURE);
    // A `blob:` address shows that the preview is drawn from the chosen file in the browser,
    // before any upload.
    await expect(page.locator('.image-grid img[src^="blob:"]')).toHaveCount(1);
    let uploads = 0;
    // The first upload's connection drops at once, while the save's indicator is still closing.
    await page.route('**/api/Files/Upload', (route) => {
      // Counts attempts, not successes: the first is aborted and later ones go through, so the
      // final count of 2 means one failure and one retry.
      uploads++;
      return uploads > 1 ? route.continue() : route.abort('connectionfailed');
    });
    // This waits for the response and not the request, because the new record's id exists only in
    // the answer.
    const answered = page.waitForResponse('**/api/ServiceRequests/Save');
    await button(page, 'Submit').click();
    const savedId = (await (await answered).json()).data.id;
    await expect(
      page.getByText('Saved, but 1 photo(s) could not be uploaded. Tap Update to try again.'),
    ).toBeVisible();
    // The record itself was saved, so the form moves to its edit address. The next tap then
    // updates that record and does not add a second one.
    await expect(page).toHaveURL(new RegExp(`/Service_Request_Form/${savedId}$`));
    await expect(button(page, 'Update')).toBeEnabled();

    const update = page.waitForRequest('**/api/ServiceRequests/Save');
    const tied = page.waitForRequest('**/api/ServiceRequestImages/SaveServiceRequestImages');
    await button(page, 'Update').click();
    // The id travels as text in this body but as a number in the one that ties the photo: "12"
    // here, 12 there.
    expect((await update).postDataJSON()).toMatchObject({ Id: String(savedId) });
    expect((await tied).postDataJSON()).toEqual([
      { ServiceRequestId: savedId, FileId: expect.any(Number) },
    ]);
    await expect(page.getByText('Service Request Updated Successfully')).toBeVisible();
    expect(uploads).toBe(2);
  });

  test('an administrator deletes a request after "Are you sure?"', async ({ page }) => {
    await signIn(page, 'ADMIN');
    await page.goto('/service_requests');
    const created = await createRequest(page);
    await page.goto(`/Service_Request_Form/${created.id}`);
    await expect(button(page, 'Delete')).toBeEnabled();
    await button(page, 'Delete').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await expectAccessible(page);
    const deleted = page.waitForRequest('**/api/ServiceRequests/Delete?*');
    await button(page, 'Yes').click();
    // The whole query string is compared, so an additional parameter would fail the test too.
    expect(new URL((await deleted).url()).search).toBe(`?id=${created.id}`);
    await expect(page.getByText('Service Request deleted Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/service_requests$/, { timeout: 5000 });
  });

  test('a sales person never sees Delete', async ({ page }) => {
    await signIn(page, 'SALES');
    const created = await createRequest(page);
    await page.goto(`/Service_Request_Form/${created.id}`);
    // An enabled Update shows that the record has loaded. Without this wait, the count of 0 below
    // would also pass on a page that is still empty.
    await expect(button(page, 'Update')).toBeEnabled();
    await expect(button(page, 'Delete')).toHaveCount(0);
  });
});

// Names of the form "Etc/GMT+12" have their sign reversed, so this one lies 12 hours behind UTC.
// The stored 2026-05-31T00:00Z is 14:00 on 31 May in the first zone but noon on 30 May in the
// second; the creation date, 2026-02-01T10:00Z, is already 2 February in the first.
for (const [zone, name] of [
  ['Pacific/Kiritimati', 'UTC+14'],
  ['Etc/GMT+12', 'UTC-12'],
] as const) {
  test.describe(`editing at ${name}`, () => {
    test.use({ timezoneId: zone });

    test('Get, then Update with the stored values, "Id" as text and the same days', async ({
      page,
    }) => {
      await signIn(page, 'ADMIN');
      // An explicit null must come back from the form as null and not as an empty text.
      const created = await createRequest(page, { WaterQuality: null });
      const got = page.waitForRequest('**/api/ServiceRequests/Get?*');
      await page.goto(`/Service_Request_Form/${created.id}`);
      expect(new URL((await got).url()).search).toBe(`?id=${created.id}`);
      await expect(button(page, 'Update')).toBeEnabled();
      await expect(page.getByLabel('TSR No')).toHaveValue(created.tsrNo);
      await expect(page.getByLabel('Select Target Close Date')).toHaveValue('2026-05-31');
      await expect(page.getByLabel('Select Actual Close Date')).toHaveValue('');
      await expectAccessible(page);

      const saved = page.waitForRequest('**/api/ServiceRequests/Save');
      await button(page, 'Update').click();
      const body = (await saved).postDataJSON();
      // The untouched form must return what was stored. `tsrNo` and `addedOn` keep the spelling
      // they had in the loaded record, beside the capitalised keys.
      expect(body).toMatchObject({
        Date: '2026-02-01T10:00:00Z',
        Process: '["Cleaning"]',
        Product: '',
        CompetitiveProductPrice: '7.50',
        TargetCloseDate: '2026-05-31T00:00:00Z',
        ActualCloseDate: EMPTY_DATE,
        WaterQuality: null,
        Status: true,
        Id: String(created.id),
        tsrNo: created.tsrNo,
        addedOn: created.addedOn,
      });
      await expect(page.getByText('Service Request Updated Successfully')).toBeVisible();
    });
  });
}
