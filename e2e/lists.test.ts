import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { menuTitles, openMenu } from './shellHelpers';
import { signIn } from './support';

// Lists and details that tell the truth, at a 360 px phone.
test.use({ viewport: { width: 360, height: 740 } });

const FAILED = 'Could not load. Check the connection and try again.';
/**
 * Ionic can keep a screen that was left in the DOM, marked ion-page-hidden. Without the :not() the
 * counts would include cards of screens nobody sees.
 */
const cards = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .list-card');
/**
 * A name matches as a substring unless exact is set: "Page 1" would also find "Page 10".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pageButton = (page: Page, n: number) => button(page, `Page ${n}`);

/**
 * The product field is a JSON text, not an array, so '[]' stands for no products. request(3) has
 * id 9003 and number R-3.
 */
const request = (i: number) => ({
  id: 9000 + i,
  tsrNo: `R-${i}`,
  customerName: `Customer ${i}`,
  date: '2026-03-04T00:00:00Z',
  product: '[]',
  status: false,
});
/**
 * The body carries its own status beside the HTTP one. pageOf(50, 10) holds R-50 to R-59.
 */
const pageOf = (from: number, count: number) => ({
  status: 200,
  data: { items: Array.from({ length: count }, (_, i) => request(from + i)) },
});

test.describe('a list that cannot be read', () => {
  test('says so in place of the empty text, keeps what it showed, and tries again', async ({
    page,
  }) => {
    // The route handler reads this on each request, so it must be set before the click that sends
    // the next one.
    let answer: 'fail' | 'error' | 'no items' | 'ok' = 'fail';
    // Registered before the sign-in, because the SALES account lands on this list and reads page 1
    // at once.
    await page.route('**/api/ServiceRequests/GetAll?pagenumber=*', (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('pagenumber'));
      // Aborting gives the app a network error with no status at all, unlike the 500 below.
      if (answer === 'fail') return route.abort('connectionfailed');
      if (answer === 'error') return route.fulfill({ status: 500, json: { message: 'Boom' } });
      // Success by both status codes, yet no data. The screen must treat it as a failed read, not
      // as an empty list.
      if (answer === 'no items') return route.fulfill({ json: { status: 200, data: null } });
      // Page 1 gives requests 0 to 49, a full page; page 2 gives 50 to 59. The differing counts,
      // 50 and 10, tell below which page is on screen.
      return route.fulfill({ json: pageOf((number - 1) * 50, number === 1 ? 50 : 10) });
    });
    await signIn(page, 'SALES');
    await expect(page.getByText(FAILED)).toBeVisible();
    // Checked after the failure text is visible: before the read has ended, a count of zero would
    // pass without proving anything.
    await expect(page.getByText('No Request Found!')).toHaveCount(0);
    // A list that was not read has no number to show, so the counter stays blank rather than
    // claiming zero.
    await expect(page.locator('.list-counter')).toHaveText('');
    await expectAccessible(page);

    answer = 'ok';
    await button(page, 'Try again').click();
    await expect(cards(page)).toHaveCount(50);
    await expect(page.getByText(FAILED)).toHaveCount(0);

    // A later page fails: page 2 says so; what page 1 showed is still there.
    for (const kind of ['error', 'no items'] as const) {
      // Neither kind delivers page 2, so the second round has to ask for it again and meets the
      // other failure.
      answer = kind;
      await pageButton(page, 2).click();
      await expect(page.getByText(FAILED)).toBeVisible();
      await expect(page.getByText('No Request Found!')).toHaveCount(0);
      // The handler still fails at this point, so the 50 cards can only come from the earlier
      // successful read of page 1.
      await pageButton(page, 1).click();
      await expect(cards(page)).toHaveCount(50);
    }
    answer = 'fail';
    await pageButton(page, 2).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    answer = 'ok';
    await button(page, 'Try again').click();
    // Ten cards prove that "Try again" repeated page 2, the one that failed; going back to page 1
    // would show 50.
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });
});

