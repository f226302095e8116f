/*
 * Checks in a browser that text and photos left unsaved in a form return after a reload, and that
 * the kept copy goes away once the form is saved, the draft is discarded or the user signs out.
 * The tests work the forms as a user would and also read the IndexedDB store behind them, so the
 * page and the device are both compared. Filling a field does not wait for its draft to be
 * written, so the tests poll the store for the draft before they reload or sign out.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn, type DemoRole } from './support';

// Unsaved form values and photos survive a reload as drafts on the device.

const PICTURE = {
  name: 'dent.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/complaintBox.png'),
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const description = (page: Page) => page.getByRole('textbox', { name: 'Description of Issue' });
const lotNumber = (page: Page) => page.getByLabel('Lot Number', { exact: true });
/**
 * Blob addresses are made by the page from data it holds, so this counts photos still on the
 * device and not pictures loaded from a server.
 */
const devicePhotos = (page: Page) => page.locator('.image-grid img[src^="blob:"]');
const question = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Restore unsaved changes?' });

interface StoredDraft {
  userId: string;
  route: string;
  values: Record<string, unknown>;
  /**
   * A count, not the photos: the store holds an array, and storedDrafts returns its length so that
   * the entries need not pass through page.evaluate.
   */
  photos: number;
}

/** The drafts kept on the device, read without creating the store when there is none. */
function storedDrafts(page: Page): Promise<StoredDraft[]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    // Opening a missing database by name creates it at version 1 with no object stores. The
    // transaction below would then fail, and an upgrade step for version 1 would no longer run.
    if (!names.includes('drafts')) return [];
    return new Promise<StoredDraft[]>((resolve, reject) => {
      const open = indexedDB.open('drafts');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all = db.transaction('drafts').objectStore('drafts').getAll();
        all.onsuccess = () => {
          // Callers poll this function, and a connection left open on each pass could block a
          // later upgrade or deletion of the database.
          db.close();
          resolve(
            (all.result as (StoredDraft & { photos: unknown[] })[]).map((d) => ({
              userId: d.userId,
              route: d.route,
              values: d.values,
              photos: d.photos.length,
            })),
          );
        };
      };
    });
  });
}

async function openComplaintForm(page: Page, role: DemoRole = 'CLIENT') {
  await signIn(page, role);
  await page.goto('/complaint_form');
  await expect(description(page)).toBeVisible();
}

/**
 * The complaint form, opened with no draft kept, asks nothing. A form keeps what is typed as a
 * draft only once its look for an earlier draft is over and no question is open, so a draft with
 * the text just typed shows that no question can come any more. It types again until one is
 * there, assuming nothing about how long the look takes.
 */
async function expectNoQuestion(page: Page) {
  // Each try types a new text, "Second look 1", then "Second look 2", so a draft from an earlier
  // try cannot pass for the current one.
  let n = 0;
  await expect(async () => {
    const typed = `Second look ${++n}`;
    await description(page).fill(typed);
    await expect
      .poll(async () => (await storedDrafts(page)).map((d) => d.values.description), {
        timeout: 2000,
      })
      .toEqual([typed]);
  }).toPass({ timeout: 10_000 });
  await expect(question(page)).toHaveCount(0);
}

test.describe('drafts', () => {
  test('a complaint reloaded mid-way comes back with its values and photo, and goes when saved', async ({
    page,
  }) => {
    await openComplaintForm(page);
    await description(page).fill('Drum seal leaking');
    await lotNumber(page).fill('5521');
    await page.getByLabel('Add photo 1').setInputFiles(PICTURE);
    await expect(devicePhotos(page)).toHaveCount(1);
    // The photo count is part of the wait: a draft written with the text alone would give 0, and a
    // reload then could lose the picture.
    await expect
      .poll(async () => (await storedDrafts(page)).map((d) => [d.route, d.photos]))
      .toEqual([['/complaint_form', 1]]);

    await page.reload();
    await expect(question(page)).toBeVisible();
    await expectAccessible(page);
    await question(page).getByRole('button', { name: 'Restore' }).click();
    await expect(description(page)).toHaveValue('Drum seal leaking');
    await expect(lotNumber(page)).toHaveValue('5521');
    await expect(devicePhotos(page)).toHaveCount(1);

    // Counting starts after the restore, so the one upload expected below is the restored photo
    // going out with Submit.
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().includes('/api/Files/Upload')) uploads++;
    });
    await button(page, 'Submit').click();
    await expect(page.getByText('Customer Complaint Saved Successfully')).toBeVisible();
    expect(uploads).toBe(1);
    await expect.poll(() => storedDrafts(page)).toEqual([]);
    await expect(page).toHaveURL(/\/complaints$/, { timeout: 5000 });

    await page.goto('/complaint_form');
    await expect(description(page)).toHaveValue('');
    await expectNoQuestion(page);
  });

  test('"Discard" removes the draft and leaves the form as it opened', async ({ page }) => {
    await openComplaintForm(page);
    await description(page).fill('Wrong label');
    await expect.poll(async () => (await storedDrafts(page)).length).toBe(1);
    await page.reload();
    await question(page).getByRole('button', { name: 'Discard' }).click();
    await expect(description(page)).toHaveValue('');
    // The store has to be empty before the next reload, or the remaining draft would bring the
    // question back.
    await expect.poll(() => storedDrafts(page)).toEqual([]);
    await page.reload();
    await expect(description(page)).toBeVisible();
    await expectNoQuestion(page);
  });

  test('signing out removes the drafts of that user', async ({ page }) => {
    await openComplaintForm(page);
    await description(page).fill('Cap missing');
    await expect.poll(async () => (await storedDrafts(page)).length).toBe(1);
    await page.goto('/logout');
    await expect(page).toHaveURL(/\/signIn$/i);
    await expect.poll(() => storedDrafts(page)).toEqual([]);
  });

  test('an edit form offers its draft over the stored record; the password is never kept', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    await page.goto('/user_details/2');
    const firstName = page.getByLabel('First Name', { exact: true });
    // The record arrives after the form opens. Read too early, the name would be empty and the
    // draft text just "-draft".
    await expect(firstName).not.toHaveValue('');
    const stored = await firstName.inputValue();
    await firstName.fill(`${stored}-draft`);
    await page.getByLabel('Password', { exact: true }).fill('Secret-123');
    await expect
      .poll(async () => (await storedDrafts(page)).map((d) => d.route))
      .toEqual(['/user_details/2']);
    const [kept] = await storedDrafts(page);
    expect(kept.values.firstName).toBe(`${stored}-draft`);
    // Searching the whole serialised draft finds the password under any field name; the next check
    // also rules out an empty password field.
    expect(JSON.stringify(kept.values)).not.toContain('Secret-123');
    expect(kept.values).not.toHaveProperty('password');

    await page.reload();
    await question(page).getByRole('button', { name: 'Restore' }).click();
    await expect(firstName).toHaveValue(`${stored}-draft`);
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');

    // back to the stored values: nothing is left to keep
    await firstName.fill(stored);
    await expect.poll(() => storedDrafts(page)).toEqual([]);
  });
});
