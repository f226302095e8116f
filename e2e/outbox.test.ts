import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';
import { openMenu } from './shellHelpers';

const OFFLINE_LINE = 'Offline: saves are kept on this phone.';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The outbox's code comes once the first screen shows; it must be in before going offline. */
async function outboxReady(page: Page) {
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => /\/OutboxScreen-[^/]*\.js$/.test(e.name)),
  );
}

test.describe('outbox', () => {
  test('has a menu entry and a screen of its own; nothing waiting says so', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Outbox' }).click();
    await expect(page).toHaveURL(/\/outbox$/);
    await expect(page.locator('ion-title', { hasText: 'Outbox' })).toBeVisible();
    await expect(page.getByText('Nothing waiting to be sent.')).toBeVisible();
    await expectAccessible(page);
  });

  test('offline: a line under the top bar, and a deletion sends nothing and says why', async ({
    page,
    context,
  }) => {
    await signIn(page, 'ADMIN');
    await page.goto('/complaints');
    await expect(page.locator('.list-card').first()).toBeVisible();
    await page.locator('.list-card').first().click();
    await expect(page).toHaveURL(/details/i);
    const id = page.url().split('/').pop();
    await page.goto(`/complaint_form/${id}`);
    await expect(button(page, 'Delete')).toBeEnabled();
    await outboxReady(page);

    const deletes: string[] = [];
    page.on('request', (r) => r.method() === 'DELETE' && deletes.push(r.url()));
    await context.setOffline(true);
    const line = page.locator('.ion-page:not(.ion-page-hidden) ion-header').getByText(OFFLINE_LINE);
    await expect(line).toBeVisible();
    await button(page, 'Delete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(
      page.getByText('You are offline. Try again when you are back online.'),
    ).toBeVisible();
    expect(deletes).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`/complaint_form/${id}$`));

    await context.setOffline(false);
    await expect(line).toHaveCount(0);
  });
});
