/*
 * Tests two uses of a chosen picture: photos that are scaled and turned in the browser before
 * upload, and barcodes read from a picture into a number field. The photo test follows one picture
 * from the file input through preview and upload, then fetches the stored file and measures it.
 * The barcode tests draw a code, hand it to the scan dialog and look at the field behind it. Forms
 * are opened by signing in first, and the photo test also needs the page's clock installed before
 * that.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { apiToken, barcodePng, cameraJpeg, jpegInfo, pixelAt, withExif } from './captureSupport';
import { signIn } from './support';

// Photos prepared before upload, and barcode entry, on the dock audit form against the stand-in.

const shownPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

let serial = 0;
/**
 * Digits only: an 8, the last eight digits of the time in milliseconds, the process id modulo 100
 * and a counter. With a time ending in 12345678, process 4321 and the first call, that gives
 * 812345678210. The counter separates calls within one millisecond, the process part helps to
 * separate parallel workers.
 */
const freshOrderNo = () => `8${String(Date.now()).slice(-8)}${process.pid % 100}${serial++}`;

async function chooseInPopover(page: Page, select: Locator, name: string) {
  await select.click();
  await page.locator('ion-popover').getByRole('radio', { name, exact: true }).click();
  // Waits until the popover is gone, so that it cannot catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Chooses the first team member in the Notify lookup and leaves it. The lookup reports its choice
 * 400 ms after it is left: the page's clock, installed before the form opened, is moved past that.
 */
async function chooseNotify(page: Page) {
  await shownPage(page).getByRole('combobox', { name: 'Notify' }).click();
  await page.getByRole('option').first().click();
  await shownPage(page).getByRole('heading', { name: 'Images' }).click();
  await page.clock.runFor(400);
}

async function openNewAudit(page: Page) {
  await signIn(page, 'EMPLOYEE');
  await page.goto('/audit_form');
  await expect(shownPage(page).getByText('Dock Audit Form')).toBeVisible();
}

/**
 * Ionic can keep pages that were left in the DOM, so the field is looked up in the page on show.
 */
const orderNumber = (page: Page) => shownPage(page).getByLabel('Order Number');

test.describe('photos before upload', () => {
  test('a 12-megapixel photo on its side is stored at 2560 px, upright and untagged', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // Comes before openNewAudit so that the form's timers run on this clock; otherwise runFor in
    // chooseNotify would not move them.
    await page.clock.install();
    await openNewAudit(page);
    // stored as 4000 x 3000 pixels with the tag "turn 90 degrees clockwise", as phones do
    const photo = withExif(await cameraJpeg(page, 4000, 3000), 6);
    // Well above the 1 MiB limit checked below, so a photo sent unchanged could not pass.
    expect(photo.length).toBeGreaterThan(3_000_000);

    await orderNumber(page).fill(freshOrderNo());
    await chooseInPopover(
      page,
      shownPage(page).locator('ion-select').filter({ hasText: 'What role are you completing' }),
      'Employee',
    );
    await chooseNotify(page);
    await shownPage(page)
      .getByLabel('Add photo 1')
      .setInputFiles({ name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: photo });
    // the preview shows the picture as it will be sent: upright, so taller than wide
    const preview = shownPage(page).getByRole('img', { name: 'Gallery item 1' });
    await expect(preview).toBeVisible();
    const shown = await preview.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // The long side goes from 4000 to 2560, a factor of 0.64, and 3000 x 0.64 = 1920; upright, the
    // shorter side is the width.
    expect(shown).toEqual([1920, 2560]);

    const uploads: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Files/Upload')) uploads.push(r.postDataBuffer()?.length ?? 0);
    });
    // The wait starts before the click, so a quick answer cannot be missed.
    const saved = page.waitForResponse((r) => r.url().includes('SaveDockAuditForm'));
    await shownPage(page).getByRole('button', { name: 'Submit' }).click();
    const id = ((await (await saved).json()) as { data: { id: number } }).data.id;
    await expect(page.getByText('Saved Audit form Successfully!')).toBeVisible();
    expect(uploads).toHaveLength(1);
    // 1 MiB for the picture, with 1000 bytes of room for the rest of the request body.
    expect(uploads[0]).toBeLessThan(1024 * 1024 + 1000);

    const token = await apiToken(request, 'EMPLOYEE');
    const list = await request.get(
      `/api/DockAuditFormImage/GetDockAuditFormImages?pagenumber=1&pagesize=10&dockAuditFormId=${id}`,
      { headers: { Authorization: `bearer ${token}` } },
    );
    const items = ((await list.json()) as { data: { items: { fileUrl: string }[] } }).data.items;
    expect(items).toHaveLength(1);
    const stored = await (await request.get(items[0].fileUrl)).body();
    expect(stored.length).toBeLessThanOrEqual(1024 * 1024);
    // The pixels themselves must be turned: with the tag left on, a viewer would turn the picture
    // a second time.
    expect(jpegInfo(stored)).toEqual({ width: 1920, height: 2560, tagged: false });
    // the red block of the stored pixels' top left is now at the top right
    const [r, g] = await pixelAt(page, stored, 1920 - 40, 40);
    // The pixel is at x = 1880, y = 40, a little inside the corner. The bounds are loose because
    // JPEG shifts colours slightly.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeLessThan(60);
  });

  test('a file that is not a picture is refused and nothing is uploaded', async ({ page }) => {
    await openNewAudit(page);
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/Files/Upload')) uploads++;
    });
    // Name and type both claim a JPEG, so only the content can give the file away.
    await shownPage(page)
      .getByLabel('Add photo 1')
      .setInputFiles({
        name: 'delivery-note.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('%PDF-1.4 not a picture'),
      });
    await expect(page.getByText('This file is not a picture.')).toBeVisible();
    await expect(shownPage(page).getByLabel('Add photo 1')).toBeAttached();
    await expect(shownPage(page).getByRole('img', { name: 'Gallery item 1' })).toHaveCount(0);
    // Checked after the message has appeared, when the file has already been refused.
    expect(uploads).toBe(0);
  });
});

