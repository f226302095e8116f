import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

// The widgets are shown on a page of their own (widgetsHarness.tsx), served by Vite's dev
// server; the API is answered with fixtures.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

let vite: ViteDevServer;
let harnessUrl: string;

test.beforeAll(async () => {
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: mkdtempSync(join(tmpdir(), 'widgets-vite-')),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  harnessUrl = `${vite.resolvedUrls?.local[0] ?? ''}e2e/widgetsHarness.html`;
});

test.afterAll(async () => {
  await vite?.close();
});

interface Sent {
  lookups: string[];
  uploads: number;
  rows: unknown[];
  deleted: unknown[];
}

async function openHarness(page: Page, lookupDelayMs = 0): Promise<Sent> {
  const sent: Sent = { lookups: [], uploads: 0, rows: [], deleted: [] };
  let nextFileId = 500;
  // Only the API: the dev server's own modules live under paths such as /src/core/api/ too.
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const req = route.request();
      const url = new URL(req.url());
      if (url.pathname === '/api/Users/GetTeamMembers') {
        const query = url.searchParams.get('query') ?? '';
        sent.lookups.push(query);
        if (lookupDelayMs) await new Promise((r) => setTimeout(r, lookupDelayMs));
        const items = [
          { id: 7, fullName: 'Annabel Lee' },
          { id: 8, fullName: 'Bob Stone' },
        ];
        return route.fulfill({ json: { status: 200, data: { items } } });
      }
      if (url.pathname === '/api/DockAuditFormImage/GetDockAuditFormImages') {
        const items = [
          { fileId: 31, fileUrl: '/files/a.png' },
          { fileId: 32, fileUrl: 'javascript:alert(1)' },
        ];
        return route.fulfill({ json: { status: 200, data: { items } } });
      }
      if (url.pathname === '/api/ComplaintImages/GetComplaintImages') {
        return route.fulfill({ json: { status: 200, data: { items: [] } } });
      }
      if (url.pathname === '/api/Files/Upload') {
        sent.uploads++;
        return route.fulfill({ json: { status: 200, data: { id: nextFileId++ } } });
      }
      if (url.pathname === '/api/Files/Delete') {
        sent.deleted.push(req.postDataJSON());
        return route.fulfill({ json: 1 });
      }
      if (url.pathname === '/api/DockAuditFormImage/SaveDockAuditFormImages') {
        sent.rows.push(req.postDataJSON());
        return route.fulfill({ json: { status: 200 } });
      }
      if (url.pathname === '/api/Harness/Save') {
        return route.fulfill({ json: { status: 200, data: { id: 77 } } });
      }
      return route.fulfill({ status: 404, json: {} });
    },
  );
  await page.route(
    (url) => url.pathname.startsWith('/files/'),
    (route) => route.fulfill({ contentType: 'image/png', body: png }),
  );
  await page.goto(harnessUrl);
  await expect(field(page, 'Order Number')).toBeVisible({ timeout: 45_000 });
  return sent;
}

/** An input by its label; Ionic's scroll assist may briefly show a disabled copy of it. */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).first();

// A 1x1 transparent PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('text and select fields check on every change and at submit', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Field Is Required')).toHaveCount(2); // order number and priority

  const order = field(page, 'Order Number');
  await order.fill('1'.repeat(31));
  await expect(page.getByText('Can use max be 30 chars')).toBeVisible();
  await order.fill('12');
  await expect(page.getByText('Can use max be 30 chars')).toHaveCount(0);
  await field(page, 'Note').fill('   ');
  await expect(page.getByText("Field can't be empty!")).toBeVisible();
  await field(page, 'Note').fill('ab-cd');
  await expect(page.getByText("Field can't be empty!")).toHaveCount(0);

  await page.locator('ion-select').first().click();
  await page.getByRole('radio', { name: 'Medium' }).click();
  await page.locator('ion-select').nth(1).click();
  await page.getByRole('radio', { name: 'Sales' }).click();
  await expect(page.getByText('Field Is Required')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByLabel('Submitted')).toHaveText(
    JSON.stringify({ orderNo: '12', note: 'ab-cd', priority: 'Medium', role: 'SALES' }),
  );
});

