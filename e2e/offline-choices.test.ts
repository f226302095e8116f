// Forms opened without a connection offer the choices their lookups answered on an earlier,
// online visit (kept per user on the device).
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support';

// Pages of the navigation stack stay in the document; only the shown one is visible.
const shownPage = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])').last();
const cards = (page: Page) => page.locator('.list-card').filter({ visible: true });
const select = (page: Page, label: string) =>
  shownPage(page)
    .locator('ion-select')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${label}(, .*)?$`) }) });
const options = (page: Page) => page.getByRole('option');

interface Item {
  id: number;
  fullName: string;
}

/** The first item of the next answer to a lookup at the path. */
const firstItem = async (page: Page, path: string): Promise<Item> =>
  (await (await page.waitForResponse(`**${path}?*`)).json()).data.items[0] as Item;

/**
 * Leaves the form and starts the app again on its list (the app's own files then come from the
 * browser's cache), so that the next form is a new one that has loaded nothing yet.
 */
async function startAfresh(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
}

test('a complaint form opened offline offers the customers, products, sales people and lists of its last visit', async ({
  page,
  context,
}) => {
  await signIn(page, 'ADMIN');
  await page.goto('/complaints');
  await expect(cards(page).first()).toBeVisible();
  const customer = firstItem(page, '/api/Customer/GetCustomers');
  await page.getByRole('button', { name: 'Add complaint' }).click();
  const { fullName } = await customer;
  await expect(select(page, 'Sales Owner')).toBeVisible();
  await startAfresh(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Add complaint' }).click();
  await expect(
    shownPage(page).getByRole('textbox', { name: 'Description of Issue' }),
  ).toBeVisible();

  const picker = shownPage(page).getByLabel('Customer', { exact: true });
  await picker.click();
  await expect(options(page).filter({ hasText: fullName }).first()).toBeVisible();
  // A typed search that was never sent online offers the full list, narrowed to the text.
  await picker.pressSequentially(fullName.slice(0, 4));
  await expect(options(page).filter({ hasText: fullName }).first()).toBeVisible();
  await options(page).filter({ hasText: fullName }).first().click();

  await shownPage(page).getByLabel('Products', { exact: true }).click();
  await expect(options(page).first()).toBeVisible();
  await page.keyboard.press('Escape');

  await select(page, 'Metal Type').click();
  await expect(page.getByRole('checkbox', { name: 'Aluminum' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(select(page, 'Sales Owner')).toBeVisible();
  await context.setOffline(false);
});

test('a dock audit form opened offline offers the roles and the Notify members of the last visit', async ({
  page,
  context,
}) => {
  await signIn(page, 'EMPLOYEE');
  await expect(cards(page).first()).toBeVisible();
  const roles = page.waitForResponse('**/api/Roles/GetAll?*');
  await shownPage(page).getByRole('button', { name: 'Add dock audit' }).click();
  await roles;
  // Nothing kept yet: the list says the lookup failed, not that nobody was found.
  await context.setOffline(true);
  await shownPage(page).getByRole('combobox', { name: 'Notify' }).click();
  await expect(page.getByText('Could not load the choices.')).toBeVisible();
  await shownPage(page).getByText('Dock Audit Form').click();
  await context.setOffline(false);

  const member = firstItem(page, '/api/Users/GetTeamMembers');
  await shownPage(page).getByRole('combobox', { name: 'Notify' }).click();
  const { fullName } = await member;
  await expect(options(page).filter({ hasText: fullName }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await startAfresh(page);

  await context.setOffline(true);
  await shownPage(page).getByRole('button', { name: 'Add dock audit' }).click();
  await expect(shownPage(page).getByText('Dock Audit Form')).toBeVisible();
  await select(page, 'What role are you completing this WO as\\?').click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Employee', exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  const notify = shownPage(page).getByRole('combobox', { name: 'Notify' });
  await notify.click();
  await expect(options(page).filter({ hasText: fullName }).first()).toBeVisible();
  await notify.pressSequentially(fullName.slice(0, 3));
  await expect(options(page).filter({ hasText: fullName }).first()).toBeVisible();
  await options(page).filter({ hasText: fullName }).first().click();
  await expect(shownPage(page).locator('.search-select')).toContainText(fullName);
  await context.setOffline(false);
});