test.describe('barcode entry', () => {
  test('a picture of the order barcode fills the order number; other codes leave it', async ({
    page,
  }) => {
    await openNewAudit(page);
    // Collects requests to anything but the local server from here on; the empty list at the end
    // shows that scanning loaded nothing from elsewhere.
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith('http://127.0.0.1')) outside.push(r.url());
    });
    await orderNumber(page).fill('123');

    // a QR code with a lot number: not an order number
    await shownPage(page).getByRole('button', { name: 'Scan order barcode' }).click();
    const dialog = page.locator('ion-modal');
    await expect(dialog.getByText('Scan from photo')).toBeVisible();
    // headless Chromium has no camera: it says so and leaves typing
    await expect(dialog.getByRole('status')).toHaveText(
      /^(No camera can be used|The camera is not allowed)\. Type the code, or scan it from a photo\.$/,
    );
    await expectAccessible(page, 'ion-modal');
    await dialog.getByLabel('Scan from photo').setInputFiles({
      name: 'lot.png',
      mimeType: 'image/png',
      buffer: await barcodePng('qrcode', 'LOT-A7'),
    });
    await expect(dialog.getByRole('status')).toHaveText('This code is not an order number.');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(orderNumber(page)).toHaveValue('123');

    // a Code 128 label with the order number
    await shownPage(page).getByRole('button', { name: 'Scan order barcode' }).click();
    await dialog.getByLabel('Scan from photo').setInputFiles({
      name: 'label.png',
      mimeType: 'image/png',
      buffer: await barcodePng('code128', '40012345'),
    });
    // An accepted code closes the dialog by itself, while the refused one above needed Cancel.
    await expect(dialog).toBeHidden();
    await expect(orderNumber(page)).toHaveValue('40012345');
    expect(outside).toEqual([]);
  });

  test('a lot number label fills the complaint form; a code with letters does not', async ({
    page,
  }) => {
    await signIn(page, 'CLIENT');
    await page.goto('/complaint_form');
    const lot = page.getByLabel('Lot Number', { exact: true });
    const dialog = page.locator('ion-modal');
    await page.getByRole('button', { name: 'Scan lot barcode' }).click();
    await dialog.getByLabel('Scan from photo').setInputFiles({
      name: 'qr.png',
      mimeType: 'image/png',
      buffer: await barcodePng('qrcode', 'LOT-A7'),
    });
    await expect(dialog.getByRole('status')).toHaveText('This code is not a lot number.');
    // The refusal leaves the dialog open, so the second picture goes into the same one.
    await dialog.getByLabel('Scan from photo').setInputFiles({
      name: 'lot.png',
      mimeType: 'image/png',
      buffer: await barcodePng('code128', '5521'),
    });
    await expect(dialog).toBeHidden();
    await expect(lot).toHaveValue('5521');
  });

  test.describe('formats', () => {
    // EAN-13 needs a valid check digit: in 4006381333931 the weighted sum of the first twelve
    // digits is 20 + 3 x 23 = 89, and the final 1 brings it to 90.
    for (const [bcid, text] of [
      ['code39', '4001234'],
      ['ean13', '4006381333931'],
      ['datamatrix', '40012345'],
    ]) {
      test(`${bcid}`, async ({ page }) => {
        await openNewAudit(page);
        await shownPage(page).getByRole('button', { name: 'Scan order barcode' }).click();
        await page
          .locator('ion-modal')
          .getByLabel('Scan from photo')
          .setInputFiles({
            name: 'c.png',
            mimeType: 'image/png',
            buffer: await barcodePng(bcid, text),
          });
        // The field must hold the whole text, for EAN-13 including the check digit.
        await expect(orderNumber(page)).toHaveValue(text);
      });
    }
  });
});
