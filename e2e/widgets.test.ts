/*
 * Exercises form fields, a search-select, the photo places and a form's save path in a browser.
 * Each test opens its page through openHarness or openForm, which install the API routes before
 * navigating and then wait for the page to appear. The object they return is filled while the test
 * runs, so tests poll it for requests that may still be on their way; the one from openForm also
 * steers the answers. File ids count up from 500 or 600 for each opening, so expected ids follow
 * from the order of successful uploads.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expectAccessible } from './a11y';

// The widgets are shown on a page of their own (widgetsHarness.tsx), served by Vite's dev
// server; the API is answered with fixtures.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

/**
 * Set in beforeAll and shared by the tests; harnessUrl has its value only once the server listens.
 */
let vite: ViteDevServer;
let harnessUrl: string;
let cacheDir: string;

test.beforeAll(async () => {
  // A cache folder of its own keeps this server's pre-bundled dependencies apart from those of
  // another Vite instance in the same project.
  cacheDir = mkdtempSync(join(tmpdir(), 'widgets-vite-'));
  // Port 0 lets the system pick a free port, so a port already in use cannot stop the tests.
  vite = await createServer({
    configFile: 'vite.config.ts',
    cacheDir,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  // The chosen port is known only after listen, so the address is read from the server and not put
  // together by hand.
  harnessUrl = `${vite.resolvedUrls?.local[0] ?? ''}e2e/widgetsHarness.html`;
});

test.afterAll(async () => {
  // Both steps allow for a beforeAll that failed halfway and left a variable unset. The server is
  // closed before the folder it uses is removed.
  await vite?.close();
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true });
});

/**
 * Rows and deleted hold one posted body per request. The bodies are arrays themselves, so deleting
 * file 31 is logged as [[31]].
 */
interface Sent {
  lookups: string[];
  uploads: number;
  rows: unknown[];
  deleted: unknown[];
}

/** `typedLookupsWait`: the answers to typed lookups are held back until it settles. */
async function openHarness(page: Page, typedLookupsWait?: Promise<void>): Promise<Sent> {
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
        // Logged before the wait below, so a test can see that a lookup was sent while its answer
        // is still held back.
        sent.lookups.push(query);
        // The empty query sent on focus is answered at once. Without a promise the await has
        // nothing to wait for, and typed lookups are answered straight away too.
        if (query !== '') await typedLookupsWait;
        // Both members come back whatever was typed; the query affects the log and the waiting,
        // not the result.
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
        // The first upload answered gets 500, the next 501; the expected rows are built on these
        // numbers.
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
        // The photo rows of a new record have to carry this 77 as their DockAuditFormId.
        return route.fulfill({ json: { status: 200, data: { id: 77 } } });
      }
      // An API path without a fixture fails with 404 and does not fall through to the dev server.
      return route.fulfill({ status: 404, json: {} });
    },
  );
  // The png constant is declared further down. That works because this handler runs during a test,
  // when the whole module has been evaluated.
  await page.route(
    (url) => url.pathname.startsWith('/files/'),
    (route) => route.fulfill({ contentType: 'image/png', body: png }),
  );
  await page.goto(harnessUrl);
  // The first opening may be slow, as Vite transforms modules on demand; the 45 s stay within the
  // 60 s allowed for a test.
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
  await expectAccessible(page);

  const order = field(page, 'Order Number');
  // One character over the limit of 30.
  await order.fill('1'.repeat(31));
  await expect(page.getByText('Can use max be 30 chars')).toBeVisible();
  await order.fill('12');
  await expect(page.getByText('Can use max be 30 chars')).toHaveCount(0);
  // The note may stay empty, as the two messages at submit show, but a text of blanks alone is
  // refused.
  await field(page, 'Note').fill('   ');
  await expect(page.getByText("Field can't be empty!")).toBeVisible();
  await field(page, 'Note').fill('ab-cd');
  await expect(page.getByText("Field can't be empty!")).toHaveCount(0);

  await page.locator('ion-select').first().click();
  await page.getByRole('radio', { name: 'Medium' }).click();
  await page.locator('ion-select').nth(1).click();
  await page.getByRole('radio', { name: 'Sales' }).click();
  // The messages go as soon as the selects have values, before the next submit.
  await expect(page.getByText('Field Is Required')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit' }).click();
  // The role goes out as the value SALES, not as the label Sales that was clicked. Comparing the
  // JSON text also fixes the order of the keys.
  await expect(page.getByLabel('Submitted')).toHaveText(
    JSON.stringify({ orderNo: '12', note: 'ab-cd', priority: 'Medium', role: 'SALES' }),
  );
});

