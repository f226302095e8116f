/*
 * Drives the dock audit screens in a browser: the form, the list of orders, the submissions of one
 * order, and the screens that an opened notification leads to. The tests act through locators
 * limited to the page now showing, and compare the requests the page sends with what it displays.
 * Their data are orders made beforehand through the API under fresh numbers, seeded orders, or
 * stubbed answers, which have to be in place before the screen that asks for them opens. The form
 * tests also run on an installed clock, which has to be moved on after the Notify lookup is left.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO_PASSWORD, demoUsers, signIn, type DemoRole } from './support';

// Pages of the navigation stack stay in the document; only the shown one is visible.
const cards = (page: Page) => page.locator('.list-card').filter({ visible: true });
/**
 * While one page gives way to another, more than one can pass the two hidden checks; `last` then
 * takes the one that comes later in the document.
 */
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
/**
 * Without `exact`, a search for "Page 1" would also match "Page 10".
 */
const pageButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `Page ${n}`, exact: true }).filter({ visible: true });
const searchBox = (page: Page) => page.getByPlaceholder('Search').filter({ visible: true });
const dialog = (page: Page) => page.locator('ion-alert').filter({ visible: true });
const segment = (page: Page, label: string) =>
  shownPage(page).locator('ion-segment-button', { hasText: label });
/** The status button's host, which carries its colour. */
const statusButton = (page: Page) => shownPage(page).locator('.submissions-bar .status-button');

/**
 * Raised by each freshOrderNo call, so two orders made in the same millisecond of one process
 * still differ. With a time ending in 23045123, process id 4321 and serial 0 the number is
 * 923045123210, and the next one ends in 1.
 */
let serial = 0;
/** An order number of digits that no other test uses. */
const freshOrderNo = () =>
  `9${String(Date.now()).slice(-8)}${process.pid % 100}${serial++}`.slice(0, 20);

/**
 * The body's keys for the checklist answers. A test spreads them into its expected body to show
 * that each unanswered question is sent as "No"; a key missing here would go unchecked there.
 */
const CHECKLIST_KEYS = [
  'areTotesDrumsLabelsGoodStr',
  'areSpecialCustomerInstructionsFollowedStr',
  'isPaintNetWeightsToteDrumNoWrittenStr',
  'ordersLeavingUSHaveCommercialInvoiceStr',
  'productQuantityNameMatchesBillStr',
  'coaIncludedStr',
  'expirationDatesPresentStr',
  'totesPailsHaveBarcodeStr',
  'skidsPailsSingleDrumsWrappedStr',
  'skidsMultipleDrumsWrappedStr',
  'consignorSignatureDoneStr',
  'foundNonConformityStr',
  'productNameMatchesStr',
  'detachWorkOrderStr',
];

/**
 * Logs in over HTTP, apart from the page, so a test can prepare data in one role and then sign the
 * page in with another.
 */
