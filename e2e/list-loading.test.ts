// The list frame while it loads: one first-page request after a sign-in, the loading indicator
// only for a slow answer, and no taps taken by the cards or the page control meanwhile.
import { expect, test, type Page } from '@playwright/test';
import { signIn, type DemoRole } from './support';

test.use({ viewport: { width: 360, height: 740 } });

/** Counts every loading indicator that starts to show, from the page's first script on. */
async function countLoadingShown(page: Page): Promise<() => Promise<number>> {
  // The script runs anew in each document before the page's own scripts, so it must be registered
  // before signIn, and the count starts from 0 again after a full page load.
  await page.addInitScript(() => {
    const win = window as unknown as { loadingShown: number };
    win.loadingShown = 0;
    // Listening in the capture phase lets the document see the event even if it does not bubble.
    document.addEventListener('ionLoadingWillPresent', () => win.loadingShown++, true);
  });
  return () => page.evaluate(() => (window as unknown as { loadingShown: number }).loadingShown);
}

const cards = (page: Page) => page.locator('.list-card');
const pageButton = (page: Page, n: number) =>
  page.getByRole('button', { name: `Page ${n}`, exact: true });

test.describe('after a sign-in, the landing list', () => {
  const landingLists: [DemoRole, string][] = [
    ['ADMIN', '/api/Users/GetAll'],
    ['EMPLOYEE', '/api/DockAuditForm/GetDockAuditForms'],
    ['CLIENT', '/api/ServiceRequests/GetAll'],
  ];
  for (const [role, collection] of landingLists) {
    test(`of ${role} is asked for once, and a quick answer shows no loading indicator`, async ({
      page,
    }) => {
      const loadingShown = await countLoadingShown(page);
      const firstPages: string[] = [];
      page.on('request', (req) => {
        const url = new URL(req.url());
        if (url.pathname === collection && url.searchParams.get('pagenumber') === '1')
          firstPages.push(url.search);
      });
      await signIn(page, role);
      await expect(page.locator('.list-counter ion-badge')).toBeVisible();
      // Time for a second request or a late indicator to show up.
      await page.waitForTimeout(600);
      expect(firstPages).toHaveLength(1);
      expect(await loadingShown()).toBe(0);
    });
  }
});

test.describe('while the list loads', () => {
  test('a slow page shows the loading indicator; until it is in, page links take no taps', async ({
    page,
  }) => {
    const loadingShown = await countLoadingShown(page);
    let page2Requests = 0;
    let releasePage2: () => void = () => undefined;
    // The promise runs its callback at once, so releasePage2 is already the real resolver when the
    // route is set. The empty function before it only gives the variable a value to start with.
    const page2Held = new Promise<void>((resolve) => (releasePage2 = resolve));
    await page.route(
      (url) => url.pathname === '/api/Users/GetAll' && url.searchParams.get('pagenumber') === '2',
      async (route) => {
        // Counted before the wait, so a second request would show in the number even while the
        // first is still held.
        page2Requests++;
        await page2Held;
        await route.continue();
      },
    );
    await signIn(page, 'ADMIN');
    await expect(cards(page)).toHaveCount(50);

    await pageButton(page, 2).click();
    // The tapped page is marked as current at once, before its answer is in.
    await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');
    // Taps sent straight to the elements, as they would land before the indicator shows.
    await pageButton(page, 2).dispatchEvent('click');
    await pageButton(page, 1).dispatchEvent('click');
    await expect(page.locator('ion-loading')).toBeVisible();
    // The repeated tap on 2 sent nothing more, and the tap on 1 was ignored, as page 2 is still
    // the current one below.
    expect(page2Requests).toBe(1);
    await expect(pageButton(page, 2)).toHaveAttribute('aria-current', 'page');

    releasePage2();
    await expect(page.locator('ion-loading')).toBeHidden();
    // The count includes the first list after sign-in, so 1 means that only the held page brought
    // up the indicator.
    expect(await loadingShown()).toBe(1);
    expect(page2Requests).toBe(1);
    await expect(cards(page).first()).toBeVisible();
    // Loaded: the page links answer again.
    await pageButton(page, 1).click();
    await expect(pageButton(page, 1)).toHaveAttribute('aria-current', 'page');
  });

  test('a card tapped during a slow delete of the screen opens nothing', async ({ page }) => {
    let answerDelete: () => void = () => undefined;
    // Holds the delete open until answerDelete is called, which gives the test a stretch of time
    // in which to tap the card.
    const deleteHeld = new Promise<void>((resolve) => (answerDelete = resolve));
    await page.route(
      (url) => url.pathname === '/api/DockAuditForm/DeleteDockAuditForm',
      async (route) => {
        await deleteHeld;
        // Refused, so that the order stays for the other tests.
        await route.fulfill({ status: 500, body: '' });
      },
    );
    await signIn(page, 'ADMIN');
    await page.goto('/audits');
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
    const card = shown.locator('.list-card').first();
    await expect(card).toBeVisible();
    await shown
      .getByRole('button', { name: /^Delete order/ })
      .first()
      .click();
    await page
      .locator('ion-alert')
      .filter({ visible: true })
      .getByRole('button', { name: 'Yes' })
      .click();
    // The alert must be gone before the tap, so that what is tested is the running delete and not
    // an open question.
    await expect(page.locator('ion-alert').filter({ visible: true })).toHaveCount(0);

    // Sent straight to the card, because a normal click would wait for anything covering it to go
    // away.
    await card.dispatchEvent('click');
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(page).toHaveURL(/\/audits$/);

    answerDelete();
    await expect(page.locator('ion-loading')).toBeHidden();
    // The same card opens once the delete has been answered, which shows that the earlier tap was
    // held back by the delete and not by a card that never opens.
    await card.click();
    await expect(page).toHaveURL(/\/audit_submissions\/[^/]+$/);
  });
});
