// Start time of the sign-in screen on a slow phone: 5 cold loads of /signIn of the production
// build in headless Chromium at 4x CPU slowdown, each in a fresh context, timed from the start
// of navigation to a visible "Sign In" button. Run after `vite build` (npm run bench:start).
import {
  CPU_SLOWDOWN,
  coldRuns,
  median,
  noteShown,
  SIGN_IN_BUTTON,
  slowedPage,
} from './benchSupport.mjs';
import { serveDist } from './serve-dist.mjs';

const RUNS = 5;

const server = await serveDist('dist');
const times = await coldRuns(server, RUNS, 'load', async (context) => {
  await context.addInitScript(noteShown, SIGN_IN_BUTTON);
  const page = await slowedPage(context);
  await page.goto(`${server.url}/signIn`, { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ state: 'visible' });
  await page.waitForFunction(() => window.__shownAt !== undefined);
  // Measured inside the page: from its navigation start to the first frame showing the button.
  return page.evaluate(() => window.__shownAt);
});

console.log(`median: ${Math.round(median(times))} ms (${CPU_SLOWDOWN}x CPU slowdown)`);
