// A start on the sign-in screen: the page draws the screen from its first paint, before the app
// has started; what the user does there is taken over by the app's own screen once it shows.
// The app's code is held back here, as a slow phone holds it back.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, demoUsers } from './support';

/** Holds back the app's entry script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  // Call this before the page is opened: a route catches only requests made after it is set.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a path such as /assets/index-Ab12.js, but not a .css file or a script with another
  // name; those load without delay.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * These two roots keep the look-alike screens apart: the same labels and classes occur in both, so
 * each lookup starts from one of them.
 */
const copy = (page: Page) => page.locator('.boot-signin');
const app = (page: Page) => page.locator('ion-router-outlet');

test.describe('the sign-in screen drawn before the app starts', () => {
  test('looks as the app screen: the same texts in the same places', async ({ page }) => {
    const release = await holdTheApp(page);
    // The default wait is for the load event, which the held script would delay. Since release is
    // called only further down, goto has to return as soon as the answer starts to arrive.
    await page.goto('/signIn', { waitUntil: 'commit' });
    await expect(copy(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
    // The two inputs share a class, so nth tells them apart; a plain '.auth-input' would match
    // both and boundingBox would refuse it.
    const parts = [
      '.auth-title',
      '.auth-picture',
      '.auth-welcome',
      '.auth-hint',
      '.auth-input >> nth=0',
      '.auth-input >> nth=1',
      '.auth-check',
      '.auth-link',
      '.auth-submit',
      '.app-version',
    ];
    const boxes = async (root: ReturnType<typeof copy>) =>
      Promise.all(parts.map((part) => root.locator(part).boundingBox()));
    // Measured before the release, because the drawn screen is removed once the app's own one
    // shows.
    const drawn = await boxes(copy(page));
    const drawnText = await copy(page).innerText();
    release();
    await expect(app(page).locator('.auth-submit')).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    const shown = await boxes(app(page));
    shown.forEach((box, i) => {
      // Two missing boxes must not count as equal: the fallbacks -1 and 99 differ by 100, so the
      // check fails. A shift of 0.4 px passes, one of 1 px does not. The part's selector is the
      // message, so a failure names it.
      for (const side of ['x', 'y', 'width', 'height'] as const)
        expect(Math.abs((box?.[side] ?? -1) - (drawn[i]?.[side] ?? 99)), parts[i]).toBeLessThan(1);
    });
    expect(await app(page).locator('ion-content').innerText()).toBe(drawnText);
  });

  test('what was typed, ticked and focused carries over, and typing goes on', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/signIn', { waitUntil: 'commit' });
    await copy(page).getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    // The box starts ticked, so unticking it is what shows that the user's choice is taken over
    // and not the default.
    await copy(page).getByRole('checkbox', { name: 'Remember me' }).uncheck();
    await copy(page).getByLabel('Password', { exact: true }).click();
    await page.keyboard.type('demo');
    release();
    await expect(copy(page)).toHaveCount(0);
    const password = app(page).getByLabel('Password', { exact: true });
    // The keyboard types into whatever has the focus, so this wait must come before the next keys.
    // 'demo' typed in the drawn field and '1234' in the app's field then give 'demo1234'.
    await expect(password).toBeFocused();
    await page.keyboard.type('1234');
    await expect(password).toHaveValue('demo1234');
    await expect(app(page).getByLabel('Email', { exact: true })).toHaveValue(demoUsers.ADMIN);
    await expect(app(page).getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
  });

  test('a tap on Sign In there signs in once the app has started, once', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/Auth/Login') && logins.push(r.url()));
    const release = await holdTheApp(page);
    await page.goto('/signIn', { waitUntil: 'commit' });
    const button = copy(page).getByRole('button', { name: 'Sign In' });
    // Empty fields: the page's own check stops the tap; nothing is noted for later.
    await button.click();
    await expect(copy(page).locator('form')).not.toHaveAttribute('data-submitted', 'true');
    await copy(page).getByLabel('Email', { exact: true }).fill(demoUsers.ADMIN);
    await copy(page).getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
    // Now both fields are valid, so this tap is kept for the app. Nothing is sent yet, as the code
    // that sends it is still held.
    await button.click();
    expect(logins).toEqual([]);
    release();
    await expect(page).toHaveURL(/\/users$/);
    await expect(page.getByText('Logged In Successfully')).toBeVisible();
    // Counted after the success message, when the sign-in is complete; the earlier tap on empty
    // fields adds none.
    expect(logins).toHaveLength(1);
  });

  test('a clear button there empties its field and keeps the focus in it', async ({ page }) => {
    const release = await holdTheApp(page);
    await page.goto('/signIn', { waitUntil: 'commit' });
    const email = copy(page).getByLabel('Email', { exact: true });
    await email.fill('someone@tarnvex.example');
    await copy(page).getByRole('button', { name: 'Clear Email' }).click();
    await expect(email).toHaveValue('');
    // A tap on a button would normally move the focus to it; here it has to be back in the field
    // so that typing can go on.
    await expect(email).toBeFocused();
    await expect(copy(page).getByRole('button', { name: 'Clear Email' })).toBeHidden();
    release();
    // Looked up again under the app's root, since the earlier email locator finds only the drawn
    // field, which is gone by now.
    await expect(app(page).getByLabel('Email', { exact: true })).toBeFocused();
  });
});

test('the app screen clear button empties its field and keeps the focus in it', async ({
  page,
}) => {
  // Here the app starts without delay, and the lookups under the outlet make sure its own field
  // and button are used.
  await page.goto('/signIn');
  const password = app(page).getByLabel('Password', { exact: true });
  await password.fill('secret');
  await app(page).getByRole('button', { name: 'Clear Password' }).click();
  await expect(password).toHaveValue('');
  await expect(password).toBeFocused();
  await expect(app(page).getByRole('button', { name: 'Clear Password' })).toBeHidden();
});
