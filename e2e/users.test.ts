/*
 * Runs the user list and the user form in a browser, signed in as ADMIN, and compares the screen
 * with the requests the page sends. The list tests attach their recorder or route before signing
 * in, because the first page of users is requested right after it. Paging and searching use the
 * same endpoint and are told apart by page size, 50 against 1000. The form tests share helpers
 * that open, fill and search, and they judge a save by its posted body or by the message shown.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';

/** Every request to the user list's collection, in the order sent. */
function recordUserRequests(page: Page): URL[] {
  // The array stays live: the listener goes on adding to it after the return, so callers filter it
  // afresh at each check. Requests sent before the call are missing from it.
  const sent: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/Users/GetAll') sent.push(url);
  });
  return sent;
}

/**
 * Query values are strings, hence the comparison with '50' and not with a number.
 */
const pageRequests = (sent: URL[]) => sent.filter((u) => u.searchParams.get('pagesize') === '50');
const searchRequests = (sent: URL[]) =>
  sent.filter((u) => u.searchParams.get('pagesize') === '1000');

const cards = (page: Page) => page.locator('.list-card');
/**
 * Without exact, names match by substring and "Page 1" would also find "Page 10".
 */
const pageButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `Page ${n}`, exact: true });
const searchBox = (page: Page) => page.getByPlaceholder('Search');

/**
 * Time and a random part in base 36 give lower-case letters and digits, which fit into an email
 * and keep repeated runs from reusing one.
 */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/**
 * Index 0 has no contact number, which brings out the list's placeholder. Index 7 gives id 1007
 * and the ten-digit number 5550000007.
 */
function fixtureUser(i: number) {
  return {
    id: 1000 + i,
    firstName: `Fix${i}`,
    lastName: 'Ture',
    email: `fix${i}@example.test`,
    contactNumber: i === 0 ? '' : `555000${String(i).padStart(4, '0')}`,
    roleDisplayName: 'Employee',
  };
}

