// A Submit with missing fields brings the first field in error into view, focuses it and says it.
import { expect, test, type Page } from '@playwright/test';
import { signIn, type DemoRole } from './support';

/** The frame of the field that holds the focus, and whether it shows an error line. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const frame = document.activeElement?.closest('.form-field');
    const rect = frame?.getBoundingClientRect();
    return {
      error: frame?.querySelector('.error-line')?.textContent ?? null,
      first: frame === document.querySelector('.error-line')?.closest('.form-field'),
      inView: rect !== undefined && rect.top >= 0 && rect.bottom <= window.innerHeight,
    };
  });

const FORMS: [string, string, DemoRole][] = [
  ['/evaluation_form', 'Supplier Evaluation Report', 'ADMIN'],
  ['/audit_form', 'Dock Audit Form', 'ADMIN'],
];

for (const [route, title, role] of FORMS) {
  test(`${title}: Submit with missing fields points at the first one`, async ({ page }) => {
    await signIn(page, role);
    await page.goto(route);
    await expect(page.getByText(title).first()).toBeVisible();
    // Scrolled to the foot, far from the first field.
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    await expect.poll(async () => (await focusedField(page)).first).toBe(true);
    const focused = await focusedField(page);
    expect(focused.error).not.toBeNull();
    expect(focused.inView).toBe(true);
    // Said to screen readers too.
    await expect(page.locator('[aria-live="assertive"]')).toHaveText(focused.error ?? '');
  });
}