test('search-select: one lookup on focus, one per typed word while waiting, the choice 400 ms after leaving', async ({
  page,
}) => {
  // The promise's executor runs at once, so answerTyped is already the real resolver when
  // openHarness starts.
  let answerTyped = () => {};
  const sent = await openHarness(page, new Promise((resolve) => (answerTyped = resolve)));
  const input = page.getByRole('combobox', { name: 'Notify' });
  await expect(page.getByText('First Member')).toBeVisible();
  await expect(input).toHaveAttribute('autocomplete', 'off');

  await input.focus();
  await expect.poll(() => sent.lookups).toEqual(['']);
  await input.pressSequentially('anna'); // "anna" comes while "ann" waits
  // Neither "a" nor "an" was sent; the first typed lookup goes out with the third letter.
  await expect.poll(() => sent.lookups).toEqual(['', 'ann']);
  answerTyped();
  await expect(page.getByRole('option', { name: 'Annabel Lee' })).toBeVisible();
  // Checked again after the answer: "anna", typed during the wait, is not sent late. The next key
  // sends the whole text as it then stands, "annab".
  expect(sent.lookups).toEqual(['', 'ann']);
  await input.press('b');
  await expect.poll(() => sent.lookups).toEqual(['', 'ann', 'annab']);
  await page.getByRole('option', { name: 'Annabel Lee' }).click();

  // Clicking another field takes the focus away, which is what hands over the choice; the retrying
  // check below covers the delay.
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
  // Photo 3 is taken out before saving. The two uploads counted below show that it was not sent
  // when it was chosen.
  await fresh.getByRole('button', { name: 'Remove photo 3' }).click();
  await expect(fresh.getByRole('img')).toHaveCount(2);
  await expectAccessible(page);
  await fresh.getByRole('button', { name: 'Save photos' }).click();
  await expect(fresh.getByLabel('Save outcome')).toHaveText('saved');
  await expect.poll(() => sent.rows.length).toBe(2);
  expect(sent.uploads).toBe(2);
  // The two rows may arrive in either order, hence arrayContaining; the poll above has already
  // fixed their number. Each row travels in its own request, as an array of one.
  expect(sent.rows).toEqual(
    expect.arrayContaining([
      [{ DockAuditFormId: 77, FileId: 500 }],
      [{ DockAuditFormId: 77, FileId: 501 }],
    ]),
  );
  // The removed photo had not been uploaded, so the server has no file to delete.
  expect(sent.deleted).toEqual([]);

  // A saved record: the last listed image first; an address that is not a web address or a
  // path of the API's origin is not shown.
  const saved = page.getByRole('region', { name: 'Photos of record 9' });
  // File 32 is listed last and so takes place 1, file 31 place 2. The address of 32 is not shown,
  // which leaves one image, and place 1 is labelled as if it were free.
  await expect(saved.getByRole('img')).toHaveCount(1);
  await expect(saved.getByRole('img')).toHaveAttribute('src', '/files/a.png');
  await expect(saved.getByLabel('Add photo 1')).toBeAttached(); // the unsafe one, shown empty
  await expect(saved.getByLabel('Replace photo 2')).toBeAttached();
  await saved
    .getByLabel('Replace photo 2')
    .setInputFiles({ name: 'n.png', mimeType: 'image/png', buffer: png });
  // Replacing, removing and adding again in the same place must come down to one change at saving:
  // the old file goes and the last chosen one is stored.
  await saved.getByRole('button', { name: 'Remove photo 2' }).click();
  await saved
    .getByLabel('Add photo 2')
    .setInputFiles({ name: 'm.png', mimeType: 'image/png', buffer: png });
  // A blob address is a preview made in the browser from the chosen file.
  await expect(saved.getByRole('img')).toHaveAttribute('src', /^blob:/);
  await saved.getByRole('button', { name: 'Save photos' }).click();
  await expect.poll(() => sent.rows.length).toBe(3);
  // File 31 is deleted once despite the repeated changes. File 32 is left alone, although its
  // place looked empty.
  expect(sent.deleted).toEqual([[31]]);

  await expect(page.getByText('No Images')).toBeVisible(); // the read-only gallery
});

// The form page of the harness: a list, and an add and edit form on the shared save path.
interface FormServer {
  /** The stored record: the one opened, or the last one saved. */
  stored: Record<string, unknown>;
  /** How the next saves are answered, in turn; then "ok". */
  saves: ('ok' | 'refuse' | 'abort')[];
  /** Uploads (counted from 0) that fail without an answer. */
  failUploads: number[];
  /** Uploads are answered once this has settled. */
  uploadsHeld: Promise<unknown>;
  /**
   * Every save attempt is logged here in order, including those that are then refused or aborted.
   */
  bodies: Record<string, unknown>[];
  /**
   * Counts uploads as they arrive, failed ones included, while rows grows only when an uploaded
   * file is linked to the record.
   */
  uploads: number;
  rows: unknown[];
  deleted: unknown[];
  /**
   * How often the saved images were asked for; zero after a save means the form kept the photos it
   * already had.
   */
  imageLists: number;
}

