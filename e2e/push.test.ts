import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support';

function deliverOpened(page: Page, data: unknown) {
  return page.evaluate((payload) => {
    const hook = (window as { __pushTest?: { deliverOpened(d: unknown): void } }).__pushTest;
    if (!hook) throw new Error('the test push adapter is not installed');
    hook.deliverOpened(payload);
  }, data);
}

test.describe('push registration', () => {
  test('stores the device id at start, also when signed out', async ({ page }) => {
    await page.goto('/signIn');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('playerID')))
      .toBe('"test-device-0001"');
  });

  test('an opened notification is ignored before a screen hands over navigation', async ({
    page,
  }) => {
    await page.goto('/signIn');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await deliverOpened(page, { en: { url: '/forgot_password' } });
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/signIn$/);
  });

  test('an opened notification with an app route navigates there', async ({ page }) => {
    await signIn(page, 'ADMIN');
    // The user list hands over the navigation handle once it shows.
    await expect(page.getByText('admin@tarnvex.example').first()).toBeVisible();
    await deliverOpened(page, { en: { url: '/add_user_details' } });
    await expect(page).toHaveURL(/\/add_user_details$/);
  });

  for (const data of [
    { en: { url: 'https://evil.example/x' } },
    { en: { url: '//evil.example' } },
    { en: { url: '/\\evil.example' } },
    { en: {} },
    { url: '/add_user_details' },
    null,
  ]) {
    test(`ignores ${JSON.stringify(data)}`, async ({ page }) => {
      await signIn(page, 'ADMIN');
      const requests: string[] = [];
      page.on('request', (r) => {
        if (!r.url().startsWith('http://127.0.0.1')) requests.push(r.url());
      });
      await deliverOpened(page, data);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/users$/);
      expect(requests).toEqual([]);
    });
  }
});
