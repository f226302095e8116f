/*
 * Covers the shell around the screens: signing in, the menu of each role, the routes and signing
 * out. Most flows begin with signIn and then compare the address, the menu and the two stores,
 * localStorage and the protected IndexedDB entries, with what is expected. Listeners and waits for
 * network events are set before the action that triggers them, since an event that has passed
 * can't be waited for. The role tables at the top and in the support module give the expected
 * values and also generate tests, so a new role needs an entry in each.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { DEMO_PASSWORD, demoUsers, landingRoutes, signIn, type DemoRole } from './support';
import {
  localStorageKeys,
  menuTitles,
  openMenu,
  protectedEntries,
  signInButton,
} from './shellHelpers';

/**
 * The order counts: toHaveText with an array compares the number of entries and each one by
 * position.
 */
const ALL = [
  'Users',
  'Service Requests',
  'Samples',
  'Customer Complaints',
  'Dock Audits',
  'Supplier Evaluations',
  'Outbox',
  'Logout',
];
/**
 * All but the first entry, Users, so a new entry put in front of it would change this list.
 */
const LAB = ALL.slice(1);
/**
 * SALES is the lab list without Samples, which leaves six of its seven entries, still in menu
 * order.
 */
const menus: Record<DemoRole, string[]> = {
  ADMIN: ALL,
  CLIENT: ['Service Requests', 'Customer Complaints', 'Outbox', 'Logout'],
  EMPLOYEE: ['Dock Audits', 'Supplier Evaluations', 'Outbox', 'Logout'],
  SALES: LAB.filter((title) => title !== 'Samples'),
  LABASSISTANCE: LAB,
};

