/*
 * Drives the forgot-password page in a real browser and checks what the user sees, which requests
 * go out and what remains in localStorage. The tests that send the form reach it through openForm
 * and then read the field and button through shared locators, which look afresh at the page on
 * each use. Where a test fails or delays the request, its route is set before the form opens, so
 * it is in place by the first submit. The closing tests visit the address with saved credentials
 * and with only a token.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { demoUsers, signIn } from './support';
import { signInButton } from './shellHelpers';

const forgotButton = (page: Page) => page.getByRole('button', { name: 'Forgot Password' });
/**
 * The sign-in screen has an Email field too, and the router outlet can hold more than one page at
 * a time, so the page is picked by the button it contains.
 */
const forgotPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page').filter({ has: forgotButton(page) });
// Ionic briefly clones a focused input while it scrolls it into view; the clone is not the field.
const emailInput = (page: Page) =>
  forgotPage(page)
    .getByLabel('Email', { exact: true })
    .and(page.locator('input:not(.cloned-input)'));

/**
 * Needs a browser without saved credentials, as each Playwright test starts with. With them the
 * address leads on to the first screen and the wait for the button would fail.
 */
async function openForm(page: Page) {
  await page.goto('/forgot_password');
  await expect(forgotButton(page)).toBeVisible();
}

test.describe('forgot password', () => {
  test('opens from the sign-in link; the back arrow returns to sign-in', async ({ page }) => {
    await page.goto('/signIn');
    await expect(signInButton(page)).toBeVisible();
    await page.getByText('Forgot Password?').click();
    await expect(page).toHaveURL(/\/forgot_password$/);
    await expect(forgotButton(page)).toBeVisible();
    await expect(page.locator('ion-router-outlet ion-content').last()).toContainText(
      /Forgot Password\?.*Please enter your email to get a link to reset your password/s,
    );
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/signIn$/);
  });

  test('a known address shows the message, then the sign-in screen after 2 s', async ({ page }) => {
    await openForm(page);
    await emailInput(page).fill(demoUsers.CLIENT);
    // Read before the click, so the measured time covers the request as well as the pause. A
    // change of screen after 2050 ms passes, one after 300 ms fails.
    const started = Date.now();
    await forgotButton(page).click();
    await expect(
      page.getByText(`A reset link has been sent to ${demoUsers.CLIENT}.`),
    ).toBeVisible();
    await expect(emailInput(page)).toHaveValue('');
    await expect(forgotButton(page)).toBeDisabled();
    await expect(page).toHaveURL(/\/signIn$/, { timeout: 5000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });

  test('an unknown address shows the message and enables the button again', async ({ page }) => {
    await openForm(page);
    await emailInput(page).fill('nobody@tarnvex.example');
    await forgotButton(page).click();
    await expect(page.getByText('No account found for this email.')).toBeVisible();
    await expect(emailInput(page)).toHaveValue('');
    await expect(forgotButton(page)).toBeEnabled();
    await expect(page).toHaveURL(/\/forgot_password$/);
  });

  test('a failed request leaves the button usable and the address in place', async ({ page }) => {
    await page.route('**/api/Auth/Forgotpassword*', (route) => route.abort('connectionrefused'));
    await openForm(page);
    await emailInput(page).fill(demoUsers.CLIENT);
    await forgotButton(page).click();
    await expect(forgotButton(page)).toBeEnabled();
    await expect(emailInput(page)).toHaveValue(demoUsers.CLIENT);
  });

  test('two quick taps send one request', async ({ page }) => {
    let requests = 0;
    // The answer is held back until both taps are in, so the second comes while the first waits.
    let release = () => {};
    // The executor runs at once, so release already resolves this promise when the route below is
    // set.
    const bothTapped = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/Auth/Forgotpassword*', async (route) => {
      // Counted before the wait, so a second request would show up even while the first is held.
      requests += 1;
      await bothTapped;
      await route.continue();
    });
    await openForm(page);
    await emailInput(page).fill('nobody@tarnvex.example');
    // Both submits run in one browser task, with no round trip between them in which the button
    // could be seen disabled. requestSubmit validates and fires the submit event, which
    // form.submit() would skip.
    await page.evaluate(() => {
      const form = [...document.querySelectorAll('form')].find(
        (f) => f.querySelector('ion-button')?.textContent?.trim() === 'Forgot Password',
      ) as HTMLFormElement;
      form.requestSubmit();
      form.requestSubmit();
    });
    release();
    await expect(page.getByText('No account found for this email.')).toBeVisible();
    expect(requests).toBe(1);
  });

  test('with saved credentials it signs in silently and shows the first screen', async ({
    page,
  }) => {
    await signIn(page, 'EMPLOYEE');
    // The saved credentials are written once the first screen shows; the toast follows them.
    await expect(page.getByText('Logged In Successfully')).toBeVisible();
    // Only the token goes; the saved credentials stay, so a token found afterwards must come from
    // a new sign-in.
    await page.evaluate(() => localStorage.removeItem('authToken'));
    await page.goto('/forgot_password');
    await expect(page).toHaveURL(/\/audits$/);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('authToken'))).not.toBeNull();
  });

  test('without saved credentials it removes a stored token and shows the form', async ({
    page,
  }) => {
    await page.goto('/signIn');
    await page.evaluate(() => localStorage.setItem('authToken', JSON.stringify('stale')));
    await page.goto('/forgot_password');
    await expect(forgotButton(page)).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('authToken'))).toBeNull();
  });
});
