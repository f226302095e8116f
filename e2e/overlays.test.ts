// Overlays that open and close close together (the draft question, the loading indicator, the
// toast, the delete question) always give the page back to assistive technology.
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support';

const outlet = (page: Page) => page.locator('ion-router-outlet').first();
const question = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Restore unsaved changes?' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The page is not hidden, and its fields and buttons are found by their roles. */
async function expectPageGivenBack(page: Page, field: string) {
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(outlet(page)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('textbox', { name: field })).toBeVisible();
}

/** Types into the feedback form, leaves it by back, and opens it again. */
async function feedbackWithDraft(page: Page) {
  await signIn(page, 'ADMIN');
  await page.goto('/feedbacks');
  await page.goto('/feedback_form');
  await page.locator('ion-select').click();
  await page.getByRole('radio').first().click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Labels peel off in the cold store');
  // A refused save: the loading indicator, then the server's message.
  await page.route('**/api/Feedback/Save', (route) =>
    route.fulfill({ json: { status: 400, responseMessage: 'Not now' } }),
  );
  await button(page, 'Submit').click();
  await expect(page.getByText('Not now')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/feedbacks$/);
  // The types answer late, so the loading indicator opens and closes around the question.
  await page.route('**/api/FeedbackTypes/GetAll*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  await page.goto('/feedback_form');
  await expect(question(page)).toBeVisible();
}

for (const answer of ['Restore', 'Discard']) {
  test(`question + loading indicator: "${answer}" gives the form back`, async ({ page }) => {
    await feedbackWithDraft(page);
    await button(page, answer).click();
    await expectPageGivenBack(page, 'Message');
  });
}

test('loading indicator + toast: a refused save gives the form back', async ({ page }) => {
  await signIn(page, 'ADMIN');
  await page.goto('/feedback_form');
  await page.locator('ion-select').click();
  await page.getByRole('radio').first().click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Pallet wrap torn');
  await page.route('**/api/Feedback/Save', (route) =>
    route.fulfill({ json: { status: 400, responseMessage: 'Not now' } }),
  );
  await button(page, 'Submit').click();
  await expect(page.getByText('Not now')).toBeVisible();
  await expectPageGivenBack(page, 'Message');
});

test('two questions: the draft question, then the delete question', async ({ page }) => {
  await signIn(page, 'ADMIN');
  await page.goto('/users');
  await page.locator('.list-card').first().click();
  await expect(page).toHaveURL(/\/user_details\/\d+$/);
  const editForm = page.url();
  const first = page.getByRole('textbox', { name: 'First Name' });
  await expect(first).not.toHaveValue('');
  await first.fill('Draftname');
  await page.waitForTimeout(600);
  await page.goto('/users');
  await page.goto(editForm);
  await expect(question(page)).toBeVisible();
  await button(page, 'Restore').click();
  await button(page, 'Delete').click();
  await expect(page.getByRole('alertdialog', { name: 'Are you sure?' })).toBeVisible();
  await button(page, 'No').click();
  await expectPageGivenBack(page, 'First Name');
});
