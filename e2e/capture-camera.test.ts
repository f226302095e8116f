import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { barcodeCameraFile } from './captureSupport';
import { signIn } from './support';

// The scan button with a camera: Chromium's fake camera plays a picture of an order label. The
// camera is allowed by the test's permissions; without them the browser's question is refused.

const stream = join(mkdtempSync(join(tmpdir(), 'camera-')), 'label.y4m');
barcodeCameraFile('40077123', stream);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${stream}`,
    ],
  },
});

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

test('the camera reads the order label and fills the order number', async ({ page }) => {
  await signIn(page, 'EMPLOYEE');
  await page.goto('/audit_form');
  const orderNumber = shownPage(page).getByLabel('Order Number', { exact: true });
  await orderNumber.fill('12');
  await shownPage(page).getByRole('button', { name: 'Scan order barcode' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByText('Scan from photo')).toBeVisible();
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  await expect(orderNumber).toHaveValue('40077123');
  // the camera is let go once the code is read
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('video')).some(
          (v) => v.srcObject instanceof MediaStream && v.srcObject.active,
        ),
      ),
    )
    .toBe(false);
});

test.describe('a camera the user does not allow', () => {
  test.use({ permissions: [] });

  test('says so and leaves typing', async ({ page }) => {
    await signIn(page, 'EMPLOYEE');
    await page.goto('/audit_form');
    const orderNumber = shownPage(page).getByLabel('Order Number', { exact: true });
    await shownPage(page).getByRole('button', { name: 'Scan order barcode' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByRole('status')).toHaveText(
      'The camera is not allowed. Type the code, or scan it from a photo.',
    );
    await expect(dialog.getByLabel('Camera picture')).toBeHidden();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await orderNumber.fill('4711');
    // (the field has a stand-in copy of itself while it scrolls into view)
    await expect(orderNumber.first()).toHaveValue('4711');
  });
});
