/*
 * Drives sign-in, password reset, a failing screen load and the user list in a browser, and checks
 * that what the page says agrees with what was answered and stored. Where a test needs a special
 * answer, it replaces one endpoint or script through page.route before the step that triggers the
 * request, and leaves the other requests to the running server. Checks that something is absent
 * come after a visible sign that the answer has been handled.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { openMenu } from './shellHelpers';
import { demoUsers, DEMO_PASSWORD, signIn } from './support';

/**
 * The HTTP status is fixed at 200, so a status inside the body is a separate value that the app
 * has to judge by itself.
 */
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

test.describe('what the screens say can be trusted', () => {
  test('forgot password: a second answer right after a first still shows its message', async ({
    page,
  }) => {
    await page.goto('/forgot_password');
    const button = page.getByRole('button', { name: 'Forgot Password' });
    // Starts from the page that holds the button, so that an Email field on another page kept in
    // the outlet cannot match.
    const email = page
      .locator('ion-router-outlet > .ion-page')
      .filter({ has: button })
      .getByLabel('Email', { exact: true });
    await email.fill('nobody@tarnvex.example');
    await button.click();
    // Waiting here puts the first answer on screen before the second request goes out.
    await expect(page.getByText('No account found for this email.')).toBeVisible();
    await email.fill(demoUsers.CLIENT);
    await button.click();
    await expect(
      page.getByText(`A reset link has been sent to ${demoUsers.CLIENT}.`),
    ).toBeVisible();
  });

  test('sign-in: HTTP 200 without a token is a refusal that stores nothing', async ({ page }) => {
    await page.route('**/api/Auth/Login', (route) =>
      route.fulfill(json({ status: 200, data: { userRole: 'ADMIN' }, message: 'Account locked.' })),
    );
    await page.goto('/signIn');
    await page.getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByText('Account locked.')).toBeVisible();
    await expect(page.getByText('Logged In Successfully')).toHaveCount(0);
    // getItem gives null for a missing key, so two nulls mean that neither entry exists.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('authToken'),
        localStorage.getItem('userObj'),
      ]),
    ).toEqual([null, null]);
    await expect(page).toHaveURL(/\/signIn$/);
  });

  test('sign-in: an answer without a role stores none and lands with a usable menu', async ({
    page,
  }) => {
    // The real answer, less its role.
    await page.route('**/api/Auth/Login', async (route) => {
      // The request still reaches the server, so apart from the deleted role the body, token
      // included, is the genuine one.
      const answer = await route.fetch();
      const body = await answer.json();
      delete body.data.userRole;
      await route.fulfill(json(body));
    });
    await page.goto('/signIn');
    await page.getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/users$/);
    expect(await page.evaluate(() => localStorage.getItem('role'))).toBeNull();
    await openMenu(page);
    await expect(page.locator('ion-menu').getByText('Logout')).toBeVisible();
  });

  test('a screen whose code cannot load shows a reload button inside the app', async ({ page }) => {
    await page.goto('/signIn');
    await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    await page.route(/ForgotPasswordScreen-[^/]*\.js$/, (route) => route.abort('connectionfailed'));
    await page.getByText('Forgot Password?').click();
    await expect(page.getByText('Something went wrong.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    await expectAccessible(page);
    // Lifted before the click on Reload, which would otherwise run into the same aborted script.
    await page.unroute(/ForgotPasswordScreen-[^/]*\.js$/);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByRole('button', { name: 'Forgot Password' })).toBeVisible();
  });

  test('a list card whose record has no id does not open the form', async ({ page }) => {
    await signIn(page, 'ADMIN');
    await page.route('**/api/Users/GetAll?pagenumber=1*', (route) =>
      route.fulfill(
        json({
          status: 200,
          data: {
            items: [
              { firstName: 'Nobody', email: 'no-id@tarnvex.example' },
              { id: 1, firstName: 'Ada', email: 'ada@tarnvex.example' },
            ],
          },
        }),
      ),
    );
    // Signing in has already loaded the list with the server's users; the reload requests it
    // again, now through the route.
    await page.reload();
    const card = page.locator('.list-card', { hasText: 'no-id@tarnvex.example' });
    await expect(card).toBeVisible();
    await expect(card).not.toHaveAttribute('role', 'button');
    await card.click();
    await expect(page).toHaveURL(/\/users$/);
    // The counter-check: the same click on a card with id 1 does open the form, so the first
    // card's silence comes from its missing id.
    await page.locator('.list-card', { hasText: 'ada@tarnvex.example' }).click();
    await expect(page).toHaveURL(/\/user_details\/1$/);
  });
});