/**
 * Values in setup replace the defaults. The saves array is used up by the handler, so pass a fresh
 * one for each opening.
 */
async function openForm(page: Page, setup: Partial<FormServer> = {}): Promise<FormServer> {
  const server: FormServer = {
    stored: {},
    saves: [],
    failUploads: [],
    uploadsHeld: Promise.resolve(),
    bodies: [],
    uploads: 0,
    rows: [],
    deleted: [],
    imageLists: 0,
    ...setup,
  };
  let nextFileId = 600;
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const req = route.request();
      const url = new URL(req.url());
      switch (url.pathname) {
        case '/api/Harness/Get':
          // The requested id is put in last and wins over a stored one: "Open 41" gets a record
          // with id 41 whatever the test stored.
          return route.fulfill({
            json: {
              status: 200,
              data: { ...server.stored, id: Number(url.searchParams.get('id')) },
            },
          });
        case '/api/Harness/Save': {
          const body = req.postDataJSON() as Record<string, unknown>;
          server.bodies.push(body);
          // With ['refuse', 'abort'] the first save is refused, the second gets no answer, and the
          // third finds the list empty and is accepted.
          const how = server.saves.shift() ?? 'ok';
          if (how === 'abort') return route.abort('connectionreset');
          if (how === 'refuse') {
            // A refusal still arrives as HTTP 200; the 400 is in the body. An abort, in contrast,
            // gives the page no response at all.
            return route.fulfill({
              json: { status: 400, data: 'Order closed', responseMessage: 'Order is closed' },
            });
          }
          // Reached by accepted saves only, so a refused or aborted one leaves the stored record
          // as it was.
          server.stored = { ...body };
          // An add sends no id and becomes 77; an edit with id '41' gets 41 back as a number.
          return route.fulfill({ json: { status: 200, data: { id: Number(body.id ?? 77) } } });
        }
        case '/api/DockAuditFormImage/GetDockAuditFormImages':
          server.imageLists++;
          return route.fulfill({ json: { status: 200, data: { items: [] } } });
        case '/api/Files/Upload': {
          // The number is taken before the wait, so it follows the order of arrival even while
          // uploads are held. File ids are handed out only on success, so a failed upload uses
          // none up.
          const n = server.uploads++;
          await server.uploadsHeld;
          if (server.failUploads.includes(n)) return route.abort('connectionreset');
          return route.fulfill({ json: { status: 200, data: { id: nextFileId++ } } });
        }
        case '/api/DockAuditFormImage/SaveDockAuditFormImages':
          server.rows.push(req.postDataJSON());
          return route.fulfill({ json: { status: 200, data: null } });
        case '/api/Files/Delete':
          server.deleted.push(req.postDataJSON());
          return route.fulfill({ json: { status: 200, data: null } });
        default:
          return route.fulfill({ status: 404, json: {} });
      }
    },
  );
  await page.goto(`${harnessUrl}?page=form`);
  await expect(page.getByRole('heading', { name: 'Harness list' })).toBeVisible({
    timeout: 45_000,
  });
  return server;
}