async function apiToken(request: APIRequestContext, role: DemoRole): Promise<string> {
  const res = await request.post('/api/Auth/Login', {
    data: { Email: demoUsers[role], Password: DEMO_PASSWORD, Playerid: null },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const auth = (token: string) => ({ Authorization: `bearer ${token}` });

/** Saves `count` submissions of a new order through the API; gives their ids, newest last. */
async function createOrder(request: APIRequestContext, orderNo: string, count = 1) {
  const token = await apiToken(request, 'EMPLOYEE');
  const members = await request.get('/api/Users/GetTeamMembers?pagenumber=1&pagesize=5&query=', {
    headers: auth(token),
  });
  const member = ((await members.json()) as { data: { items: { id: number }[] } }).data.items[0];
  const ids: number[] = [];
  // One request after the other, not side by side: the ids then come in the order of creation, and
  // the delete test relies on `ids[1]` being the newer of two.
  for (let i = 0; i < count; i++) {
    const res = await request.post('/api/DockAuditForm/SaveDockAuditForm?version=1', {
      headers: auth(token),
      data: {
        orderNo,
        yourRole: 'EMPLOYEE',
        additionalComments: `submission ${i + 1}`,
        notifyUserId: member.id,
        signatureImageFileId: 121,
      },
    });
    ids.push(((await res.json()) as { data: { id: number } }).data.id);
  }
  return ids;
}

/** The number of the seeded order with more than 100 submissions. */
async function busyOrderNo(request: APIRequestContext): Promise<string> {
  // Asks as administrator for orders of any status, 1000 to a page, so that the search for a busy
  // order does not have to turn pages.
  const token = await apiToken(request, 'ADMIN');
  const res = await request.get(
    '/api/DockAuditForm/GetDockAuditForms?pagenumber=1&pagesize=1000&status=all',
    { headers: auth(token) },
  );
  const items = (
    (await res.json()) as {
      data: { items: { orderNo: string; submissionCount: number }[] };
    }
  ).data.items;
  // If no order has more than 100 submissions, `find` gives undefined and reading orderNo throws,
  // so the test stops here and not at a puzzling count later.
  return items.find((o) => o.submissionCount > 100)!.orderNo;
}

/**
 * The returned array keeps growing as the page sends requests, so call this before the action to
 * be watched. The path is compared as a prefix: ".../GetDockAuditForms" also catches
 * ".../GetDockAuditFormsAssignedToMe", which the segment test needs.
 */
function recordRequests(page: Page, path: string): URL[] {
  const sent: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith(path)) sent.push(url);
  });
  return sent;
}

/**
 * Waits until the popover has left the document, so that the next choice finds a single popover
 * and its click is not caught by the one still closing.
 */