test.describe('sign-in screen', () => {
  test('shows its texts in order, Remember me ticked and the version', async ({ page }) => {
    await page.goto('/signIn');
    const content = page.locator('ion-router-outlet ion-content');
    // The s flag lets .* run across line breaks. 'Sign In' stands twice, first for the title and
    // last for the button, so the pattern fixes the order from top to bottom.
    await expect(content).toContainText(
      /Sign In.*Welcome Back!.*Please enter your login details.*Remember me.*Forgot Password\?.*Sign In.*VERSION: 1\.2\.0/s,
    );
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
    await expect(page.getByLabel('Email', { exact: true })).toHaveAttribute('type', 'email');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
    await expectAccessible(page);
  });

  test('browser validation stops an empty or malformed form from being sent', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('/api/Auth/Login') && logins.push(r.url()));
    await page.goto('/signIn');
    await signInButton(page).click();
    // The first tap met empty required fields. Now both are filled, and only the form of the
    // address can stop the second tap.
    await page.getByLabel('Email', { exact: true }).fill('not-an-address');
    await page.getByLabel('Password', { exact: true }).fill('x');
    await signInButton(page).click();
    // Reads the browser's own verdict on the field, which is false for text without an @ in an
    // email input.
    await expect(page.getByLabel('Email', { exact: true })).toHaveJSProperty(
      'validity.valid',
      false,
    );
    expect(logins).toEqual([]);
  });

  // Makes one test per role. Object.keys is typed as string[], hence the cast back to the role
  // names.
  for (const role of Object.keys(demoUsers) as DemoRole[]) {
    test(`${role} lands on ${landingRoutes[role]} and sees its menu`, async ({ page }) => {
      // Collected from before the sign-in. Comparing the whole array afterwards checks the body
      // and also that it was sent once.
      const sent: unknown[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/Auth/Login')) sent.push(r.postDataJSON());
      });
      await signIn(page, role);
      await expect(page.getByText('Logged In Successfully')).toBeVisible();
      // The test push adapter's device id as Playerid.
      expect(sent).toEqual([
        { Email: demoUsers[role], Password: DEMO_PASSWORD, Playerid: 'test-device-0001' },
      ]);
      // The helper sorts the keys, so the order in which the app writes them does not matter.
      expect(await localStorageKeys(page)).toEqual(['authToken', 'playerID', 'role', 'userObj']);
      expect(await protectedEntries(page)).toEqual(['log_cred', 'rememberMe']);
      await openMenu(page);
      await expect(menuTitles(page)).toHaveText(menus[role]);
      await expectAccessible(page);
      // The name in the foot comes from the stored user, so it is read from there and not repeated
      // in a table here.
      const displayName = await page.evaluate(
        () => JSON.parse(localStorage.getItem('userObj') ?? '{}').roleDisplayName as string,
      );
      await expect(page.locator('ion-menu .menu-foot')).toHaveText(
        `VERSION: 1.2.0 | ${displayName}`,
      );
    });
  }

  test('without Remember me the earlier remembered entry is removed', async ({ page }) => {
    // This first sign-in leaves the box ticked, which creates the rememberMe entry that the second
    // one has to remove.
    await signIn(page, 'CLIENT');
    await page.goto('/signIn');
    // The screen opens with the box ticked again, so one click unticks it.
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await page.getByLabel('Email', { exact: true }).fill(demoUsers.CLIENT);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await signInButton(page).click();
    await expect(page).toHaveURL(/\/service_requests$/);
    // Polled because the entries can change after the address does. log_cred stays: it is kept
    // with or without Remember me.
    await expect.poll(() => protectedEntries(page)).toEqual(['log_cred']);
  });

  test('a wrong password shows the server message and empties both inputs', async ({ page }) => {
    await page.goto('/signIn');
    await page.getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    await page.getByLabel('Password', { exact: true }).fill('wrong-password');
    await signInButton(page).click();
    await expect(page.getByText('Invalid email or password.')).toBeVisible();
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await expect(page).toHaveURL(/\/signIn$/);
    // Only the device id is left; the refused sign-in has stored no token, role or user.
    expect(await localStorageKeys(page)).toEqual(['playerID']);
  });

  test('a failed request shows nothing and keeps the inputs', async ({ page }) => {
    await page.route('**/api/Auth/Login', (route) => route.abort('connectionrefused'));
    await page.goto('/signIn');
    // Records the text of each toast as it is about to show, so one that comes and goes between
    // two checks is still seen. It has to follow goto, because loading a page discards the window
    // and its listeners.
    await page.evaluate(() => {
      const w = window as { toastsShown?: string[] };
      w.toastsShown = [];
      document.addEventListener('ionToastWillPresent', (e) =>
        w.toastsShown?.push((e.target as HTMLElement & { message?: string }).message ?? ''),
      );
    });
    await page.getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // Created before the click; a request that fails at once could otherwise be over before anyone
    // waits for it.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/Auth/Login'));
    await signInButton(page).click();
    await failed;
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(demoUsers.ADMIN);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);

    // A second try that the server refuses shows its message: until then there was none, and
    // the kept inputs are what it sends.
    await page.unroute('**/api/Auth/Login');
    // The answer itself arrives with HTTP status 200, the default of fulfill; the refusal stands
    // only in the status field of its body.
    await page.route('**/api/Auth/Login', (route) =>
      route.fulfill({ json: { status: 401, data: null, message: 'Refused.' } }),
    );
    const retry = page.waitForRequest('**/api/Auth/Login');
    await signInButton(page).click();
    expect((await retry).postDataJSON()).toMatchObject({
      Email: demoUsers.ADMIN,
      Password: DEMO_PASSWORD,
    });
    await expect(page.getByText('Refused.')).toBeVisible();
    // One entry for two attempts: the request that failed on the network added no toast.
    expect(await page.evaluate(() => (window as { toastsShown?: string[] }).toastsShown)).toEqual([
      'Refused.',
    ]);
  });
});

