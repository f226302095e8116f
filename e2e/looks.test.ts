// How the screens read and respond on a 360 px phone: labels that wrap, outlined fields, the
// full-screen photo viewer, toasts that leave the page's buttons free and end with their
// screen, the side menu under axe, and a tap that never throws before Ionic's ripple is there.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { openMenu } from './shellHelpers';
import { signIn } from './support';

// The swipe and pinch further down use fixed coordinates that fit this size: x from 300 to 50, y
// at 400.
test.use({ viewport: { width: 360, height: 740 } });

/** A small picture of its own colour and number, as the stand-in would serve a photo. */
const picture = (n: number, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300">` +
  `<rect width="400" height="300" fill="${colour}"/>` +
  `<text x="200" y="170" font-size="80" text-anchor="middle" fill="#fff">${n}</text></svg>`;

/**
 * Photo n takes the colour at n - 1, so photo 2 is filled with #2a9d8f.
 */
const PHOTOS = ['#1e6091', '#2a9d8f', '#e76f51'];

/** Answers the images of every record with three photos. */
async function threePhotos(page: Page) {
  // The number is read from the file name: looks-photo-3.svg gives 3. The fallback of 1 keeps the
  // index into PHOTOS valid if nothing matches.
  await page.route('**/files/looks-photo-*.svg', (route) => {
    const n = Number(/looks-photo-(\d)/.exec(route.request().url())?.[1] ?? 1);
    return route.fulfill({ contentType: 'image/svg+xml', body: picture(n, PHOTOS[n - 1]) });
  });
  // Answers for any record, whatever its id. It has to be in place before the details screen
  // opens.
  await page.route('**/api/ServiceRequestImages/GetServiceRequestImages*', (route) =>
    route.fulfill({
      json: {
        status: 200,
        // Listed last first: the gallery shows them as 1, 2, 3.
        data: {
          items: [3, 2, 1].map((n) => ({
            fileId: 900 + n,
            fileUrl: `/files/looks-photo-${n}.svg`,
          })),
        },
      },
    }),
  );
}

/** Whether any text of these elements is cut (wider than its box, or cut with an ellipsis). */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // Does not wait: it looks at the elements present now, so a caller first waits for its screen.
  // An empty result also comes from a selector that finds nothing. Returning the texts lets a
  // failure name what was cut.
  return page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => {
        const box = el as HTMLElement;
        // An element inside a display: none screen has no offsetParent and is left out. The extra
        // pixel absorbs rounding: in a box 200 wide, content of 201 passes and 202 counts as cut.
        return box.offsetParent !== null && box.scrollWidth > box.clientWidth + 1;
      })
      .map((el) => (el.textContent ?? '').trim()),
  );
}

/** The id of the first service request that the stand-in lists. */
async function firstRequestId(page: Page): Promise<number> {
  // Needs a signed-in page, because the request takes its token from localStorage. The list must
  // not be empty, or reading the first item throws.
  return page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('userObj') ?? '{}').token;
    const answer = await fetch(
      '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=1&ServiceRequestStatus=All',
      { headers: { Authorization: `bearer ${token}` } },
    );
    return (await answer.json()).data.items[0].id as number;
  });
}

const viewer = (page: Page) => page.getByRole('dialog', { name: 'Photos' });

