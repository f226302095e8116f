import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rowLabels = (page: Page) => page.locator('.details-label');
/**
 * The label is matched exactly, so "Process" does not also find a row whose label merely contains
 * that word.
 */
const valueOf = (page: Page, label: string) =>
  page
    .locator('.details-row', { has: page.getByText(label, { exact: true }) })
    .locator('.details-value');

/** Calls the stand-in as the signed-in user. */
async function api<T>(page: Page, path: string): Promise<T> {
  // The fetch runs inside the page, so a relative path resolves against the app's origin and the
  // token comes from this session's localStorage. The page must therefore be signed in already;
  // with no stored user the header would read "bearer undefined".
  return page.evaluate(async (path) => {
    const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
    const answer = await fetch(path, { headers: { Authorization: `bearer ${token}` } });
    return answer.json();
  }, path) as Promise<T>;
}

/** Holds the answers of a route until `release` is called. */
async function holdAnswers(page: Page, pattern: string) {
  const held: Route[] = [];
  let released = false;
  // A request that arrives after the release passes straight through. Without the flag, a later
  // load of the same route would be parked with nobody left to continue it, which is also why
  // `release` sets the flag before it continues the held ones.
  await page.route(pattern, (route) => {
    if (released) return route.continue();
    held.push(route);
  });
  return {
    // A function and not a number, so that a poll reads the present length each time. Released
    // routes stay in the array, so the count does not fall again.
    count: () => held.length,
    release: async () => {
      released = true;
      await Promise.all(held.map((r) => r.continue()));
    },
  };
}

/**
 * The values exercise the display: `process` is a JSON array kept as text and shown as
 * "Cleaning,Rinsing", a close date at 23:30 UTC must still read Mar 04, and the second file has a
 * `javascript:` address that must not become a link.
 */
const REQUEST = {
  id: 7001,
  tsrNo: '2026-7001',
  tsrType: 'Trial',
  productType: '',
  status: true,
  targetCloseDate: '2026-03-04T23:30:00Z',
  actualCloseDate: '0001-01-01T00:00:00',
  customerName: 'Acme Plating',
  process: '["Cleaning","Rinsing"]',
  processType: '',
  product: '[]',
  competitiveProductPrice: '1',
  uploadFilesList: [
    { fileUrl: '/files/report-a.pdf', fileName: 'report-a.pdf' },
    { fileUrl: 'javascript:alert(1)', fileName: 'odd.pdf' },
  ],
};

