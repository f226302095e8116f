/*
 * Walks one administrator session through the list, a search, a record and two further addresses,
 * while page listeners collect console output, uncaught errors and request addresses. The
 * listeners are attached before sign-in, so the sign-in is covered too.
 */
import { expect, test } from '@playwright/test';
import { signIn } from './support';

test('a session prints nothing to the console and keeps secrets out of addresses and plain storage', async ({
  page,
}) => {
  const printed: string[] = [];
  // The browser's own hints about the page (type "verbose") are not the app's output.
  page.on('console', (message) => {
    if ((message.type() as string) !== 'verbose')
      printed.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => printed.push(`error: ${error.message}`));
  const addresses: string[] = [];
  page.on('request', (request) => addresses.push(request.url()));

  await signIn(page, 'ADMIN');
  await expect(page.locator('.list-card').first()).toBeVisible();
  await page.getByPlaceholder('Search').fill('smith');
  await expect(page.locator('.list-card').first()).toBeVisible();
  await page.locator('.list-card').first().click();
  await expect(page.getByRole('button', { name: 'Update' })).toBeEnabled();
  await page.goto('/nothing');
  await page.goto('/forgot_password');

  // localStorage can be read only from inside the page, so it is serialised there and searched as
  // one string, keys included.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('demo1234');
  expect(addresses.join('\n')).not.toMatch(/demo1234|token=|password=/i);
  expect(printed).toEqual([]);
});