/**
 * Limited to toasts, so the same words elsewhere on the page do not count.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

// These zones are UTC+14 and UTC-12, since the sign in Etc names is reversed. A detour through
// local time would show in one of them: midnight UTC on 1 March 2024 is still 29 February at
// UTC-12, and local midnight on 1 March at UTC+14 is 29 February in UTC.
for (const timezoneId of ['Pacific/Kiritimati', 'Etc/GMT+12']) {
  test.describe(`dates at ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('a stored date keeps its day untouched; a picked day is sent at 00:00 UTC', async ({
      page,
    }) => {
      const server = await openForm(page, {
        stored: { supplier: 'Acme', delivered: '2024-03-01T00:00:00Z', closed: '2024-03-01' },
      });
      await page.getByRole('button', { name: 'Open 41' }).click();
      const delivered = field(page, 'Date Product was Delivered');
      const closed = field(page, 'Target Close Date');
      await expect(delivered).toHaveValue('2024-03-01');
      await expect(closed).toHaveValue('2024-03-01');
      await page.getByRole('button', { name: 'Update' }).click();
      await expect.poll(() => server.bodies.length).toBe(1);
      // The date stored without a time goes out with 00:00 UTC added, and the one that had it is
      // unchanged. The id is sent as a string.
      expect(server.bodies[0]).toEqual({
        id: '41',
        supplier: 'Acme',
        delivered: '2024-03-01T00:00:00Z',
        closed: '2024-03-01T00:00:00Z',
      });
    });

    test('a picked date, an emptied one, and the bounds', async ({ page }) => {
      const server = await openForm(page);
      await page.getByRole('button', { name: 'Add' }).click();
      const delivered = field(page, 'Date Product was Delivered');
      const closed = field(page, 'Target Close Date');
      await page.getByRole('button', { name: 'Submit' }).click();
      // toBeVisible accepts a single match only, so just one field is missing: the delivery date
      // is required and the close date is not.
      await expect(page.getByText('Field Is Required')).toBeVisible();

      await delivered.fill('2024-12-31');
      // One day past the upper bound; 2023-12-31 below is one day before the lower one. Both
      // messages appear without a submit.
      await closed.fill('2027-01-01');
      await expect(page.getByText("Date can't be more than 2026-12-31")).toBeVisible();
      await closed.fill('2023-12-31');
      await expect(page.getByText("Date can't be less than 2024-01-01")).toBeVisible();
      await closed.fill('');
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => server.bodies.length).toBe(1);
      // The emptied date is sent as the year 1 value, not left out or sent as null. An untouched
      // supplier goes as an empty string.
      expect(server.bodies[0]).toEqual({
        supplier: '',
        delivered: '2024-12-31T00:00:00Z',
        closed: '0001-01-01T00:00:00.000Z',
      });
    });
  });
}

test('a refused or failed save keeps the form, its photos and the button', async ({ page }) => {
  const server = await openForm(page, { saves: ['refuse', 'abort'] });
  await page.getByRole('button', { name: 'Add' }).click();
  await field(page, 'Supplier').fill('Acme');
  await field(page, 'Date Product was Delivered').fill('2024-05-06');
  await page
    .getByLabel('Add photo 1')
    .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  const submit = page.getByRole('button', { name: 'Submit' });

  await submit.click();
  // The words shown are those of responseMessage, not the shorter text in data.
  await expect(toast(page, 'Order is closed')).toBeVisible();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(toast(page, 'Could not save. Please try again.')).toBeVisible();
  await expect(submit).toBeEnabled();

  await expect(page.getByRole('heading', { name: 'New record' })).toBeVisible();
  await expect(field(page, 'Supplier')).toHaveValue('Acme');
  await expect(field(page, 'Date Product was Delivered')).toHaveValue('2024-05-06');
  await expect(page.getByRole('img', { name: 'Gallery item 1' })).toBeVisible();
  expect(server.bodies).toHaveLength(2);
  // Photos go up after the record itself is saved, so two failed saves have sent and deleted no
  // files.
  expect([server.uploads, server.rows, server.deleted]).toEqual([0, [], []]);
});

test('photos that could not go up: said, kept on the edit route, and sent by Update', async ({
  page,
}) => {
  let release = () => {};
  const uploadsHeld = new Promise<void>((resolve) => (release = resolve));
  // Number 1 is the second upload, as counting starts at 0. The held promise keeps the first one
  // waiting until release is called.
  const server = await openForm(page, { failUploads: [1], uploadsHeld });
  await page.getByRole('button', { name: 'Add' }).click();
  await field(page, 'Date Product was Delivered').fill('2024-05-06');
  for (const n of [1, 2, 3]) {
    await page
      .getByLabel(`Add photo ${n}`)
      .setInputFiles({ name: `${n}.png`, mimeType: 'image/png', buffer: png });
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  // The first photo is held on its way up, so its progress shows; then all go on.
  await expect(page.getByText('Uploading photos 1 of 3')).toBeVisible();
  release();
  await expect(
    toast(page, 'Saved, but 1 photo(s) could not be uploaded. Tap Update to try again.'),
  ).toBeVisible();
  expect(server.uploads).toBe(3);
  // The failure in the middle does not stop the third photo: three attempts, two rows.
  expect(server.rows).toHaveLength(2);

  // The saved record's edit form, with all three photos still in their places.
  await expect(page.getByRole('heading', { name: 'Record 77' })).toBeVisible();
  // Ionic keeps earlier pages in the document and marks them hidden; leaving those out counts the
  // images of the page on show.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .image-pick img')).toHaveCount(3);
  // The three photos were carried over from the add form, since the server was not asked for the
  // record's images.
  expect(server.imageLists).toBe(0);
  const update = page.getByRole('button', { name: 'Update' });
  await expect(update).toBeEnabled();

  await update.click();
  await expect(toast(page, 'Saved Successfully!')).toBeVisible();
  expect(server.bodies[1]).toMatchObject({ id: '77' });
  expect(server.uploads).toBe(4); // only the missing one
  expect(server.rows).toHaveLength(3);
  // Uploads 0 and 2 took ids 600 and 601 and the failed one took none, so the retry gets 602.
  expect(server.rows[2]).toEqual([{ DockAuditFormId: 77, FileId: 602 }]);
  expect(server.deleted).toEqual([]);
  // Back leads to where the add form was opened from.
  await expect(page.getByRole('heading', { name: 'Harness list' })).toBeVisible();
});