async function chooseInPopover(page: Page, select: ReturnType<Page['locator']>, name: string) {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const orderNumber = (page: Page) =>
  shownPage(page).getByRole('spinbutton', { name: 'Order Number' });
const roleSelect = (page: Page) =>
  shownPage(page).locator('ion-select').filter({ hasText: 'What role are you completing' });
/**
 * The question may be given in part, since `hasText` looks for a substring; it has to be a part
 * that no other row contains.
 */
const answerSelect = (page: Page, question: string) =>
  shownPage(page).locator('.checklist-row', { hasText: question }).locator('ion-select');

/** Chooses the first team member in the Notify lookup and leaves it; gives the name. */
async function chooseNotify(page: Page): Promise<string> {
  const input = shownPage(page).getByRole('combobox', { name: 'Notify' });
  await input.click();
  const first = page.getByRole('option').first();
  await expect(first).toBeVisible();
  // Read before the click, while the option is still on show.
  const name = await first.innerText();
  await first.click();
  // A click on the title takes the focus out of the lookup, which starts its delay. The clock is
  // moved only afterwards; the other way round there would be no timer yet for it to fire.
  await shownPage(page).getByText('Dock Audit Form').click();
  await lookupReported(page);
  return name;
}

/**
 * The Notify lookup reports its choice 400 ms after it is left: moves the page's clock (installed
 * before the form opened) past that, without waiting.
 */
const lookupReported = (page: Page) => page.clock.runFor(400);

/**
 * Start this before the click and await it after: waitForRequest sees requests sent from the
 * moment it is called, so one started after the click could miss the save.
 */
const saveRequest = (page: Page) =>
  page.waitForRequest(
    (r) => r.url().includes('/api/DockAuditForm/SaveDockAuditForm') && r.method() === 'POST',
  );

test.describe('dock audit form', () => {
  // The page's timers run on a clock the tests can move on (see lookupReported).
  test.beforeEach(async ({ page }) => {
    // Comes before the first page load, because runFor moves the timers of the installed clock and
    // not those a page has already set on the real one.
    await page.clock.install();
  });

  test('an employee fills and saves a new order, then edits it from the list', async ({ page }) => {
    const orderNo = freshOrderNo();
    await signIn(page, 'EMPLOYEE');
    await expect(cards(page).first()).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Add dock audit' }).click();
    await expect(page).toHaveURL(/\/audit_form$/);
    await expect(shownPage(page).getByText('Dock Audit Form')).toBeVisible();

    await orderNumber(page).fill(orderNo);
    await chooseInPopover(page, roleSelect(page), 'Employee');
    const member = await chooseNotify(page);
    // Two questions are answered and the rest left alone, so the body below shows both the chosen
    // values and the "No" that an untouched question sends.
    await chooseInPopover(page, answerSelect(page, 'Totes are full'), 'Yes');
    await chooseInPopover(page, answerSelect(page, 'COA included'), 'N/A');
    await shownPage(page).getByLabel('Additional Comments').fill('Load bars fitted');
    await expectAccessible(page);

    const saved = saveRequest(page);
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    const request = await saved;
    expect(new URL(request.url()).search).toBe('?version=1');
    const body = request.postDataJSON() as Record<string, unknown>;
    // Every key of the body, and their order, stand in auditForm.test.ts.
    expect(body).toMatchObject({
      orderNo,
      yourRole: 'EMPLOYEE',
      areTotesDrumsLabelsGoodStr: 'Yes',
      coaIncludedStr: 'N/A',
      expirationDatesPresentStr: 'No',
      additionalComments: 'Load bars fitted',
      notifyUserId: expect.any(Number),
    });
    await expect(page.getByText('Saved Audit form Successfully!')).toBeVisible();

    // Back on the list, which loads again and shows the new order (other tests may add
    // newer ones meanwhile).
    await expect(page).toHaveURL(/\/audits$/, { timeout: 5000 });
    const newOrder = cards(page).filter({ hasText: `#${orderNo}` });
    await expect(newOrder).toHaveCount(1);
    await newOrder.click();
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`));
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/audit_form\/\d+$/);
    // Taken from the address, so it is text, and the edit's body is expected to carry it as text
    // too: toMatchObject does not treat "57" and 57 as equal.
    const id = page.url().split('/').pop();
    const update = shownPage(page).getByRole('button', { name: 'Update' });
    await expect(update).toBeEnabled();
    await expect(orderNumber(page)).toHaveValue(orderNo);
    await expect(shownPage(page).locator('.search-select')).toContainText(member);
    await expect(answerSelect(page, 'COA included')).toHaveText(/N\/A/);

    // Changes a single answer. The body that follows must still hold the earlier "N/A" and the
    // same member, which shows that an edit sends the stored values again along with the change.
    await chooseInPopover(page, answerSelect(page, 'Detach Work Order'), 'Yes');
    const edited = saveRequest(page);
    await update.click();
    const editBody = (await edited).postDataJSON() as Record<string, unknown>;
    expect(editBody).toMatchObject({
      id,
      orderNo,
      coaIncludedStr: 'N/A',
      detachWorkOrderStr: 'Yes',
      status: 'pending',
      addedOn: expect.any(String),
      addedBy: expect.any(Number),
      notifyUserId: body.notifyUserId,
      signatureImageFileId: 121,
    });
    // toMatchObject lets extra keys pass, so a key that must not be sent needs a check of its own.
    // The member goes out as notifyUserId, without the name.
    expect(editBody).not.toHaveProperty('notifyUserName');
    await expect(page.getByText('Saved Audit form Successfully!')).toBeVisible();
    // An edit leads back to the submissions of its order, whereas saving the new order led to the
    // list.
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`), { timeout: 5000 });
  });

  test('a further submission of a known order keeps its number and sends no id', async ({
    page,
    request,
  }) => {
    const orderNo = freshOrderNo();
    await createOrder(request, orderNo);
    await signIn(page, 'EMPLOYEE');
    await page.goto(`/audit_submissions/${orderNo}`);
    await expect(cards(page)).toHaveCount(1);
    await shownPage(page).getByRole('button', { name: 'Add submission' }).click();
    await expect(page).toHaveURL(new RegExp(`/add_audit/${orderNo}$`));
    const number = orderNumber(page);
    await expect(number).toHaveValue(orderNo);
    // An empty value means that the attribute is present, as a boolean attribute is written in the
    // markup.
    await expect(number).toHaveAttribute('readonly', '');

    await chooseInPopover(page, roleSelect(page), 'Employee');
    // Notify never used: refused before anything is sent.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('SaveDockAuditForm')) sent++;
    });
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    // The message is awaited before the counter is read: a count of zero says something only once
    // the form has reacted to the click.
    await expect(page.getByText('Notify field is required!')).toBeVisible();
    expect(sent).toBe(0);

    await chooseNotify(page);
    const saved = saveRequest(page);
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    expect(body.orderNo).toBe(orderNo);
    // These keys mark an edit of a stored submission. The form was opened with an order number and
    // not with a submission's id, so none of them may be sent, or an existing submission could be
    // taken for the one meant.
    for (const key of ['id', 'addedOn', 'status', 'addedBy']) expect(body).not.toHaveProperty(key);
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`), { timeout: 5000 });
    // Two cards show that the save added a submission beside the first and did not replace it.
    await expect(cards(page)).toHaveCount(2);
  });

  test('fields left empty show their messages and nothing is sent', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    await page.goto('/audit_form');
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('SaveDockAuditForm')) sent++;
    });
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    await expect(shownPage(page).getByText('Field Is Required')).toHaveCount(2);
    // 31 digits, one more than the limit of 30. The message has to appear from the typing alone,
    // with no second Submit.
    await orderNumber(page).fill('1234567890123456789012345678901');
    await expect(shownPage(page).getByText('Can use max be 30 chars')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('a stored member without a name: the Notify field shows empty and the member is kept', async ({
    page,
  }) => {
    // Has a member's id but no name, and no checklist answers, so the test covers what the form
    // makes of both gaps.
    const stored = {
      id: 555,
      orderNo: '4242',
      yourRole: 'EMPLOYEE',
      notifyUserId: 31,
      status: 'pending',
      addedOn: '2026-01-02T03:04:05.000Z',
      addedBy: 2,
    };
    await page.route('**/api/DockAuditForm/GetDockAuditForm?*', (route) =>
      route.fulfill({ json: { status: 200, data: stored } }),
    );
    // The save is stubbed as well, because submission 555 exists in the stubbed answer and was not
    // created through the API.
    await page.route('**/api/DockAuditForm/SaveDockAuditForm*', (route) =>
      route.fulfill({ json: { status: 200, data: { id: 555 }, message: 'saved' } }),
    );
    await signIn(page, 'EMPLOYEE');
    await page.goto('/audit_form/555');
    await expect(shownPage(page).getByRole('button', { name: 'Update' })).toBeEnabled();
    const notify = shownPage(page).getByRole('combobox', { name: 'Notify' });
    await expect(notify).toBeVisible();
    // Enters the lookup and leaves it without choosing, then lets its delay pass before Update is
    // clicked. Whatever the lookup reports by then must not push out the stored member 31.
    await notify.click();
    await shownPage(page).getByText('Dock Audit Form').click();
    await lookupReported(page);
    const saved = saveRequest(page);
    await shownPage(page).getByRole('button', { name: 'Update' }).click();
    // The id comes back as text from the address although the stored record holds the number 555,
    // and each question without a stored answer is sent as "No".
    expect((await saved).postDataJSON()).toMatchObject({
      id: '555',
      notifyUserId: 31,
      ...Object.fromEntries(CHECKLIST_KEYS.map((k) => [k, 'No'])),
    });
  });
});

test.describe('dock audit list', () => {
  test('segments: pending on opening, assigned without a status, approved in capitals; search in the segment', async ({
    page,
  }) => {
    // Recording starts before the sign-in, since the list sends its first request as soon as it
    // opens.
    const sent = recordRequests(page, '/api/DockAuditForm/GetDockAuditForms');
    await signIn(page, 'EMPLOYEE');
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('.list-counter').filter({ visible: true })).toHaveText('50');
    // Comparing the whole array also proves that opening the list sends one request and not
    // several.
    expect(sent.map((u) => u.pathname + u.search)).toEqual([
      '/api/DockAuditForm/GetDockAuditForms?pagenumber=1&pagesize=50&status=pending',
    ]);
    // every role adds; only administrators delete
    await expect(shownPage(page).getByRole('button', { name: 'Add dock audit' })).toBeVisible();
    await expect(shownPage(page).getByRole('button', { name: /^Delete order/ })).toHaveCount(0);
    await expectAccessible(page);

    // This segment has an address of its own and passes no status. Comparing the parameter names
    // as a complete list would reveal a status sent along by mistake.
    await segment(page, 'Assigned').click();
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1].pathname).toBe('/api/DockAuditForm/GetDockAuditFormsAssignedToMe');
    expect([...sent[1].searchParams.keys()]).toEqual(['pagenumber', 'pagesize']);
    await expect(cards(page).first()).toBeVisible();

    await segment(page, 'Approved').click();
    await expect.poll(() => sent.length).toBe(3);
    expect(sent[2].searchParams.get('status')).toBe('APPROVED');
    await expect(cards(page).first()).toBeVisible();

    // A search stays within the chosen segment, so the status is kept, while the page size goes up
    // from 50 to 1000. `fill` enters the text in one go, and one further request is expected for
    // it.
    await searchBox(page).fill('4182');
    await expect.poll(() => sent.length).toBe(4);
    expect(sent[3].search).toBe('?pagenumber=1&pagesize=1000&status=APPROVED&query=4182');
    await expect(cards(page).first()).toContainText('#4182');
  });

  test('one card per order number; a missing number shows #NA', async ({ page }) => {
    // Four rows with 7001 twice: three cards are expected, the one for 7001 made from its first
    // row (Ann Lee) and not from the later one (Cy Old).
    const items = [
      { orderNo: '7001', date: '2026-02-03T10:00:00Z', submittedBy: 'Ann Lee' },
      { orderNo: '7002', date: '2026-02-02T10:00:00Z', submittedBy: 'Bob Ray' },
      { orderNo: '7001', date: '2026-02-01T10:00:00Z', submittedBy: 'Cy Old' },
      { orderNo: '', date: null, submittedBy: '' },
    ];
    await page.route('**/api/DockAuditForm/GetDockAuditForms?*', (route) =>
      route.fulfill({ json: { status: 200, data: { items, totalCount: 4 } } }),
    );
    await signIn(page, 'EMPLOYEE');
    await expect(cards(page)).toHaveCount(3);
    // The counter follows the cards shown, 3, and not the totalCount of 4 in the answer.
    await expect(page.locator('.list-counter').filter({ visible: true })).toHaveText('3');
    await expect(cards(page).nth(0)).toContainText('#7001');
    await expect(cards(page).nth(0)).toContainText('Ann Lee');
    await expect(cards(page).nth(1)).toContainText('#7002');
    await expect(cards(page).nth(2)).toContainText('#NA');
    // Label and value are separate elements with no space between them in the page's text, hence
    // "ByNA" in one piece.
    await expect(cards(page).nth(2)).toContainText('Submitted ByNA');
    // an order without a number has nothing to open
    await cards(page).nth(2).click();
    await expect(page).toHaveURL(/\/audits$/);
    await expect(pageButton(page, 2)).toHaveCount(0);
  });
});

test.describe('order submissions', () => {
  test('an order of 120 submissions pages past 100 and opens one', async ({ page, request }) => {
    const orderNo = await busyOrderNo(request);
    const sent = recordRequests(page, '/api/DockAuditForm/GetDockAuditFormSubmissions');
    await signIn(page, 'EMPLOYEE');
    await page.goto(`/audit_submissions/${orderNo}`);
    await expect(cards(page)).toHaveCount(50);
    await expect(shownPage(page).getByText(`#${orderNo}`)).toBeVisible();
    // The pager offers one page beyond those reached: page 3 has no button until page 2 has been
    // opened, and page 4 never gets one, as 120 submissions make 50, 50 and 20.
    await expect(pageButton(page, 2)).toBeVisible();
    await expect(pageButton(page, 3)).toHaveCount(0);
    // not an administrator: no trash icons and no delete button, but the status button
    await expect(shownPage(page).getByRole('button', { name: /^Delete/ })).toHaveCount(0);
    await expect(shownPage(page).getByRole('button', { name: 'Approve order' })).toBeEnabled();
    await expectAccessible(page);

    await pageButton(page, 2).click();
    // Page 1 also holds 50 cards, so the count alone could pass before page 2 has arrived. The new
    // button is waited for first.
    await expect(pageButton(page, 3)).toBeVisible();
    await expect(cards(page)).toHaveCount(50);
    await pageButton(page, 3).click();
    await expect(cards(page)).toHaveCount(20);
    await expect(pageButton(page, 4)).toHaveCount(0);
    // Each page was asked for once, in order. The parameter checked next is called orderid but
    // carries the order number.
    expect(sent.map((u) => u.searchParams.get('pagenumber'))).toEqual(['1', '2', '3']);
    expect(sent[0].searchParams.get('orderid')).toBe(orderNo);

    await cards(page).first().click();
    await expect(page).toHaveURL(/\/audit_form\/\d+$/);
    await expect(shownPage(page).getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(orderNumber(page)).toHaveValue(orderNo);
  });

  test('approving an order: confirmation, request, and the list on return', async ({
    page,
    request,
  }) => {
    const orderNo = freshOrderNo();
    // An order of its own, because the test changes its status, and a shared order would then move
    // between segments under other tests.
    await createOrder(request, orderNo);
    const statusSent = recordRequests(page, '/api/DockAuditForm/SetDockAuditStatus');
    await signIn(page, 'EMPLOYEE');
    await searchBox(page).fill(orderNo);
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`));

    const approve = shownPage(page).getByRole('button', { name: 'Approve order' });
    await expect(approve).toBeEnabled();
    // The colour belongs to what the button will do, not to the present status: "success" while it
    // offers approval, "danger" once it offers to set the order back to pending.
    await expect(statusButton(page)).toHaveAttribute('color', 'success');
    await approve.click();
    await expect(dialog(page)).toContainText(
      'Please confirm if you want to mark this order approved?',
    );
    await expectAccessible(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Status Updated Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/audits$/);
    // The status is written in small letters here, while the list asks for the same status in
    // capitals.
    expect(statusSent.map((u) => u.search)).toEqual([`?Orderid=${orderNo}&Status=approved`]);

    // The list loads again on return: the order has left the pending orders.
    await expect(shownPage(page).getByText('No Data Found.')).toBeVisible();
    // The order number typed earlier is still the search, so this segment shows the one order and
    // not the other approved ones.
    await segment(page, 'Approved').click();
    await expect(cards(page)).toHaveCount(1);
    await cards(page).first().click();
    const setBack = shownPage(page).getByRole('button', { name: 'Mark pending' });
    await expect(statusButton(page)).toHaveAttribute('color', 'danger');
    await setBack.click();
    await expect(dialog(page)).toContainText(
      'Please confirm if you want to mark this order pending?',
    );
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Still the one request from the approval: answering "No" sends nothing and stays on the
    // order.
    expect(statusSent).toHaveLength(1);
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`));
  });

  test('a status other than approved is approved: colour, confirmation and request agree', async ({
    page,
  }) => {
    // The first submission is neither pending nor approved and the second is approved already. The
    // button still has to offer approval for the order.
    const items = [
      { id: 1, status: 'In Review', date: '2026-02-03T10:00:00Z', submittedBy: 'Ann Lee' },
      { id: 2, status: 'approved', date: '2026-02-02T10:00:00Z', submittedBy: 'Bob Ray' },
    ];
    await page.route('**/api/DockAuditForm/GetDockAuditFormSubmissions?*', (route) =>
      route.fulfill({ json: { status: 200, data: { items, totalCount: 2 } } }),
    );
    // Filled in by the stub below. If the page never sent the request, it would still be null and
    // the last expectation would fail.
    let status: string | null = null;
    await page.route('**/api/DockAuditForm/SetDockAuditStatus?*', (route) => {
      status = new URL(route.request().url()).searchParams.get('Status');
      // The answer is a bare 1, without the status and data wrapper of the other stubs, and the
      // screen has to take it as success.
      return route.fulfill({ json: 1 });
    });
    await signIn(page, 'EMPLOYEE');
    await page.goto('/audit_submissions/8080');
    await expect(cards(page).first()).toContainText('In Review');
    const button = shownPage(page).getByRole('button', { name: 'Approve order' });
    await expect(statusButton(page)).toHaveAttribute('color', 'success');
    await button.click();
    await expect(dialog(page)).toContainText('mark this order approved?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Status Updated Successfully')).toBeVisible();
    expect(status).toBe('approved');
  });

  test('an administrator deletes one submission, the whole order, and an order from the list', async ({
    page,
    request,
  }) => {
    const first = freshOrderNo();
    const second = freshOrderNo();
    // Two submissions, so that one is left after the single delete and the order can still be
    // deleted as a whole.
    const ids = await createOrder(request, first, 2);
    await createOrder(request, second);
    // Deleting a submission and deleting an order use the same path and differ in the query, `id`
    // or `orderNo`, so one recorder sees both.
    const deletes = recordRequests(page, '/api/DockAuditForm/DeleteDockAuditForm');
    await signIn(page, 'ADMIN');
    await page.goto(`/audit_submissions/${first}`);
    await expect(cards(page)).toHaveCount(2);

    // The trash icon lies outside the card: tapping it asks, and never opens the card.
    await shownPage(page).getByRole('button', { name: 'Delete this submission' }).first().click();
    await expect(dialog(page)).toContainText('Are you sure?');
    await expect(page).toHaveURL(new RegExp(`/audit_submissions/${first}$`));
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Order Deleted Successfully!')).toBeVisible();
    await expect(cards(page)).toHaveCount(1);
    // The first card is the newest submission, and createOrder gives the newest id last, hence
    // `ids[1]`.
    expect(deletes[0].search).toBe(`?id=${ids[1]}`);
    // The next question once this one has closed: a tap while it is still closing is lost.
    await expect(dialog(page)).toHaveCount(0);

    await shownPage(page).getByRole('button', { name: 'Delete order' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/audits$/);
    expect(deletes[1].search).toBe(`?orderNo=${first}`);

    await searchBox(page).fill(second);
    await expect(cards(page)).toHaveCount(1);
    // A locator is looked up afresh at each use, so the same one serves for the refused attempt
    // and for the one that is confirmed.
    const trash = shownPage(page).getByRole('button', { name: `Delete order #${second}` });
    await trash.click();
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The two deletes from the order's own screen; the question answered with "No" has added none.
    expect(deletes).toHaveLength(2);
    await expect(page).toHaveURL(/\/audits$/);
    await trash.click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Dock Audit Deleted Successfully!')).toBeVisible();
    expect(deletes[2].search).toBe(`?orderNo=${second}`);
    await expect(shownPage(page).getByText('No Data Found.')).toBeVisible();
    // the list's toast is short
    await expect(page.getByText('Dock Audit Deleted Successfully!')).toHaveCount(0, {
      timeout: 1500,
    });
  });
});