/** Waits until nothing on the page moves any more (a scroll snap, a zoom, an overlay). */
async function settled(page: Page) {
  // Animations that repeat for ever, such as a spinner, are passed over; waiting for one of them
  // would run into the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

test.describe('fields at 360 px', () => {
  test('labels, questions and instructions wrap: nothing a user must read is cut', async ({
    page,
  }) => {
    await signIn(page, 'EMPLOYEE');
    await page.goto('/evaluation_form');
    const comments = page.locator('ion-textarea .label-text', {
      hasText:
        'Record any relevant comments about the order (prototype, late, nonconformities, etc.) - If none, write NA',
    });
    await expect(comments).toBeVisible();
    // Kept in a constant because the same elements are measured when the fields are empty, when
    // one is filled, and on the audit screen.
    const labels = 'ion-input .label-text, ion-textarea .label-text, ion-toggle, ion-label';
    expect(await cutTexts(page, labels)).toEqual([]);
    // Typing floats the label; it still reads whole, above the text and inside the outline.
    const field = page.getByRole('textbox', { name: /Record any relevant comments/ });
    await field.fill('Late by two days');
    // Without the focus, only the text in the field can keep the label floating.
    await field.blur();
    expect(await cutTexts(page, labels)).toEqual([]);
    const label = await comments.boundingBox();
    const text = await field.boundingBox();
    // The label's lower edge may reach the text's upper edge, with one pixel for rounding: a label
    // from 100 to 140 passes above text at 140. A missing box gives null, which is not true, so it
    // fails as well.
    expect(label && text && label.y + label.height <= text.y + 1).toBe(true);
    await expectAccessible(page);

    await page.goto('/add_audit/1001');
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    expect(await cutTexts(page, `${labels}, .checklist-row ion-label`)).toEqual([]);
    await expectAccessible(page);
  });

  test('every input of a form shows one outlined field, in an even rhythm', async ({ page }) => {
    await signIn(page, 'ADMIN');
    // Reads the property from the live elements of the visible screen, so it is called again after
    // each navigation. A field with no fill gives undefined and spoils the set below.
    const fills = () =>
      page
        .locator('.ion-page:not(.ion-page-hidden) :is(ion-input, ion-textarea, ion-select)')
        .evaluateAll((fields) => fields.map((f) => (f as HTMLElement & { fill?: string }).fill));
    for (const path of ['/add_user_details', '/complaint_form', '/service_form']) {
      await page.goto(path);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-input').first()).toBeVisible();
      const all = await fills();
      // A screen without fields would otherwise only show up as a confusing set comparison. The
      // path is passed along so that a failure names the screen.
      expect(all.length, path).toBeGreaterThan(0);
      expect(new Set(all), path).toEqual(new Set(['outline']));
    }
    // The user form: the same space between every two fields.
    await page.goto('/add_user_details');
    await expect(page.getByLabel('First Name')).toBeVisible();
    // Measures from the bottom of each field to the top of the next, only where the next element
    // is a field too, so a heading in between does not count as a gap.
    const gaps = await page
      .locator('.user-form .form-field')
      .evaluateAll((fields) =>
        fields
          .filter((f) => f.nextElementSibling?.classList.contains('form-field'))
          .map((f) =>
            Math.round(
              (f.nextElementSibling as Element).getBoundingClientRect().top -
                f.getBoundingClientRect().bottom,
            ),
          ),
      );
    // Guards the next check: with no gaps at all, the largest minus the smallest would be negative
    // infinity and pass.
    expect(gaps.length).toBeGreaterThan(3);
    // Gaps are rounded to whole pixels, so one pixel of difference is allowed: 16 and 17 pass, 16
    // and 18 do not.
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThanOrEqual(1);
    await expectAccessible(page);
  });
});

test.describe('photos at 360 px', () => {
  test('a thumbnail opens full screen: swipe to the next, pinch to zoom, close', async ({
    page,
  }) => {
    // The order matters: the id can be fetched only once there is a session, and the photo routes
    // must be set before the details screen asks for them.
    await signIn(page, 'ADMIN');
    await threePhotos(page);
    const id = await firstRequestId(page);
    await page.goto(`/Service_Request/details/${id}`);
    await page.getByRole('button', { name: 'Open photo 1' }).click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).getByText('Photo 1 of 3')).toBeVisible();
    // Opening the viewer has to move the focus into it, so that a keyboard or screen reader user
    // does not stay behind it.
    await expect(page.getByRole('button', { name: 'Close photo' })).toBeFocused();
    // A viewer that is still fading in could give axe half-transparent colours and a false
    // contrast finding.
    await settled(page);
    await expectAccessible(page);

    // A swipe to the left brings the next photo.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen only taps, so the swipe is sent through the Chromium DevTools
    // protocol. A touchEnd must list no points, which is why x may be left out.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 300);
    // Ten moves of 25 px, from 275 down to 50. Small steps make it a drag that the page can
    // follow, where a single jump might not count as one.
    for (let x = 275; x >= 50; x -= 25) await touch('touchMove', x);
    await touch('touchEnd');
    await expect(viewer(page).getByText('Photo 2 of 3')).toBeVisible();

    // Two fingers spread: the photo grows, and the next swipe pans it instead of moving on.
    const shown = viewer(page).getByRole('img', { name: 'Attachment 2 of 3' });
    // The spread is centred across the screen, at x 180 of 360.
    await cdp.send('Input.synthesizePinchGesture', {
      x: 180,
      y: 400,
      scaleFactor: 2.5,
      gestureSourceType: 'touch',
      relativeSpeed: 400,
    });
    // The first value of the transform matrix is the horizontal scale, 1 when not zoomed. The
    // bound lies well under the requested 2.5, because part of the gesture can pass before the
    // zoom starts.
    await expect
      .poll(() => shown.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a))
      .toBeGreaterThan(1.5);
    await expect(page.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
    // Zooms back before moving on, by the button this time, so that both ways of changing the zoom
    // are used.
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.getByRole('button', { name: 'Next photo' }).click();
    await expect(viewer(page).getByText('Photo 3 of 3')).toBeVisible();
    // The gallery ends at the last photo and does not start again from the first.
    await expect(page.getByRole('button', { name: 'Next photo' })).toBeDisabled();

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // Focus returns to the thumbnail that opened the viewer, although photo 3 was the last one
    // shown.
    await expect(page.getByRole('button', { name: 'Open photo 1' })).toBeFocused();
  });

  test('an editable place: its photo opens full screen, and its remove button is 44 × 44 px', async ({
    page,
  }) => {
    await signIn(page, 'ADMIN');
    await page.goto('/service_form');
    // Puts the file straight into the input, so no file chooser opens. The path is relative to the
    // folder the tests are started from.
    await page.getByLabel('Add photo 1').setInputFiles({
      name: 'box.png',
      mimeType: 'image/png',
      buffer: readFileSync('public/assets/complaintBox.png'),
    });
    const remove = page.getByRole('button', { name: 'Remove photo 1' });
    await expect(remove).toBeVisible();
    for (const name of ['Remove photo 1', 'View photo 1']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      expect(box && box.width >= 44 && box.height >= 44, name).toBe(true);
    }
    // The remove button's tap area stays within the gap beside its tile.
    const tiles = await page
      .locator('.image-tile')
      .evaluateAll((t) =>
        t.slice(0, 2).map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      );
    const removeBox = await remove.boundingBox();
    // The button's right edge may touch the second tile but not cover it: with that tile at x 120,
    // a 44 px button may start at 76 at most. A tap on the neighbour must not remove this photo.
    expect(removeBox && removeBox.x + removeBox.width <= tiles[1].x).toBe(true);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'View photo 1' }).click();
    await expect(viewer(page).getByText('Photo 1 of 1')).toBeVisible();
    // With a single photo the button is left out altogether, not just disabled as at the end of
    // several.
    await expect(page.getByRole('button', { name: 'Next photo' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close photo' }).click();
    await expect(viewer(page)).toHaveCount(0);
    // The place keeps its photo: viewing chose nothing and removed nothing.
    await expect(remove).toBeVisible();
  });
});

