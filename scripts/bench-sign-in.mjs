// Sign-in to first list on a slow phone: 7 runs at 4x CPU slowdown against the stand-in serving
// the production build, each in a fresh context. A run opens /signIn, types the administrator's
// sign-in and taps "Sign In"; the time runs, inside the page, from that tap to the first frame
// in which the user list shows its 50 cards. Run after `vite build` (npm run bench:sign-in).
import { CPU_SLOWDOWN, coldRuns, installCardWatch, median, slowedPage } from './benchSupport.mjs';
import { serveApp } from './serve-app.mjs';

const RUNS = 7;
const CARDS = 50;
const EMAIL = 'admin@tarnvex.example';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

const server = await serveApp('dist');
const times = await coldRuns(server, RUNS, 'run', async (context) => {
  await context.addInitScript(installCardWatch, { cards: CARDS, selector: '.list-card' });
  const page = await slowedPage(context);
  await page.goto(`${server.url}/signIn`);
  await page.getByLabel('Email', { exact: true }).fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // A quiet moment first, so the tap does not share the CPU with the end of the start.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForFunction(() => window.__cardsAt !== undefined, null, { timeout: 20000 });
  return page.evaluate(() => window.__cardsAt - window.__startAt);
});

console.log(
  `median: ${Math.round(median(times))} ms from the tap to ${CARDS} cards (${CPU_SLOWDOWN}x CPU slowdown)`,
);
