/*
 * Checks the feedback list and the feedback form in a browser, signing in through the shared
 * helper before a feedback page is opened. List tests compare the cards with the GetAll answer,
 * taken from the real response or replaced by a route, and a record of the requests shows that
 * searching stays on the device. Form tests read the JSON posted to Save, or answer it themselves,
 * and follow the outcome on screen. Listeners, routes and the fake clock are set before the action
 * they concern, because they miss whatever happened earlier.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { expectAccessible } from './a11y';
import { signIn } from './support';

// The search hides the cards it does not keep.
const cards = (page: Page) => page.locator('.list-card:not([hidden])');
const counter = (page: Page) => page.locator('.list-counter');
const searchBox = (page: Page) => page.getByPlaceholder('Search');
const saveButton = (page: Page, name: 'Submit' | 'Update') =>
  page.getByRole('button', { name, exact: true });

/** Every request to the feedback collection, in the order sent. */
function feedbackRequests(page: Page): URL[] {
  // The listener goes on filling this array after it has been returned, so a caller holds a live
  // record and can check it again at any later point.
  const sent: URL[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/Feedback/')) sent.push(url);
  });
  return sent;
}

async function openList(page: Page) {
  await page.goto('/feedbacks');
  // Needs at least one entry: on an empty list this wait fails, which is why the tests of empty
  // and failed answers go to the address themselves.
  await expect(cards(page).first()).toBeVisible();
}