test.describe('user list', () => {
  test('opens with one page request and pages through more than 50 users', async ({ page }) => {
    const sent = recordUserRequests(page);
    await signIn(page, 'ADMIN');
    // Waiting for the cards first matters, because the check of the recorded requests below reads
    // the array once and does not retry.
    await expect(cards(page)).toHaveCount(50);
    expect(pageRequests(sent).map((u) => u.searchParams.get('pagenumber'))).toEqual(['1']);
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add user' })).toBeVisible();
    await expectAccessible(page);

    // The look-ahead total offers page 2 at once; picking it loads server page 2.
    await expect(pageButton(page, 1)).toBeVisible();
    await expect(pageButton(page, 2)).toBeVisible();
    expect(pageRequests(sent).map((u) => u.searchParams.get('pagenumber'))).toEqual(['1']);
    await pageButton(page, 2).click();
    await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
    // Polled, as nothing ties the button's new state to the moment the request event arrives here.
    await expect
      .poll(() => pageRequests(sent).map((u) => u.searchParams.get('pagenumber')))
      .toEqual(['1', '2']);
    await expect(cards(page).first()).toBeVisible();
    const onPage2 = await cards(page).count();
    expect(onPage2).toBeGreaterThan(0);
    expect(onPage2).toBeLessThanOrEqual(50);
    const counter = Number(await page.locator('.list-counter').innerText());
    // The counter takes in page 1 as well as the cards now shown: with 3 cards on page 2 it has to
    // read 53.
    expect(counter).toBe(50 + onPage2);
  });

  test('exactly 50 users: page 2 is offered, fetches an empty page and is withdrawn', async ({
    page,
  }) => {
    const requested: string[] = [];
    await page.route('**/api/Users/GetAll?*', (route) => {
      const url = new URL(route.request().url());
      const number = url.searchParams.get('pagenumber') ?? '';
      // A search also carries page number 1, so it is logged by its size; otherwise it would look
      // like another fetch of page 1.
      requested.push(url.searchParams.get('pagesize') === '1000' ? 'search' : number);
      // Page 1 is exactly full, so the list cannot tell from its length that nothing follows. A
      // different page number gets an empty list.
      const items = number === '1' ? Array.from({ length: 50 }, (_, i) => fixtureUser(i)) : [];
      return route.fulfill({
        json: { status: 200, data: { items, totalCount: 50 }, message: 'Success' },
      });
    });
    await signIn(page, 'ADMIN');
    await expect(cards(page)).toHaveCount(50);
    await expect(cards(page).first()).toContainText('Fix0 Ture');
    await expect(cards(page).first()).toContainText('NA'); // empty contact number
    await expect(cards(page).first()).toContainText('Active');
    await expect(pageButton(page, 2)).toBeVisible();

    await pageButton(page, 2).click();
    await expect.poll(() => requested).toEqual(['1', '2']);
    // The empty answer takes the button away again, although page 2 was the page just picked.
    await expect(pageButton(page, 2)).toHaveCount(0);
    await pageButton(page, 1).click();
    await expect(cards(page)).toHaveCount(50);
    // The server has no more: the pick asks for nothing, as the next request shows.
    const search = page.waitForResponse((r) => r.url().includes('pagesize=1000'));
    // The wait for the response was started before typing, so a quick answer cannot be missed.
    await searchBox(page).fill('fix1');
    await search;
    // A page request caused by the click on page 1 would stand between '2' and 'search'.
    expect(requested).toEqual(['1', '2', 'search']);
  });

  test('search: lower case, one request per typed word, special characters kept in one value', async ({
    page,
  }) => {
    const sent = recordUserRequests(page);
    await signIn(page, 'ADMIN');
    await expect(cards(page)).toHaveCount(50);
    // The loading indicator hands the focus back as it goes: type once it has gone.
    await expect(page.locator('ion-loading')).toBeHidden();

    // Keys as fast as they come: a word typed within the search pause is one request.
    await searchBox(page).pressSequentially('ADMIN');
    // One matching card, and no longer 50 in total, shows that the search result has replaced the
    // page; the recorded requests are read after that.
    await expect(cards(page).filter({ hasText: 'admin@tarnvex.example' })).toHaveCount(1);
    await expect(cards(page)).not.toHaveCount(50);
    // Five keys typed in capitals end in a single request whose query is in lower case.
    expect(searchRequests(sent).map((u) => u.searchParams.get('query'))).toEqual(['admin']);
    await expect(page.locator('.list-counter')).toHaveText(String(await cards(page).count()));

    await searchBox(page).fill('a&b #c d');
    await expect.poll(() => searchRequests(sent).length).toBe(2);
    // Unescaped, the & would end the value after "a" and the # would start the fragment. Parsing
    // the sent URL gives the whole text back, so it was encoded.
    expect(Object.fromEntries(searchRequests(sent)[1].searchParams)).toEqual({
      pagenumber: '1',
      pagesize: '1000',
      query: 'a&b #c d',
    });
    await expect(page.getByText('No User Found!')).toBeVisible();
    await expect(page.locator('.list-counter')).toHaveText('0');
    await expectAccessible(page);

    // Emptying the text restarts paging at page 1 and sends no further search.
    await searchBox(page).fill('');
    await expect(cards(page)).toHaveCount(50);
    // The second '1' is the restart; page 1 is fetched again, not taken from what was loaded
    // before the search.
    expect(pageRequests(sent).map((u) => u.searchParams.get('pagenumber'))).toEqual(['1', '1']);
    expect(searchRequests(sent)).toHaveLength(2);
    await pageButton(page, 1).click();
    await expect(pageButton(page, 2)).toBeVisible();
  });
});

/**
 * Returns once both the address and the heading are there, so callers can fill in fields at once.
 */
async function openAddForm(page: Page) {
  await signIn(page, 'ADMIN');
  await page.getByRole('button', { name: 'Add user' }).click();
  await expect(page).toHaveURL(/\/add_user_details$/);
  await expect(page.getByText('User Details')).toBeVisible();
}

/**
 * An omitted last name or password leaves its field untouched, whereas an empty string would clear
 * it. Values go in as given, blanks included.
 */
async function fillUser(
  page: Page,
  user: { first: string; last?: string; email: string; password?: string; mobile: string },
) {
  await page.getByLabel('First Name').fill(user.first);
  if (user.last !== undefined) await page.getByLabel('Last Name').fill(user.last);
  await page.getByLabel('Email').fill(user.email);
  if (user.password !== undefined) await page.getByLabel('Password').fill(user.password);
  await page.getByLabel('Mobile Number').fill(user.mobile);
}

async function chooseRole(page: Page, name: string) {
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name }).click();
  // The popover has to be gone before the next click, which it could otherwise catch.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Expects exactly one match, so the text must be specific enough; a part of an email will do. The
 * returned card is a locator and is looked up again at each use.
 */