test('search-select: one lookup on focus, one per typed word while waiting, the choice 400 ms after leaving', async ({
  page,
}) => {
  const sent = await openHarness(page, 400);
  const input = page.getByRole('combobox', { name: 'Notify' });
  await expect(page.getByText('First Member')).toBeVisible();
  await expect(input).toHaveAttribute('autocomplete', 'off');

  await input.focus();
  await expect.poll(() => sent.lookups).toEqual(['']);
  await input.pressSequentially('anna', { delay: 20 }); // "anna" comes while "ann" waits
  await expect(page.getByRole('option', { name: 'Annabel Lee' })).toBeVisible();
  expect(sent.lookups).toEqual(['', 'ann']);
  await input.press('b');
  await expect.poll(() => sent.lookups).toEqual(['', 'ann', 'annab']);
  await page.getByRole('option', { name: 'Annabel Lee' }).click();

  await field(page, 'Note').click();
  await expect(page.getByLabel('Chosen')).toHaveText('7:Annabel Lee');

  await input.focus();
  await page.keyboard.press('Backspace'); // clears the choice
  await field(page, 'Note').click();
  await expect(page.getByLabel('Chosen')).toHaveText('none');
});

test('photos: choose, replace, remove, and the save steps', async ({ page }) => {
  const sent = await openHarness(page);
  const fresh = page.getByRole('region', { name: 'Photos of a new record' });
  await expect(fresh.getByLabel(/^Add photo/)).toHaveCount(5);
  await fresh
    .getByLabel('Add photo 1')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  await fresh
    .getByLabel('Add photo 2')
    .setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: png });
  await fresh
    .getByLabel('Add photo 3')
    .setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: png });
  await fresh.getByRole('button', { name: 'Remove photo 3' }).click();
  await expect(fresh.getByRole('img')).toHaveCount(2);
  await fresh.getByRole('button', { name: 'Save photos' }).click();
  await expect(fresh.getByLabel('Save outcome')).toHaveText('saved');
  await expect.poll(() => sent.rows.length).toBe(2);
  expect(sent.uploads).toBe(2);
  expect(sent.rows).toEqual(
    expect.arrayContaining([
      [{ DockAuditFormId: 77, FileId: 500 }],
      [{ DockAuditFormId: 77, FileId: 501 }],
    ]),
  );
  expect(sent.deleted).toEqual([]);

  // A saved record: the last listed image first; an address that is not a web address or a
  // path of the API's origin is not shown.
  const saved = page.getByRole('region', { name: 'Photos of record 9' });
  await expect(saved.getByRole('img')).toHaveCount(1);
  await expect(saved.getByRole('img')).toHaveAttribute('src', '/files/a.png');
  await expect(saved.getByLabel('Add photo 1')).toBeAttached(); // the unsafe one, shown empty
  await expect(saved.getByLabel('Replace photo 2')).toBeAttached();
  await saved
    .getByLabel('Replace photo 2')
    .setInputFiles({ name: 'n.png', mimeType: 'image/png', buffer: png });
  await saved.getByRole('button', { name: 'Remove photo 2' }).click();
  await saved
    .getByLabel('Add photo 2')
    .setInputFiles({ name: 'm.png', mimeType: 'image/png', buffer: png });
  await expect(saved.getByRole('img')).toHaveAttribute('src', /^blob:/);
  await saved.getByRole('button', { name: 'Save photos' }).click();
  await expect.poll(() => sent.rows.length).toBe(3);
  expect(sent.deleted).toEqual([[31]]);

  await expect(page.getByText('No Images')).toBeVisible(); // the read-only gallery
});