test.describe('toasts at 360 px', () => {
  test('a message shown over a list stands above its add button and paging', async ({ page }) => {
    await signIn(page, 'ADMIN');
    await page.goto('/users');
    const first = page.locator('.list-card').first();
    await first.click();
    await expect(page).toHaveURL(/\/user_details\/\d+$/);
    // Waits until the user's data has filled the form, so that the deletion starts from a loaded
    // record.
    await expect(page.getByLabel('First Name')).not.toHaveValue('');
    // The delete is answered here: no user of the shared demo data goes.
    await page.route('**/api/Users/Delete*', (route) => route.fulfill({ json: 1 }));
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/users$/);
    // Measures the wrapper inside the toast's shadow root. The ion-toast element itself spans the
    // screen, so its box would say nothing about where the message stands.
    const message = page.locator('ion-toast .toast-wrapper');
    await expect(page.getByText('User Deleted Successfully')).toBeVisible();
    // The toast slides into place; a box taken on the way would give the wrong position.
    await settled(page);
    const toast = await message.boundingBox();
    const add = await page.getByRole('button', { name: 'Add user' }).boundingBox();
    const paging = await page.getByRole('navigation', { name: 'Pages' }).boundingBox();
    expect(toast && add && paging).toBeTruthy();
    // Only narrows the types for the lines below: a missing box has already failed the check
    // above.
    if (!toast || !add || !paging) return;
    // Y grows downwards, so the toast's lower edge must have a value no greater than the upper
    // edge of the button.
    expect(toast.y + toast.height).toBeLessThanOrEqual(add.y);
    expect(toast.y + toast.height).toBeLessThanOrEqual(paging.y);
    await expectAccessible(page);
  });

  test("the sign-in error ends when the screen is left; the sign-in's own message goes along", async ({
    page,
  }) => {
    await page.goto('/signIn');
    // The form is filled in by hand here, since this sign-in has to be turned down.
    await page.getByLabel('Email', { exact: true }).fill('admin@tarnvex.example');
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const toast = page.locator('ion-toast');
    // The toast must be seen before the screen is left; otherwise its absence afterwards would
    // prove nothing.
    await expect(toast).toBeVisible();
    await page.getByText('Forgot Password?').click();
    await expect(page).toHaveURL(/\/forgot_password$/);
    await expect(toast).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await signIn(page, 'ADMIN');
    // The counterpart to the error above: this message is raised by the sign-in and has to outlive
    // the change to the landing screen.
    await expect(page.getByText('Logged In Successfully')).toBeVisible();
  });
});