test.describe('a details screen that cannot be read', () => {
  test('offers to try again; a record the user may not see says so', async ({ page }) => {
    // Serves as both the HTTP status and the status in the body, and is read anew for each
    // request.
    let status = 500;
    // The pattern leaves the id open, so this one handler also answers for records 403 and 404
    // further down.
    await page.route('**/api/CustomerComplaints/Get?id=*', (route) =>
      status === 200
        ? route.fulfill({ json: { status: 200, data: { id: 77, ccNo: 'CC-77' } } })
        : route.fulfill({ status, json: { status, message: 'No' } }),
    );
    await signIn(page, 'CLIENT');
    await page.goto('/Complaint/details/77');
    await expect(page.getByText('Customer Complaints Details')).toBeVisible();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expectAccessible(page);
    status = 200;
    await button(page, 'Try again').click();
    await expect(page.locator('.details-value').first()).toHaveText('CC-77');
    await expect(page.getByText(FAILED)).toHaveCount(0);

    // The refusal code doubles as the record id, which gives each round an address of its own: 403
    // opens /Complaint/details/403.
    for (const refused of [403, 404]) {
      status = refused;
      await page.goto(`/Complaint/details/${refused}`);
      await expect(page.getByText("You can't open this record.")).toBeVisible();
      // A 500 may pass, so it offers a retry; a refusal would only be repeated, so the button must
      // be absent.
      await expect(button(page, 'Try again')).toHaveCount(0);
    }
    await expectAccessible(page);
  });

  test('the stand-in refuses another customer’s sample to a client', async ({ page }) => {
    await signIn(page, 'LABASSISTANCE');
    // Runs inside the page, where the relative address and localStorage work. Only plain values,
    // such as these items, can come back out.
    const samples = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
      const answer = await fetch('/api/Samples/GetAll?pagenumber=1&pagesize=1000', {
        headers: { Authorization: `bearer ${token}` },
      });
      return (await answer.json()).data.items as { id: number; customerId?: number }[];
    });
    // A sample the client's customer does not own: the stand-in refuses its record to the client.
    await page.goto('/signIn');
    await signIn(page, 'CLIENT');
    // The function cannot see the test's variables once it runs in the page, so the ids are handed
    // over as its argument.
    const foreign = await page.evaluate(
      async (ids) => {
        const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
        for (const id of ids) {
          const answer = await fetch(`/api/Samples/Get?id=${id}`, {
            headers: { Authorization: `bearer ${token}` },
          });
          // An answer without a JSON body becomes an empty object, which leaves the HTTP status
          // alone to decide.
          const body = await answer.json().catch(() => ({}));
          // The refusal may stand in the HTTP status or only in the body, so both are looked at.
          // The first refused id ends the search.
          if ([answer.status, body?.status].some((s) => s === 403 || s === 404)) return { id };
        }
        return undefined;
      },
      samples.map((s) => s.id),
    );
    // Undefined means the client could read every sample. Failing here says so plainly, before
    // foreign is used to build an address.
    expect(foreign).toBeDefined();
    await page.goto(`/Sample/details/${foreign!.id}`);
    await expect(page.getByText("You can't open this record.")).toBeVisible();
  });
});

test.describe('an unknown address', () => {
  test('says the page does not exist and leads to sign-in, or to the landing screen', async ({
    page,
  }) => {
    // Nobody is signed in yet, so the way out is the sign-in screen. The second half repeats this
    // with a session and expects the landing screen.
    await page.goto('/no/such/page');
    await expect(page.getByText('This page does not exist.')).toBeVisible();
    await expectAccessible(page);
    await button(page, 'Sign In').click();
    await expect(page).toHaveURL(/\/signIn$/);

    await signIn(page, 'EMPLOYEE');
    await page.goto('/nothing');
    await button(page, 'Go to the start screen').click();
    await expect(page).toHaveURL(/\/audits$/);
  });
});