test.describe('record details', () => {
  test('a service request: its rows, lab reports, photos, asked for side by side', async ({
    page,
  }) => {
    await signIn(page, 'CLIENT');
    await page.route('**/api/ServiceRequests/Get?id=7001', (route) =>
      route.fulfill({ json: { status: 200, data: REQUEST, message: 'Success' } }),
    );
    // Set up before the navigation, since a route added later could miss the request the page
    // sends while opening.
    const images = await holdAnswers(page, '**/api/ServiceRequestImages/GetServiceRequestImages*');
    await page.goto('/Service_Request/details/7001');
    await expect(page.getByText('Service Request Details')).toBeVisible();
    await expect(valueOf(page, 'TSR No')).toHaveText('2026-7001');
    // The photos were asked for before the record arrived, beside it.
    expect(images.count()).toBe(1);
    // Until this answer is let through the page cannot know that there are no photos, so "No
    // Images" is checked only afterwards.
    await images.release();

    // Every row, its order and its value stand in serviceRequestDetails.test.ts; here the
    // record's answer reaches the screen.
    await expect(valueOf(page, 'Process')).toHaveText('Cleaning,Rinsing');
    await expect(valueOf(page, 'Target Close Date')).toHaveText('Mar 04, 2026');

    const reports = valueOf(page, 'Lab Reports :');
    await expect(reports).toContainText('Report 1: View Download');
    await expect(reports).toContainText('Report 2: odd.pdf');
    await expect(page.getByRole('link', { name: 'View Report 1' })).toHaveAttribute(
      'href',
      '/files/report-a.pdf',
    );
    const download = page.getByRole('link', { name: 'Download Report 1' });
    await expect(download).toHaveAttribute('target', '_blank');
    await expect(download).toHaveAttribute('rel', /noopener/);
    // The pattern covers both a View and a Download link; the second report may show its file name
    // as plain text only.
    await expect(page.getByRole('link', { name: /Report 2/ })).toHaveCount(0);
    await expect(page.getByText('No Images')).toBeVisible();
    await expectAccessible(page);

    await button(page, 'Edit').click();
    await expect(page).toHaveURL(/\/Service_Request_form\/7001$/);
  });

  test('a stored request from the list, with its photos; other letter case has no page', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    const list = await api<{ data: { items: { id: number }[] } }>(
      page,
      '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=1000&ServiceRequestStatus=All',
    );
    let withPhotos: number | undefined;
    // Stops at the first request that has photos. If none has, `withPhotos` stays undefined and
    // the expectation below fails before a meaningless address is opened.
    for (const { id } of list.data.items) {
      const photos = await api<{ data: { items: unknown[] } }>(
        page,
        `/api/ServiceRequestImages/GetServiceRequestImages?pagenumber=1&pagesize=10&servicerequestid=${id}`,
      );
      if (photos.data.items.length > 0) {
        withPhotos = id;
        break;
      }
    }
    expect(withPhotos).toBeDefined();
    await page.goto(`/Service_Request/details/${withPhotos}`);
    await expect(page.locator('.details-row img').first()).toBeVisible();
    // An image that failed to load has a `naturalWidth` of 0. `every` is true for an empty list,
    // so the visibility check before it is what guarantees at least one image.
    expect(
      await page
        .locator('.details-row img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);

    await page.goto(`/service_request/details/${withPhotos}`);
    await expect(page.locator('ion-title').filter({ hasText: /^ Details$/ })).toHaveCount(1);
    await expect(rowLabels(page)).toHaveCount(0);
  });
});

interface Group {
  /**
   * A null `analysisFieldValue` means that no value has been entered. The code below judges a
   * whole group by its first field.
   */
  analysisTypeId: number;
  analysisTypeName: string;
  fields: { id: number; fieldName: string; analysisFieldValue: string | null }[];
}

/** A sample with one analysis type that has values and one that has none yet. */
async function sampleWithOpenType(page: Page) {
  const samples = await api<{ data: { items: { id: number; statusName: string }[] } }>(
    page,
    '/api/Samples/GetAll?pagenumber=1&pagesize=1000',
  );
  // Tests running beside this one fill open types in: take the last fitting sample (the outbox
  // test takes the first).
  for (const sample of samples.data.items.filter((s) => s.statusName === 'In Analysis').reverse()) {
    const answer = await api<{ analysisFields: Group[] }>(
      page,
      `/api/AnalysisFields/GetAll?pagesize=100&SamplesId=${sample.id}`,
    );
    const groups = answer.analysisFields;
    // The length check comes first because a group may have no fields, and such a group does not
    // count as open.
    const open = groups.find((g) => g.fields.length > 0 && g.fields[0].analysisFieldValue === null);
    // The sample also needs a filled group, so one with first values null and "5" fits, while one
    // with only nulls is passed over. For a group without fields `?.` gives undefined, which `!=
    // null` treats as not filled.
    if (open && groups.some((g) => g.fields[0]?.analysisFieldValue != null))
      return { sample, groups, open };
  }
  throw new Error('No sample with an open analysis type');
}

test.describe('a sample and its analysis', () => {
  test('groups with values, the type choice, values entered and shown on return', async ({
    page,
  }) => {
    await signIn(page, 'LABASSISTANCE');
    const { sample, groups, open } = await sampleWithOpenType(page);
    const record = await holdAnswers(page, '**/api/Samples/Get?*');
    // The waits start before `goto` and are awaited after it. Awaiting them here would hang,
    // because nothing has been sent yet.
    const types = page.waitForRequest('**/api/AnalysisTypes/GetAll?*');
    const results = page.waitForRequest('**/api/AnalysisFields/GetAll?*');
    await page.goto(`/Sample/details/${sample.id}`);
    // The record, the types and the results go out side by side.
    await types;
    expect(new URL((await results).url()).search).toBe(`?pagesize=100&SamplesId=${sample.id}`);
    // Polled, because the record's request may reach the route handler later than the other two
    // are seen.
    await expect.poll(() => record.count()).toBe(1);
    await record.release();

    await expect(page.getByText('Samples Details')).toBeVisible();
    await expect(valueOf(page, 'Sample Status')).toHaveText(sample.statusName);
    await expect(page.locator('ion-select').filter({ hasText: 'Analysis Types' })).toBeVisible();
    const filled = groups.filter((g) => g.fields[0]?.analysisFieldValue != null);
    await expect(page.locator('.result-card')).toHaveCount(filled.length);
    await expect(button(page, 'Edit')).toHaveCount(0);
    await expectAccessible(page);

    await page.locator('ion-select').filter({ hasText: 'Analysis Types' }).click();
    await page.getByRole('radio', { name: open.analysisTypeName, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/analysis_form/${open.analysisTypeId}/${sample.id}$`));
    await expect(page.locator('ion-title').filter({ hasText: open.analysisTypeName })).toHaveCount(
      1,
    );
    // Ionic can keep the sample page in the DOM, hidden behind the form, so only inputs of the
    // visible page count. The copies Ionic makes of an input are left out as well.
    const inputs = page.locator(
      '.ion-page:not(.ion-page-hidden) ion-input input:not(.cloned-input)',
    );
    await expect(inputs).toHaveCount(open.fields.length);
    await expectAccessible(page);

    // A blank value is refused before anything is sent.
    await inputs.first().fill('   ');
    await button(page, 'Submit').click();
    await expect(page.getByText('All fields are required.')).toBeVisible();

    // Each position gets its own value (10, 11, 12 and so on), so a mix-up between fields would
    // show in the body compared below.
    for (let i = 0; i < open.fields.length; i++) await inputs.nth(i).fill(String(10 + i));
    const saved = page.waitForRequest('**/api/AnalysisFieldValues/SaveAnalysisFieldValues');
    await button(page, 'Submit').click();
    const body = (await saved).postDataJSON();
    expect(body).toEqual(
      open.fields.map((f, i) => ({
        FieldId: f.id,
        Value: String(10 + i),
        SamplesId: String(sample.id),
        AddedOn: null,
      })),
    );
    await expect(page.getByText('Analysis Fields Submitted Successfully.')).toBeVisible();

    // Back on the sample, which shows what was just saved.
    const again = page.waitForRequest('**/api/AnalysisFields/GetAll?pagesize=100&SamplesId=*');
    // The form leaves on a timer about 2000 ms after an accepted save, so 5000 ms gives it room.
    await expect(page).toHaveURL(new RegExp(`/Sample/details/${sample.id}$`), { timeout: 5000 });
    await again;
    // The type just filled now has a card of its own: with 2 filled groups before, 3 cards are
    // expected.
    await expect(page.locator('.result-card')).toHaveCount(filled.length + 1);
    await expect(
      page
        .locator('.result-card', { hasText: open.analysisTypeName })
        .locator('.result-field')
        .first(),
    ).toContainText('10');
  });

  test('a Submit with blank fields marks each one and focuses the first', async ({ page }) => {
    await signIn(page, 'LABASSISTANCE');
    const { sample, open } = await sampleWithOpenType(page);
    await page.goto(`/analysis_form/${open.analysisTypeId}/${sample.id}`);
    // `fields` are the Ionic host elements, which carry the `ion-invalid` class; `inputs` are the
    // native inputs inside them, which take text and focus.
    const fields = page.locator('ion-input');
    const inputs = page.locator('ion-input input:not(.cloned-input)');
    await expect(inputs).toHaveCount(open.fields.length);
    for (let i = 0; i < open.fields.length; i++) await inputs.nth(i).fill('');
    // With three fields, only field 0 now has a value, so fields 1 and 2 must be marked and the
    // focus must land on field 1.
    await inputs.first().fill('1.5');
    await button(page, 'Submit').click();
    await expect(page.getByText('All fields are required.')).toBeVisible();
    await expect(fields.first()).not.toHaveClass(/ion-invalid/);
    for (let i = 1; i < open.fields.length; i++)
      await expect(fields.nth(i)).toHaveClass(/ion-invalid/);
    if (open.fields.length > 1) await expect(inputs.nth(1)).toBeFocused();
  });

  test('a refused save keeps the typed values and "Submit"', async ({ page }) => {
    // The clock is installed before the app loads, so that the app's timers are created on it and
    // `fastForward` can move them.
    await page.clock.install();
    await signIn(page, 'LABASSISTANCE');
    const { sample, open } = await sampleWithOpenType(page);
    // The HTTP answer itself is a 200; the refusal stands only in the body's `status`, and its
    // `responseMessage` is the text the user must see.
    await page.route('**/api/AnalysisFieldValues/SaveAnalysisFieldValues', (route) =>
      route.fulfill({
        json: { status: 400, data: null, responseMessage: 'The sample is locked.' },
      }),
    );
    await page.goto(`/analysis_form/${open.analysisTypeId}/${sample.id}`);
    const inputs = page.locator('ion-input input:not(.cloned-input)');
    await expect(inputs).toHaveCount(open.fields.length);
    for (let i = 0; i < open.fields.length; i++) await inputs.nth(i).fill(`${i}.5`);
    await button(page, 'Submit').click();
    await expect(page.getByText('The sample is locked.')).toBeVisible();
    // Past the 2000 ms after which an accepted save leaves: still here, nothing lost.
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/analysis_form\//);
    await expect(inputs.first()).toHaveValue('0.5');
    await expect(button(page, 'Submit')).toBeEnabled();
  });
});
