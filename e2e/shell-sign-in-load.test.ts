// The sign-in screen loads what a sign-in leads to while the user types: the first focus of an
// input fetches the landing screens' code, before any tap on "Sign In".
import { expect, test, type Page } from '@playwright/test';
import { signInButton } from './shellHelpers';

const LANDING = ['UserListScreen', 'AuditListScreen', 'ServiceRequestListScreen'];

/** The landing screens whose code the page has asked for so far. */
function watchLandingCode(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const name = LANDING.find((screen) => new URL(r.url()).pathname.includes(`/${screen}-`));
    if (name && !asked.includes(name)) asked.push(name);
  });
  return asked;
}

test.describe('landing code on the sign-in screen', () => {
  const cases: [string, string | undefined, string[]][] = [
    ['no stored role: every landing screen', undefined, LANDING],
    ['a stored role: its own landing screen', 'EMPLOYEE', ['AuditListScreen']],
  ];
  for (const [name, role, expected] of cases) {
    test(name, async ({ page }) => {
      if (role)
        await page.addInitScript((r) => localStorage.setItem('role', JSON.stringify(r)), role);
      const asked = watchLandingCode(page);
      await page.goto('/signIn');
      await expect(signInButton(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(asked).toEqual([]);
      await page.getByLabel('Email', { exact: true }).focus();
      await expect.poll(() => [...asked].sort()).toEqual([...expected].sort());
    });
  }
});