test.describe('lab reports', () => {
  // One file gives one pair of links, both numbered 1. Both tests below answer with this record.
  const REQUEST = {
    id: 7001,
    tsrNo: '2026-7001',
    uploadFilesList: [{ fileUrl: '/files/report-a.pdf', fileName: 'report-a.pdf' }],
  };

  test('in a browser: "View" in place, "Download" in a new tab, each 44 × 44 px', async ({
    page,
  }) => {
    await page.route('**/api/ServiceRequests/Get?id=7001', (route) =>
      route.fulfill({ json: { status: 200, data: REQUEST } }),
    );
    await signIn(page, 'CLIENT');
    await page.goto('/Service_Request/details/7001');
    const view = page.getByRole('link', { name: 'View Report 1' });
    const download = page.getByRole('link', { name: 'Download Report 1' });
    await expect(view).toBeVisible();
    // The pattern matches a value of one character or more, so a missing or an empty target
    // passes: the report opens in the same tab.
    await expect(view).not.toHaveAttribute('target', /./);
    await expect(download).toHaveAttribute('target', '_blank');
    for (const link of [view, download]) {
      const box = (await link.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
    await expectAccessible(page);
  });

  test('in the phone app: both open the in-app browser and the screen stays', async ({ page }) => {
    // Signing in comes first, so it still runs as in a plain browser; the script added below takes
    // effect at the next page load.
    await signIn(page, 'CLIENT');
    // From the next start on, the phone app's bridge, with the in-app browser's web stand-in opening a window.
    await page.addInitScript(() => {
      // Capacitor reads this global while it starts, so it has to exist before the app's own
      // scripts run. With no native plugins listed, a plugin falls back to its web implementation.
      (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = {
        name: 'android',
        plugins: {},
      };
      (window as unknown as { opened: string[] }).opened = [];
      // The plugin opens (url, "_blank"); the app's own fallback would add "noopener".
      window.open = ((...args: unknown[]) => {
        // Joins all arguments with spaces. A third one, such as "noopener", would follow "_blank"
        // and break the match at the end of the expected pattern.
        (window as unknown as { opened: string[] }).opened.push(args.map(String).join(' '));
        // No window really opens, so nothing can take the focus from the screen under test.
        return null;
      }) as typeof window.open;
    });
    await page.route('**/api/ServiceRequests/Get?id=7001', (route) =>
      route.fulfill({ json: { status: 200, data: REQUEST } }),
    );
    await page.goto('/Service_Request/details/7001');
    await page.getByRole('link', { name: 'View Report 1' }).click();
    await page.getByRole('link', { name: 'Download Report 1' }).click();
    // Polled, because a plugin call finishes some time after the click. The list must hold exactly
    // two entries, one for each link.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([
        expect.stringMatching(/\/files\/report-a\.pdf _blank$/),
        expect.stringMatching(/\/files\/report-a\.pdf _blank$/),
      ]);
    await expect(page).toHaveURL(/\/Service_Request\/details\/7001$/);
    await expect(page.getByText('Service Request Details')).toBeVisible();
  });
});

test.describe('samples', () => {
  test('lab assistants find the lab’s samples in the menu, search them on the device and open one', async ({
    page,
  }) => {
    // Listening starts before the sign-in, so a sample list fetched too early would be counted as
    // well.
    const sent: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/Samples/GetAll') sent.push(url);
    });
    await signIn(page, 'LABASSISTANCE');
    await openMenu(page);
    await expect(menuTitles(page)).toContainText(['Service Requests', 'Samples']);
    await page.locator('ion-menu ion-item', { hasText: 'Samples' }).click();
    await expect(page).toHaveURL(/\/samples$/);
    await expect(page.locator('.list-title')).toHaveText('Samples');
    await expect(cards(page).first()).toBeVisible();
    // Exactly one request so far: the list is read when the screen opens, and only its first page
    // of 50.
    expect(sent.map((u) => u.search)).toEqual(['?pagenumber=1&pagesize=50']);
    const first = cards(page).first();
    await expect(first).toContainText('Status');
    // Accepts a date such as "Mar 04, 2026", with a two-digit day.
    await expect(first).toContainText(/\w{3} \d{2}, \d{4}/);
    await expectAccessible(page);

    // The name comes from whatever sample is listed first, so the test depends on no particular
    // demo data. Searching in capitals shows that case does not matter.
    const name = (await first.locator('.case-title').innerText()).trim();
    await page.getByPlaceholder('Search').fill(name.toUpperCase());
    await expect(cards(page).first()).toContainText(name);
    await page.getByPlaceholder('Search').fill('no sample is called this');
    await expect(page.getByText('No Samples Found!')).toBeVisible();
    // The search stays on the device.
    expect(sent).toHaveLength(1);
    // Emptying the field brings the cards back; with the last search still applied there would be
    // none to click.
    await page.getByPlaceholder('Search').fill('');
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/Sample\/details\/\d+$/);
    await expect(page.getByText('Samples Details')).toBeVisible();
  });

  test('an API without a sample list: the entry hides itself', async ({ page }) => {
    await page.route('**/api/Samples/GetAll?*', (route) =>
      route.fulfill({ status: 404, json: { message: 'Not found' } }),
    );
    await signIn(page, 'ADMIN');
    await page.goto('/users');
    await openMenu(page);
    // The entry is offered until the API has answered: only the 404 that follows the click takes
    // it away.
    await expect(menuTitles(page)).toContainText(['Samples']);
    await page.locator('ion-menu ion-item', { hasText: 'Samples' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await openMenu(page);
    await expect(menuTitles(page)).not.toContainText(['Samples']);
    // The other entries must still be listed, so "Samples" is not missing merely because the menu
    // is empty.
    await expect(menuTitles(page)).toContainText(['Users', 'Service Requests', 'Logout']);
  });
});