test('opened notifications lead to these screens', async ({ page, request }) => {
  const orderNo = await busyOrderNo(request);
  // The function given to `evaluate` runs in the browser and cannot see the test's variables, so
  // the address is handed over as an argument.
  const deliverOpened = (url: string) =>
    page.evaluate((route) => {
      // Where the page has no such hook the call does nothing, and the test then fails at the
      // address expected next.
      const hook = (window as { __pushTest?: { deliverOpened(d: unknown): void } }).__pushTest;
      hook?.deliverOpened({ en: { url: route } });
    }, url);
  await signIn(page, 'EMPLOYEE');
  // The first notification is delivered once the list shows, so that the app has finished its own
  // move after the sign-in.
  await expect(cards(page).first()).toBeVisible();

  await deliverOpened(`/audit_submissions/${orderNo}`);
  await expect(page).toHaveURL(new RegExp(`/audit_submissions/${orderNo}$`));
  await expect(cards(page)).toHaveCount(50);

  // The notifications come one after another without a reload, so each has to lead on from
  // whatever screen the one before it opened.
  await deliverOpened('/supplier-evaluations');
  await expect(page).toHaveURL(/\/supplier-evaluations$/);
  await expect(cards(page).first()).toBeVisible();

  await deliverOpened('/evaluation_form/1');
  await expect(page).toHaveURL(/\/evaluation_form\/1$/);
  await expect(shownPage(page).getByRole('button', { name: 'Update' })).toBeEnabled();

  await deliverOpened('/audit_form');
  await expect(page).toHaveURL(/\/audit_form$/);
  await expect(orderNumber(page)).toBeVisible();
});