test.describe('side menu at 360 px', () => {
  test('the open menu has no footer landmark of its own and no axe finding', async ({ page }) => {
    await signIn(page, 'ADMIN');
    await openMenu(page);
    // Waiting for the version line makes sure that the foot of the menu is drawn, so the count of
    // zero below is not taken too early.
    await expect(page.locator('ion-menu').getByText(/VERSION: .* \| /)).toBeVisible();
    // "contentinfo" is the landmark role of a page footer, which belongs to the page as a whole
    // and not to a menu inside it.
    await expect(page.locator('ion-menu').getByRole('contentinfo')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('a tap before the ripple is there', () => {
  test('taps before Ionic defines its ripple never throw; ripples show once it is defined', async ({
    page,
  }) => {
    // Holds back the ripple's definition, as a slow phone holds back the code that carries it.
    await page.addInitScript(() => {
      // The original is kept so that every other element is still registered at once, with the
      // same registry as this.
      const define = CustomElementRegistry.prototype.define;
      let held: (() => void) | undefined;
      CustomElementRegistry.prototype.define = function (name, ctor, options) {
        if (name !== 'ion-ripple-effect') return define.call(this, name, ctor, options);
        // Keeps the first definition only, since the browser throws when one name is defined
        // twice. Until it is released, the ripple elements stay plain, without their methods.
        if (!held) held = () => define.call(this, name, ctor, options);
      };
      // Does nothing if no ripple was ever to be defined.
      (window as unknown as { releaseRipple: () => void }).releaseRipple = () => held?.();
    });
    // Collects exceptions that nothing in the page caught. The listener is attached before the
    // navigation, so errors during loading count too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The sign-in screen's controls are plain ones; the reset screen's button is Ionic's.
    await page.goto('/forgot_password');
    const button = page.getByRole('button', { name: 'Forgot Password' });
    await expect(button).toBeVisible();
    expect(await page.evaluate(() => customElements.get('ion-ripple-effect'))).toBeUndefined();
    // tap() needs a browser context with touch enabled.
    for (let i = 0; i < 3; i += 1) await button.tap();
    // Ionic activates a pressed button after 100 ms: wait past it.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);

    // Defining the element now also upgrades the ripple elements already in the page, so no reload
    // is needed.
    await page.evaluate(() => (window as unknown as { releaseRipple: () => void }).releaseRipple());
    const box = await button.boundingBox();
    if (!box) throw new Error('no Forgot Password button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays pressed while the check below polls, because a ripple fades away after the
    // release.
    await page.mouse.down();
    // The wave sits two shadow roots deep: the button's, then that of the ripple element. While
    // any step is still missing, the expression is false and polling goes on.
    await expect
      .poll(() =>
        page
          .locator('ion-button', { hasText: 'Forgot Password' })
          .evaluate(
            (el) =>
              !!el.shadowRoot
                ?.querySelector('ion-ripple-effect')
                ?.shadowRoot?.querySelector('.ripple-effect'),
          ),
      )
      .toBe(true);
    await page.mouse.up();
    // Checked once more, because the late definition, the press and the release could each have
    // thrown as well.
    expect(errors).toEqual([]);
  });
});