async function findUser(page: Page, email: string) {
  await searchBox(page).fill(email);
  await expect(cards(page)).toHaveCount(1);
  return cards(page).first();
}

test.describe('user form', () => {
  test('adds, edits and deletes a user with their toasts', async ({ page }) => {
    const id = unique();
    const email = `new.${id}@example.test`;
    await openAddForm(page);
    await fillUser(page, {
      first: 'Nia',
      last: 'Quell',
      email,
      password: 'pw123456',
      mobile: '5551230000',
    });
    await chooseRole(page, 'Lab Assistance');
    await expectAccessible(page);

    // Set up before the click, since a request sent earlier than the wait would be missed.
    const saved = page.waitForRequest('**/api/Users/Save');
    await page.getByRole('button', { name: 'Save' }).click();
    const body = (await saved).postDataJSON();
    // The label "Lab Assistance" goes out as id 4 with its own role name, and the address, which
    // was not filled in, as an empty string.
    expect(body).toMatchObject({
      RoleId: 4,
      RoleName: 'LABASSISSTANCE',
      FirstName: 'Nia',
      Address: '',
    });
    // Checked separately, because toMatchObject ignores extra properties. A new user is sent
    // without an Id.
    expect(body).not.toHaveProperty('Id');
    await expect(page.getByText('User Saved Successfully')).toBeVisible();
    // The form leaves by itself after a pause of 2000 ms, and the timeout has to outlast that.
    await expect(page).toHaveURL(/\/users$/, { timeout: 5000 });

    const card = await findUser(page, email);
    await expect(card).toContainText('Nia Quell');
    await card.click();
    await expect(page).toHaveURL(/\/user_details\/\d+$/);
    await expect(page.getByLabel('First Name')).toHaveValue('Nia');
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expectAccessible(page);

    await page.getByLabel('First Name').fill('Nina');
    const updated = page.waitForRequest('**/api/Users/Save');
    await page.getByRole('button', { name: 'Update' }).click();
    // The password was left empty and the update still succeeds, so an edit does not require one,
    // unlike the add form.
    expect((await updated).postDataJSON()).toMatchObject({
      FirstName: 'Nina',
      Password: '',
      RoleId: 4,
    });
    await expect(page.getByText('User Updated Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/users$/, { timeout: 5000 });

    // The list keeps what it had loaded; a new search shows the stored change.
    const again = await findUser(page, `new.${id}@`);
    // Found by a shorter text than in the first search; the unique id in it still narrows the list
    // to one card.
    await expect(again).toContainText('Nina Quell');
    await again.click();
    await expect(page.getByLabel('First Name')).toHaveValue('Nina');
    await page.getByRole('button', { name: 'Delete' }).click();
    // Delete first asks; the success message is expected after Yes.
    await expect(page.getByRole('button', { name: 'Yes' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('User Deleted Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/users$/);
  });

  test('checks the form before sending, with their messages', async ({ page }) => {
    let saves = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/Users/Save')) saves++;
    });
    await openAddForm(page);
    const id = unique();
    // Three blanks as a first name count as missing, and so do the two blanks used as a password
    // further down.
    await fillUser(page, {
      first: '   ',
      email: `c.${id}@example.test`,
      password: 'x1',
      mobile: '5551230000',
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('All fields are required.')).toBeVisible();

    await page.getByLabel('First Name').fill('Cal');
    await page.getByLabel('Password').fill('  ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('All fields are required.')).toBeVisible();

    await page.getByLabel('Password').fill('pw');
    // Nine digits, one fewer than the number in the saves that are sent. The check gets this far
    // although no last name was given and no role picked, so neither of them brings up the message
    // about required fields.
    await page.getByLabel('Mobile Number').fill('555123456');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Mobile number invalid.')).toBeVisible();
    await expectAccessible(page);
    expect(saves).toBe(0);
  });

  test('a save refused by the server shows its message and keeps the form as typed', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    await openAddForm(page);
    // This email belongs to an existing account, which is what the server refuses. The missing
    // last name does not stop the form from being sent.
    await fillUser(page, {
      first: 'Dup',
      email: 'admin@tarnvex.example',
      password: 'pw',
      mobile: '5551230000',
    });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Email already exists.')).toBeVisible();
    // Past the 2000 ms a saved form waits before leaving: still here, nothing lost.
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/add_user_details$/);
    await expect(page.getByLabel('First Name')).toHaveValue('Dup');
    await expect(page.getByLabel('Mobile Number')).toHaveValue('5551230000');
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});