test.describe('the applied service request filter', () => {
  test('shows as chips; removing one filters again without it; "Clear" starts afresh', async ({
    page,
  }) => {
    const sent: URL[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/ServiceRequests/GetAll') sent.push(url);
    });
    await page.route('**/api/ServiceRequests/GetAll?year=*', (route) =>
      route.fulfill({ json: { status: 200, data: pageOf(0, 3).data, message: 'Success' } }),
    );
    await signIn(page, 'SALES');
    await expect(cards(page)).toHaveCount(50);
    await page
      .locator('.ion-page:not(.ion-page-hidden) ion-segment-button', { hasText: 'Open' })
      .click();
    // Only ordinary pages carry a pagesize. The sign-in's landing list is the first and the "Open"
    // tab the second; both must be sent before the filter is used.
    await expect.poll(() => sent.filter((u) => u.searchParams.has('pagesize')).length).toBe(2);

    const sheet = page.locator('ion-modal.sr-filter-sheet');
    await page.locator('ion-header').getByRole('button', { name: 'Filter' }).click();
    await expect(sheet.getByRole('button', { name: 'Filter' })).toBeVisible();
    const year = String(new Date().getFullYear());
    for (const [label, choice] of [
      ['Year', year],
      ['Severity', 'High'],
    ]) {
      await sheet.locator('ion-select').filter({ hasText: label }).click();
      // The options open in a popover outside the sheet, so they are looked up from the page and
      // not from the sheet.
      await page.locator('ion-popover').getByRole('radio', { name: choice, exact: true }).click();
      // The next select can be clicked only once this popover has gone, since it lies over the
      // sheet.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await sheet.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toBeHidden();
    await expect(cards(page)).toHaveCount(3);
    const chips = page.getByRole('group', { name: 'Applied filter' });
    await expect(chips.locator('.filter-chip')).toHaveText([`Year: ${year}`, 'Severity: High']);
    await expect(chips.getByRole('button', { name: 'Clear' })).toBeVisible();
    await expectAccessible(page);

    // Filter requests are told apart by having no pagesize. The sheet sends the first, removing a
    // chip the second.
    const filters = () => sent.filter((u) => !u.searchParams.has('pagesize'));
    await button(page, 'Remove Severity: High').click();
    await expect.poll(() => filters().length).toBe(2);
    // The whole query is compared, so a leftover severity, even an empty one, would fail.
    expect(filters()[1].search).toBe(`?year=${year}`);
    await expect(chips.locator('.filter-chip')).toHaveText([`Year: ${year}`]);

    // Counted just before the click, so the check below asks for one more page request whatever
    // went before.
    const pages = sent.filter((u) => u.searchParams.has('pagesize')).length;
    await button(page, 'Clear').click();
    await expect
      .poll(() => sent.filter((u) => u.searchParams.has('pagesize')).length)
      .toBe(pages + 1);
    // "Clear" drops the filter but keeps the chosen tab: page 1 is read again with the status
    // Open.
    expect(sent.at(-1)!.search).toBe('?pagenumber=1&pagesize=50&ServiceRequestStatus=Open');
    await expect(chips).toHaveCount(0);
    await expect(cards(page)).toHaveCount(50);
    // Every criterion went: the sheet opens empty.
    await page.locator('ion-header').getByRole('button', { name: 'Filter' }).click();
    // The choice is a property of the ion-select element, not an attribute. Undefined, null and an
    // empty string all count as no choice.
    expect(
      await sheet
        .locator('ion-select')
        .filter({ hasText: 'Year' })
        .evaluate((e) => (e as HTMLElement & { value: unknown }).value),
    ).toBeFalsy();
  });
});

