import { expect, test, type Page } from '@playwright/test';
import { signIn, submitSignIn } from './support';
import { signInButton } from './shellHelpers';

function deliverOpened(page: Page, data: unknown) {
  return page.evaluate((payload) => {
    const hook = (window as { __pushTest?: { deliverOpened(d: unknown): void } }).__pushTest;
    if (!hook) throw new Error('the test push adapter is not installed');
    hook.deliverOpened(payload);
  }, data);
}

/** The paths the page shows from now on, in order (in-app route changes included). */
function recordPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname);
  });
  return paths;
}

test.describe('push registration', () => {
  test('stores the device id at start, also when signed out', async ({ page }) => {
    await page.goto('/signIn');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('playerID')))
      .toBe('"test-device-0001"');
  });

  test('an opened notification is ignored before a screen hands over navigation, not kept for later', async ({
    page,
  }) => {
    await page.goto('/signIn');
    await expect(signInButton(page)).toBeVisible();
    const paths = recordPaths(page);
    await deliverOpened(page, { en: { url: '/forgot_password' } });

    // Signing in on the same page: the user list takes over navigation and stays.
    await submitSignIn(page, 'ADMIN');
    await expect(page.getByText('admin@tarnvex.example').first()).toBeVisible();
    await deliverOpened(page, { en: { url: '/add_user_details' } });
    await expect(page).toHaveURL(/\/add_user_details$/);
    expect(paths).not.toContain('/forgot_password');
  });

  test('only an app route is opened; other data changes nothing and reaches no other host', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    // The user list hands over the navigation handle once it shows.
    await expect(page.getByText('admin@tarnvex.example').first()).toBeVisible();
    const paths = recordPaths(page);
    const outside: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).origin !== new URL(page.url()).origin) outside.push(r.url());
    });

    // The address rule itself has its own table beside isAppPath; here the wiring.
    for (const data of [
      { en: { url: 'https://evil.example/x' } },
      { en: { url: '//evil.example' } },
      { en: {} },
      { url: '/forgot_password' },
      null,
    ]) {
      await deliverOpened(page, data);
    }
    // Handled in order: when the last one has opened its route, the others have had their turn.
    await deliverOpened(page, { en: { url: '/add_user_details' } });
    await expect(page).toHaveURL(/\/add_user_details$/);
    expect(paths).toEqual(['/add_user_details']);
    expect(outside).toEqual([]);
  });
});
