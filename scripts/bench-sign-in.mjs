// Sign-in to first list on a slow phone: 7 runs at 4x CPU slowdown against the stand-in serving
// the production build, each in a fresh context. A run opens /signIn, types the administrator's
// sign-in and taps "Sign In"; the time runs, inside the page, from that tap to the first frame
// in which the user list shows its 50 cards. Run after `vite build` (npm run bench:sign-in).
import { CPU_SLOWDOWN, coldRuns, median, slowedPage } from './benchSupport.mjs';
import { serveApp } from './serve-app.mjs';

const RUNS = 7;
const CARDS = 50;
const EMAIL = 'admin@tarnvex.example';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

const server = await serveApp('dist');
const times = await coldRuns(server, RUNS, 'run', async (context) => {
  await context.addInitScript(
    ({ cards }) => {
      // The tap on the button starts the clock; every frame after it looks for the cards
      // of the page being shown.
      const shown = () => {
        const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
        for (const page of pages) {
          const found = page.querySelectorAll('.list-card');
          if (
            found.length >= cards &&
            found[0].getBoundingClientRect().height > 0 &&
            found[0].checkVisibility({ opacityProperty: true, visibilityProperty: true })
          )
            return true;
        }
        return false;
      };
      const watch = () => {
        if (shown()) window.__cardsAt = performance.now();
        else requestAnimationFrame(watch);
      };
      document.addEventListener(
        'click',
        (event) => {
          const button = event.target instanceof Element && event.target.closest('ion-button');
          if (!button || button.textContent?.trim() !== 'Sign In' || window.__tapAt) return;
          window.__tapAt = performance.now();
          requestAnimationFrame(watch);
        },
        true,
      );
    },
    { cards: CARDS },
  );
  const page = await slowedPage(context);
  await page.goto(`${server.url}/signIn`);
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // A quiet moment first, so the tap does not share the CPU with the end of the start.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForFunction(() => window.__cardsAt !== undefined, null, { timeout: 20000 });
  return page.evaluate(() => window.__cardsAt - window.__tapAt);
});

console.log(
  `median: ${Math.round(median(times))} ms from the tap to ${CARDS} cards (${CPU_SLOWDOWN}x CPU slowdown)`,
);
