/*
 * Tests the service request list, with its segments, paging, search and cards for different roles,
 * and then the sheet that filters it. `recordRequests` collects the list's requests in a growing
 * array, and the assertions compare raw query strings, so the order and encoding of parameters
 * count as well as their values. Page loads are told apart by a page size of 50, a search by its
 * `query`, and a filter request by having no page size. The card tests fake the answer, so that
 * the expected texts are fixed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';

const cards = (page: Page) => page.locator('.list-card');
/**
 * The exact match keeps "Page 1" from also finding "Page 10".
 */
const pageButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `Page ${n}`, exact: true });
const counter = (page: Page) => page.locator('.list-counter');
const segment = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });
/** A text input by its label (Ionic shows a disabled copy of a focused input for a moment). */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name }).first();

/** Every request to the service request collection, in the order sent. */
function recordRequests(page: Page): URL[] {
  // The array is handed back at once and keeps filling while the page works. Requests sent before
  // the listener is attached are missed, so callers record before they sign in.
  const sent: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/ServiceRequests/GetAll') sent.push(url);
  });
  return sent;
}

const pageRequests = (sent: URL[]) => sent.filter((u) => u.searchParams.get('pagesize') === '50');
/**
 * The text as it was sent, without the "?". Reading through `searchParams` would decode it and
 * hide a wrong encoding.
 */
const rawQuery = (u: URL) => u.search.slice(1);

/**
 * Index 0 is the record with empty values: no customer name and "[]" as its products. The index
 * also sets the id and number, so index 1 gives id 5001 and "2026-0001".
 */
function fixture(i: number, closed: boolean) {
  return {
    id: 5000 + i,
    tsrNo: `2026-${String(i).padStart(4, '0')}`,
    customerName: i === 0 ? '' : `Customer ${i}`,
    date: '2026-03-04T23:30:00Z',
    salesOwner: 'Sam Sales',
    product: i === 0 ? '[]' : '["TX-100","TX-200"]',
    status: closed,
    targetCloseDate: '2026-04-01T00:00:00',
    actualCloseDate: '0001-01-01T00:00:00',
  };
}

test.describe('service request list', () => {
  test('segments, paging and search with the status', async ({ page }) => {
    const sent = recordRequests(page);
    await signIn(page, 'SALES');
    await expect(page.locator('.list-title')).toHaveText('Service Requests');
    await expect(cards(page)).toHaveCount(50);
    await expectAccessible(page);
    expect(rawQuery(pageRequests(sent)[0])).toBe(
      'pagenumber=1&pagesize=50&ServiceRequestStatus=All',
    );

    // The look-ahead total offers page 2 at once; picking it loads server page 2.
    await pageButton(page, 2).click();
    await expect(pageButton(page, 3)).toBeVisible();
    await expect(counter(page)).toHaveText('100');
    // The exact list also shows that page 1 was not loaded again and that page 3, though offered,
    // was not fetched ahead.
    expect(pageRequests(sent).map((u) => u.searchParams.get('pagenumber'))).toEqual(['1', '2']);

    await segment(page, 'Closed').click();
    await expect.poll(() => pageRequests(sent).length).toBe(3);
    // A change of segment starts again at page 1, although page 2 was on the screen. The button
    // says "Closed", but the parameter's value is "Close".
    expect(rawQuery(pageRequests(sent)[2])).toBe(
      'pagenumber=1&pagesize=50&ServiceRequestStatus=Close',
    );
    await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');

    // The search carries the selected status and a lower-cased text.
    await page.getByPlaceholder('Search').fill('ACME & Co');
    await expect.poll(() => sent.filter((u) => u.searchParams.has('query')).length).toBe(1);
    const search = sent.find((u) => u.searchParams.has('query'))!;
    // A search asks for up to 1000 records in one go and does not page. Its "&" must be sent as
    // %26, since a bare one would end the value and begin another parameter.
    expect(rawQuery(search)).toBe(
      'pagenumber=1&pagesize=1000&ServiceRequestStatus=Close&query=acme%20%26%20co',
    );
  });

  test('cards: close dates of closed requests for staff only, "NA" for empty values', async ({
    page,
  }) => {
    await page.route('**/api/ServiceRequests/GetAll?*', (route) =>
      route.fulfill({
        json: {
          status: 200,
          data: { items: [fixture(0, true), fixture(1, false)], totalCount: 2 },
          message: 'Success',
        },
      }),
    );
    await signIn(page, 'SALES');
    const closed = cards(page).nth(0);
    // Label and value follow each other without a space in the card's text, so "Customer NameNA"
    // below is the label "Customer Name" with the value "NA".
    await expect(closed).toContainText('TSR#2026-0000');
    await expect(closed).toContainText('Customer NameNA');
    await expect(closed).toContainText('DateMar 04, 2026');
    await expect(closed).toContainText('ProductsNA');
    await expect(closed).toContainText('Target Close DateApr 01, 2026');
    await expect(closed).toContainText('Actual Close DateNA');
    await expect(cards(page).nth(1)).toContainText('ProductsTX-100,TX-200');
    // This record is open, so the close date stays hidden even from staff, though the answer
    // contains one.
    await expect(cards(page).nth(1)).not.toContainText('Target Close Date');
    // 2 records: one page, and no request for a further one.
    await expect(pageButton(page, 2)).toHaveCount(0);

    await cards(page).nth(1).click();
    await expect(page).toHaveURL(/\/Service_Request\/details\/5001$/);
  });

  test('a client sees no close dates on the cards', async ({ page }) => {
    // The record is closed, so only the role can be what hides the dates. The answer also has no
    // `totalCount`, and the card must appear all the same.
    await page.route('**/api/ServiceRequests/GetAll?*', (route) =>
      route.fulfill({
        json: { status: 200, data: { items: [fixture(2, true)] }, message: 'Success' },
      }),
    );
    await signIn(page, 'CLIENT');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).not.toContainText('Target Close Date');
  });
});

