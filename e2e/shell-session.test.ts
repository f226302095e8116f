/*
 * Checks how a logout recovers when the server refuses its token: the refused call is followed by
 * a sign-in and the same call again. The stored token is spoiled first, then listeners record
 * paths, tokens and statuses, and only then is Logout tapped. That order keeps the calls of the
 * first sign-in out of the exact list compared at the end.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './support';
import { localStorageKeys, openMenu, signInButton } from './shellHelpers';

test('an expired token costs one silent sign-in and one repetition, unseen', async ({ page }) => {
  await signIn(page, 'ADMIN');
  // A visible card means the landing list has its records, so its own request is over before calls
  // are recorded.
  await expect(page.locator('.list-card').first()).toBeVisible();
  // A token the stand-in does not know stands in for one that has expired.
  await page.evaluate(() => {
    const stale = 'expired-token';
    const user = JSON.parse(localStorage.getItem('userObj') ?? '{}') as Record<string, unknown>;
    // The token is kept in two places; both get the same stale value, while the user's other
    // fields stay.
    localStorage.setItem('userObj', JSON.stringify({ ...user, token: stale }));
    localStorage.setItem('authToken', JSON.stringify(stale));
  });

  const calls: string[] = [];
  const logoutTokens: (string | undefined)[] = [];
  const statuses: number[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith('/api/')) return;
    calls.push(`${r.method()} ${path}`);
    if (path === '/api/Users/Logout') logoutTokens.push(r.headers()['authorization']);
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/Users/Logout') statuses.push(r.status());
  });

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(signInButton(page)).toBeVisible();
  expect(calls).toEqual([
    'POST /api/Users/Logout',
    'POST /api/Auth/Login',
    'POST /api/Users/Logout',
  ]);
  expect(statuses).toEqual([401, 200]);
  // The repetition carries the token of the silent sign-in.
  expect(logoutTokens[0]).toBe('bearer expired-token');
  expect(logoutTokens[1]).toMatch(/^bearer \S+$/);
  expect(logoutTokens[1]).not.toBe(logoutTokens[0]);
  await expect.poll(() => localStorageKeys(page)).toEqual(['playerID']);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
