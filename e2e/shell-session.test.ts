import { expect, test } from '@playwright/test';
import { E2E_SHORT_TTL_PORT } from '../playwright.config';
import { signIn } from './support';
import { localStorageKeys, openMenu } from './shellHelpers';

// This stand-in's tokens expire after 4 s.
test.use({ baseURL: `http://127.0.0.1:${E2E_SHORT_TTL_PORT}` });

test('an expired token costs one silent sign-in and one repetition, unseen', async ({ page }) => {
  await signIn(page, 'ADMIN');
  const oldToken = await page.evaluate(() => localStorage.getItem('authToken'));
  await page.waitForTimeout(4500);

  const calls: string[] = [];
  const statuses: number[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) calls.push(`${r.method()} ${path}`);
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/Users/Logout') statuses.push(r.status());
  });

  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  expect(calls).toEqual([
    'POST /api/Users/Logout',
    'POST /api/Auth/Login',
    'POST /api/Users/Logout',
  ]);
  expect(statuses).toEqual([401, 200]);
  await expect.poll(() => localStorageKeys(page)).toEqual(['playerID']);
  expect(oldToken).not.toBeNull();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