test.describe('routes', () => {
  test('"/" leads to the sign-in screen when signed out', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(signInButton(page)).toBeVisible();
  });

  // These three roles reach the three different landing routes: /users, /audits and
  // /service_requests.
  for (const role of ['ADMIN', 'EMPLOYEE', 'SALES'] as const) {
    test(`"/" leads a signed-in ${role} to ${landingRoutes[role]}`, async ({ page }) => {
      await signIn(page, role);
      // A full page load, so the app has to find out the role from what the device has stored.
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${landingRoutes[role]}$`));
    });
  }

  test('match in any letter case and with a trailing slash', async ({ page }) => {
    await page.goto('/Forgot_Password');
    await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
    await page.goto('/SIGNIN/');
    await expect(signInButton(page)).toBeVisible();
  });

  test('an unknown address says so and the menu stays usable', async ({ page }) => {
    await page.goto('/nothing');
    await expect(page.getByText('This page does not exist.')).toBeVisible();
    await openMenu(page);
    // Nobody is signed in here, and without a stored role the menu lists the same entries as for
    // ADMIN.
    await expect(menuTitles(page)).toHaveText(ALL);
  });

  test('after a reload the menu foot shows ADMIN again', async ({ page }) => {
    await signIn(page, 'CLIENT');
    // The reload discards what the app held in memory. The entries still follow the stored role,
    // while the foot goes back to ADMIN.
    await page.reload();
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-foot')).toHaveText('VERSION: 1.2.0 | ADMIN');
    await expect(menuTitles(page)).toHaveText(menus.CLIENT);
  });
});

test.describe('signing out', () => {
  test('the menu logout clears the device and reloads to the sign-in screen', async ({ page }) => {
    await signIn(page, 'ADMIN');
    await openMenu(page);
    const loads: string[] = [];
    // Set after the sign-in and the menu, so only loads caused by the logout are counted.
    page.on('load', () => loads.push(page.url()));
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(signInButton(page)).toBeVisible();
    expect(loads.length).toBeGreaterThanOrEqual(1);
    await expect.poll(() => localStorageKeys(page)).toEqual(['playerID']);
    // Read once without polling, as the wait for localStorage above has already let the clearing
    // run.
    expect(await protectedEntries(page)).toEqual([]);
    // Opening the start address again shows that the app itself takes the user for signed out,
    // beyond the emptied stores.
    await page.goto('/');
    await expect(page).toHaveURL(/\/signIn$/);
  });

  test('a logout that fails keeps the user signed in where they are', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    // Aborted in the browser, so no answer arrives at all; this differs from a server that refuses
    // the token.
    await page.route('**/api/Users/Logout', (route) => route.abort('internetdisconnected'));
    const loads: string[] = [];
    page.on('load', () => loads.push(new URL(page.url()).pathname));
    await openMenu(page);
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/Users/Logout'));
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await failed;
    await expect(page).toHaveURL(/\/audits$/);
    // The full set of keys and entries is compared, since a logout that cleared even one of them
    // would leave the user half signed in.
    expect(await localStorageKeys(page)).toEqual(['authToken', 'playerID', 'role', 'userObj']);
    expect(await protectedEntries(page)).toEqual(['log_cred', 'rememberMe']);

    // Still signed in: the next logout is accepted with the kept token, and only it reloads.
    await page.unroute('**/api/Users/Logout');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/); // the tap closes it
    await openMenu(page);
    // Waits for an answer and not just a request, so that its status can be checked; it is set up
    // before the tap.
    const accepted = page.waitForResponse('**/api/Users/Logout');
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    expect((await accepted).status()).toBe(200);
    await expect(signInButton(page)).toBeVisible();
    // The list covers both logouts. One entry means the failed one loaded no page and the accepted
    // one loaded the sign-in screen once.
    expect(loads).toEqual(['/signIn']);
  });

  test('"/logout" signs out on the device; "/" then shows the sign-in screen', async ({ page }) => {
    await signIn(page, 'ADMIN');
    // Only the requests of the /logout page count: the landing list may still be asking for its
    // records as its page is left, and its request can be reported after the new page has come.
    // Each request names the address of the page that sent it.
    const requests: string[] = [];
    page.on('request', (r) => {
      const from = r.headers()['referer'];
      if (!r.url().includes('/api/') || !from) return;
      // The path is lowercased before the comparison, which is why the list says '/signin': a
      // request sent from /signIn is counted, one sent from /users is not.
      if (['/logout', '/signin'].includes(new URL(from).pathname.toLowerCase()))
        requests.push(r.url());
    });
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/signIn$/);
    await expect.poll(() => localStorageKeys(page)).toEqual(['playerID']);
    expect(await protectedEntries(page)).toEqual([]);
    // Empty means the sign-out happened on the device alone, with no logout call to the server. It
    // is checked after the stores are cleared, when the sign-out has run.
    expect(requests).toEqual([]);
    await page.goto('/');
    await expect(page).toHaveURL(/\/signIn$/);
  });
});

test('a stored LABASSISSTANCE role sees the lab entries', async ({ page }) => {
  await signIn(page, 'LABASSISTANCE');
  // The role is stored as JSON text, quotes included, so the replacement is written in the same
  // way.
  await page.evaluate(() => localStorage.setItem('role', JSON.stringify('LABASSISSTANCE')));
  // The changed role is picked up when the app starts again. The menu must then equal that of
  // LABASSISTANCE, whose name has one S fewer.
  await page.reload();
  await openMenu(page);
  await expect(menuTitles(page)).toHaveText(LAB);
  // The stored text stays as it was.
  expect(await page.evaluate(() => localStorage.getItem('role'))).toBe('"LABASSISSTANCE"');
});