async function openSheet(page: Page) {
  const sheet = page.locator('ion-modal.sr-filter-sheet');
  // A sheet that is still closing would lie over the header, so the click waits until it is gone.
  await expect(sheet).toBeHidden();
  // The search is limited to the header because the sheet has a "Filter" button of its own.
  await page.locator('ion-header').getByRole('button', { name: 'Filter' }).click();
  await expect(sheet.getByRole('button', { name: 'Filter' })).toBeVisible();
  return sheet;
}

/** The value a select of the sheet holds. */
const selectValue = (page: Page, label: string) =>
  page
    .locator('ion-select')
    .filter({ hasText: label })
    .evaluate((e) => (e as HTMLElement & { value: unknown }).value);

/** Ticks choices in an open multi-select popover and closes it. */
async function choose(page: Page, label: string, names: string[], multiple = true) {
  await page.locator('ion-select').filter({ hasText: label }).click();
  const popover = page.locator('ion-popover');
  for (const name of names) {
    await popover.getByRole(multiple ? 'checkbox' : 'radio', { name, exact: true }).click();
  }
  // A popover with radio buttons closes by itself on a choice, while one with checkboxes stays
  // open until dismissed. Waiting for it to disappear keeps the next call from finding the old
  // one.
  if (multiple) await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

test.describe('filter sheet', () => {
  test('a filter of several criteria, its results, its reset and its close', async ({ page }) => {
    const sent = recordRequests(page);
    await signIn(page, 'ADMIN');
    await page.goto('/service_requests');
    await expect(cards(page)).toHaveCount(50);
    await segment(page, 'Open').click();
    // Two page loads are expected: the first with all requests and the one for "Open".
    await expect.poll(() => pageRequests(sent).length).toBe(2);

    const lookups = page.waitForRequest((r) => r.url().includes('/api/Customer/GetCustomers'));
    const sheet = await openSheet(page);
    expect(new URL((await lookups).url()).searchParams.get('query')).toBe('');
    await expectAccessible(page);

    // "Filter" with nothing chosen closes the sheet and sends nothing.
    await sheet.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toBeHidden();
    // A request without a page size would be a filter request, so an empty list means that none
    // went out.
    expect(sent.filter((u) => !u.searchParams.has('pagesize'))).toHaveLength(0);

    await openSheet(page);
    // `page.request` sends from outside the page's scripts, so the token is read from localStorage
    // first and put into the header by hand.
    const dropdown = await (
      await page.request.get('/api/Utility/DropdownData', {
        headers: {
          Authorization: `bearer ${await page.evaluate(() => JSON.parse(localStorage.getItem('authToken') ?? '""'))}`,
        },
      })
    ).json();
    // The sheet shows the labels while the query carries the values, so both are taken from the
    // same answer.
    const metals = dropdown.data.metaL_type_opt.slice(0, 2);
    await choose(
      page,
      'Metal Type',
      metals.map((m: { label: string }) => m.label),
    );
    await choose(page, 'Year', [String(new Date().getFullYear())], false);
    await choose(page, 'Severity', ['High'], false);
    await textbox(page, 'Keyword').fill('rust & scale');

    const filterRequest = page.waitForRequest(
      (r) => r.url().includes('/api/ServiceRequests/GetAll?') && !r.url().includes('pagesize'),
    );
    await sheet.getByRole('button', { name: 'Filter' }).click();
    const query = new URL((await filterRequest).url()).search.slice(1);
    // Only the chosen criteria appear, in this order. Metal types travel as one encoded JSON
    // array: values 1 and 2 would give %5B1%2C2%5D. `serverity` is the parameter's spelling on the
    // wire.
    expect(query).toBe(
      [
        `metalType=${encodeURIComponent(JSON.stringify(metals.map((m: { value: unknown }) => m.value)))}`,
        `year=${new Date().getFullYear()}`,
        'serverity=High',
        'keyword=rust%20%26%20scale',
      ].join('&'),
    );
    await expect(sheet).toBeHidden();
    // Filter results stop paging: no further page is offered or asked for.
    await expect(pageButton(page, 2)).toHaveCount(0);
    // Counted before the click on page 1, so the later total of one more leaves room for the
    // reload alone and none for that click.
    const pagesBefore = pageRequests(sent).length;
    if ((await pageButton(page, 1).count()) > 0) await pageButton(page, 1).click();

    // Closing keeps the year only (and the TSR type), and reloads page 1 of the chosen segment.
    await openSheet(page);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect.poll(() => pageRequests(sent).length).toBe(pagesBefore + 1);
    expect(rawQuery(pageRequests(sent).at(-1)!)).toBe(
      'pagenumber=1&pagesize=50&ServiceRequestStatus=Open',
    );
    await openSheet(page);
    // The year was picked by its text but is held as a number. A cleared multi-select holds an
    // empty array and not a missing value.
    expect(await selectValue(page, 'Year')).toBe(new Date().getFullYear());
    expect(await selectValue(page, 'Severity')).toBeFalsy();
    expect(await selectValue(page, 'Metal Type')).toEqual([]);
  });

  test('a success answer without items shows the empty text; typing looks up once', async ({
    page,
  }) => {
    await page.route('**/api/ServiceRequests/GetAll?keyword=*', (route) =>
      route.fulfill({ json: { status: 200, data: {}, message: 'SUCCESS' } }),
    );
    const customerLookups: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/Customer/GetCustomers')
        customerLookups.push(url.searchParams.get('query') ?? '');
    });
    // Installed before the app loads, so that its typing delay runs on this clock. Time still
    // flows normally until `pauseAt`.
    await page.clock.install();
    await signIn(page, 'SALES');
    await expect(cards(page)).toHaveCount(50);
    const sheet = await openSheet(page);
    // These two lookups precede any typing, which is why the later checks skip them with
    // `slice(2)`.
    await expect.poll(() => customerLookups.length).toBe(2);

    // The page's time now moves only when the test moves it, so a pause in typing is one the test
    // makes: well past the pause before a typed lookup each time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const customerName = page.getByLabel('Customer Name');
    await customerName.pressSequentially('ac');
    await page.clock.runFor(500);
    const lookedUp = page.waitForRequest((r) => {
      const url = new URL(r.url());
      // `has` with a second argument compares the value too, so a lookup for a shorter text does
      // not end the wait.
      return (
        url.pathname === '/api/Customer/GetCustomers' && url.searchParams.has('query', 'acmes')
      );
    });
    await customerName.pressSequentially('mes');
    await page.clock.runFor(500);
    await lookedUp;
    // Two letters sent nothing (their lookup would have come first), five sent one lookup.
    expect(customerLookups.slice(2)).toEqual(['acmes']);
    // Time has to run again, or page timers needed by the steps below would never fire.
    await page.clock.resume();

    // A keyword of 31 characters shows the length message and sends nothing.
    await textbox(page, 'Keyword').fill('x'.repeat(31));
    await expect(sheet.getByText('Can use max be 30 chars')).toBeVisible();
    // Replaces the text that was too long, and makes this the filter request that the faked route
    // answers.
    await textbox(page, 'Keyword').fill('zinc');
    await sheet.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('No Request Found!')).toBeVisible();
    await expect(counter(page)).toHaveText('0');
    // Still the one lookup: whatever the typing set off went out before the filter request.
    expect(customerLookups.slice(2)).toEqual(['acmes']);
  });
});