test.describe('at a glance', () => {
  test('supplier evaluations offer the next page while the server may have more', async ({
    page,
  }) => {
    // Keeps the page numbers in the order they were requested.
    const asked: string[] = [];
    await page.route(
      '**/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport?*',
      (route) => {
        const number = new URL(route.request().url()).searchParams.get('pagenumber') ?? '';
        asked.push(number);
        // The answer holds no total, so a full page of 50 is the only hint that more may follow.
        // Page 2 comes back empty.
        const items =
          number === '1'
            ? Array.from({ length: 50 }, (_, i) => ({ id: i + 1, purchaseOrderNumber: `PO-${i}` }))
            : [];
        return route.fulfill({ json: { status: 200, data: { items } } });
      },
    );
    await signIn(page, 'EMPLOYEE');
    await page.goto('/supplier-evaluations');
    await expect(cards(page)).toHaveCount(50);
    await expect(pageButton(page, 2)).toBeVisible();
    await pageButton(page, 2).click();
    // Each page is asked for once. After the empty answer the button for page 2 must disappear, as
    // there is nothing behind it.
    await expect.poll(() => asked).toEqual(['1', '2']);
    await expect(pageButton(page, 2)).toHaveCount(0);
  });

  test('the order status button says what it will do', async ({ page }) => {
    // Both audits get their status from here. The values differ in case as well, "pending" and
    // "Approved", and the screen has to understand both.
    let status = 'pending';
    await page.route('**/api/DockAuditForm/GetDockAuditFormSubmissions?*', (route) =>
      route.fulfill({
        json: { status: 200, data: { items: [{ id: 1, status, submittedBy: 'Ann Lee' }] } },
      }),
    );
    await signIn(page, 'EMPLOYEE');
    await page.goto('/audit_submissions/8080');
    const approve = button(page, 'Approve order');
    const statusButton = page.locator('.ion-page:not(.ion-page-hidden) .status-button');
    await expect(approve).toBeVisible();
    // The colour belongs to the action and not to the present state: a pending order shows the
    // green button that approves it.
    await expect(statusButton).toHaveAttribute('color', 'success');
    await expectAccessible(page);
    const box = (await approve.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);

    status = 'Approved';
    await page.goto('/audit_submissions/8081');
    await expect(button(page, 'Mark pending')).toBeVisible();
    await expect(statusButton).toHaveAttribute('color', 'danger');
    // The click only raises the question. The test stops there, so no change of status is
    // confirmed.
    await button(page, 'Mark pending').click();
    await expect(page.locator('ion-alert')).toContainText(
      'Please confirm if you want to mark this order pending?',
    );
  });
});