async function chooseType(page: Page, name: string) {
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const message = (page: Page) => page.getByRole('textbox', { name: 'Message' });

test.describe('feedback list', () => {
  test('shows every entry in the order received and searches the loaded ones on the device', async ({
    page,
  }) => {
    // Recording starts before sign-in, so a feedback request sent on the landing page would break
    // the count of one as well.
    const sent = feedbackRequests(page);
    await signIn(page, 'ADMIN');
    // Left without await on purpose: nothing has asked for the list yet, so awaiting here would
    // block until the timeout. Started after openList, it could miss the answer.
    const listed = page.waitForResponse('**/api/Feedback/GetAll?*');
    await openList(page);
    const items: { id: number; feedbackTypeName: string; message: string }[] = (
      await (await listed).json()
    ).feedbacks.items;
    expect(sent.map((u) => u.search)).toEqual(['?pagenumber=1&pagesize=1000']);

    await expect(cards(page)).toHaveCount(items.length);
    await expect(counter(page)).toHaveText(String(items.length));
    await expect(page.locator('.pagination')).toHaveCount(0);
    // First, second and last card stand for the whole order. Labels count from 1, so the item at
    // index 0 reads Feedback-1. The steps below also use index 2, so the stored data must hold
    // three entries or more.
    for (const i of [0, 1, items.length - 1]) {
      await expect(cards(page).nth(i)).toContainText(`Feedback-${i + 1}`);
      await expect(cards(page).nth(i)).toContainText(items[i].feedbackTypeName);
      await expect(cards(page).nth(i)).toContainText(items[i].message);
    }
    await expectAccessible(page);

    // By type name or message, letter case ignored; nothing is asked of the server.
    const wanted = items[2].feedbackTypeName;
    const byType = items.filter(
      (f) =>
        f.feedbackTypeName.toLowerCase().includes(wanted.toLowerCase()) ||
        f.message.toLowerCase().includes(wanted.toLowerCase()),
    );
    await searchBox(page).fill(wanted.toUpperCase());
    await expect(cards(page)).toHaveCount(byType.length);
    await expect(counter(page)).toHaveText(String(byType.length));
    // A card keeps its number from the full list while a search is on: if the first match sits at
    // index 2, the first card left reads Feedback-3, not Feedback-1.
    const firstMatch = items.indexOf(byType[0]);
    await expect(cards(page).first()).toContainText(`Feedback-${firstMatch + 1}`);

    // Takes the second and third word, so "Great support during the trial" would give "support
    // during". Entry 0 leads the list, so it stays the first card whatever else matches.
    const words = items[0].message.split(' ').slice(1, 3).join(' ').toLowerCase();
    await searchBox(page).fill(words);
    await expect(cards(page).first()).toContainText(items[0].message);

    await searchBox(page).fill('no entry says this');
    await expect(page.getByText('No Feedbacks Available!')).toBeVisible();
    await expect(counter(page)).toHaveText('0');

    await searchBox(page).fill('');
    await expect(cards(page)).toHaveCount(items.length);
    expect(sent).toHaveLength(1);

    await cards(page).nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/Feedback/details/${items[1].id}$`));
  });

  test('an empty answer shows the empty text; a failed one says so and tries again', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    await page.route('**/api/Feedback/GetAll?*', (route) =>
      route.fulfill({ json: { status: 200, feedbacks: { items: [] } } }),
    );
    await page.goto('/feedbacks');
    await expect(page.getByText('No Feedbacks Available!')).toBeVisible();

    // The empty answer is removed by the same pattern before the failing one is set, so a single
    // handler decides each load.
    await page.unroute('**/api/Feedback/GetAll?*');
    await page.route('**/api/Feedback/GetAll?*', (route) => route.abort('connectionfailed'));
    await page.reload();
    await expect(page.getByText('Feedbacks', { exact: true })).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    await expect(
      page.getByText('Could not load. Check the connection and try again.'),
    ).toBeVisible();
    await expect(page.getByText('No Feedbacks Available!')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // A blank counter differs from the "0" of an empty search result: after a failure the number
    // of entries is unknown, and 0 would claim there are none.
    await expect(counter(page)).toHaveText('');

    await page.unroute('**/api/Feedback/GetAll?*');
    await page.route('**/api/Feedback/GetAll?*', (route) =>
      route.fulfill({
        json: {
          status: 200,
          feedbacks: { items: [{ id: 5, message: 'Hi' }, { message: 'No id' }] },
        },
      }),
    );
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByText('Could not load. Check the connection and try again.')).toHaveCount(
      0,
    );
    // An entry without an id is no link: it names no details to open.
    await expect(page.locator('.list-card[role="button"]')).toHaveCount(1);
    await expect(page.locator('.list-card-plain')).toContainText('No id');
    await expectAccessible(page);
  });
});

test.describe('feedback form', () => {
  test('adds feedback, edits it by the details address, and the list shows both', async ({
    page,
  }) => {
    await signIn(page, 'CLIENT');
    await openList(page);
    const before = await cards(page).count();
    await page.getByRole('button', { name: 'Add feedback' }).click();
    await expect(page).toHaveURL(/\/feedback_form$/);
    await expect(saveButton(page, 'Submit')).toBeVisible();
    await expectAccessible(page);

    // Spaces only are no message.
    await chooseType(page, 'Delivery');
    await message(page).fill('   ');
    await saveButton(page, 'Submit').click();
    await expect(page.getByText('Please fill all the required fields!')).toBeVisible();

    // The time stamp tells this entry from those of earlier runs. The outer spaces are there to
    // show that the message is sent and stored untrimmed, although a message of spaces alone is
    // refused.
    const typed = `  Drums arrived dented ${Date.now()} `;
    await message(page).fill(typed);
    const saved = page.waitForRequest('**/api/Feedback/Save');
    const answered = page.waitForResponse('**/api/Feedback/Save');
    await saveButton(page, 'Submit').click();
    const body = (await saved).postDataJSON();
    const me = await page.evaluate(() => JSON.parse(localStorage.getItem('userObj') ?? '{}').id);
    const types = { Delivery: 4 };
    // toEqual also rejects additional keys, so a new entry must go out without an Id; the update
    // further down has to carry one.
    expect(body).toEqual({
      FeedbackTypeId: types.Delivery,
      Message: typed,
      AddedBy: me,
      LastModBy: me,
    });
    const id = (await (await answered).json()).feedback.id;
    await expect(page.getByText('Feedback Saved Successfully')).toBeVisible();
    // The form leaves by itself about 2 seconds after an accepted save, and the wait has to
    // outlast that.
    await expect(page).toHaveURL(/\/feedbacks$/, { timeout: 5000 });
    await expect(cards(page)).toHaveCount(before + 1);
    await expect(cards(page).filter({ hasText: typed.trim() })).toHaveCount(1);

    // The details screen's edit icon opens this address, with a lower-case f in "form".
    const loaded = page.waitForRequest(`**/api/Feedback/Get?id=${id}`);
    await page.goto(`/Feedback_form/${id}`);
    await loaded;
    // Waiting for the stored text comes before typing; a record arriving later could overwrite the
    // new message.
    await expect(message(page)).toHaveValue(typed);
    await expect(saveButton(page, 'Update')).toBeEnabled();
    await message(page).fill('Two drums dented');
    const updated = page.waitForRequest('**/api/Feedback/Save');
    await saveButton(page, 'Update').click();
    expect((await updated).postDataJSON()).toMatchObject({
      Message: 'Two drums dented',
      Id: String(id),
    });
    await expect(page.getByText('Feedback Updated Successfully')).toBeVisible();
  });

  test('a refused save keeps the typed message and can be sent again', async ({ page }) => {
    // Installed before the form opens, so that the timer which leaves the form runs on this clock
    // and can be skipped forward.
    await page.clock.install();
    await signIn(page, 'ADMIN');
    await page.goto('/feedback_form');
    await chooseType(page, 'Service');
    await message(page).fill('Great support during the trial');

    // The HTTP status stays 200 and the refusal is in the body alone, so the form has to read the
    // status field to notice it.
    await page.route('**/api/Feedback/Save', (route) =>
      route.fulfill({
        json: { status: 400, data: null, feedback: null, responseMessage: 'Feedback is closed.' },
      }),
    );
    await saveButton(page, 'Submit').click();
    await expect(page.getByText('Feedback is closed.')).toBeVisible();
    // Past the 2000 ms after which an accepted save leaves: still here, nothing lost.
    await page.clock.fastForward(2500);
    await expect(page).toHaveURL(/\/feedback_form$/);
    await expect(message(page)).toHaveValue('Great support during the trial');
    await expect(saveButton(page, 'Submit')).toBeEnabled();

    // Without the route the next click reaches the server. Nothing is filled in again, so success
    // shows that the kept type and message were enough.
    await page.unroute('**/api/Feedback/Save');
    await saveButton(page, 'Submit').click();
    await expect(page.getByText('Feedback Saved Successfully')).toBeVisible();
  });
});
