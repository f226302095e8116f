// First-load budget of the sign-in screen: loads /signIn of the production build in headless
// Chromium and takes, from inside the page, the first frame that shows the app's own "Sign In"
// button (index.html draws the screen before that, with no code of the app). Every script and style sheet the page had started to fetch by then counts: their gzip sizes
// are printed and added up, and so are the request rounds (index.html is the first round; a file
// asked for by a file of round n is in round n + 1). Fails above 150 KB of JavaScript and CSS
// together or above two rounds. Run after `vite build` (npm run size does both).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { noteShown, SIGN_IN_BUTTON } from './benchSupport.mjs';
import { serveDist } from './serve-dist.mjs';

const DIST = 'dist';
const BUDGET = { bytes: 150 * 1024, rounds: 2 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const server = await serveDist(DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
let started;
const initiatorOf = new Map();
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  await context.addInitScript(noteShown, SIGN_IN_BUTTON);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    const url = request.url.split('#')[0];
    if (initiatorOf.has(url)) return;
    const from =
      initiator.url ??
      initiator.stack?.callFrames?.[0]?.url ??
      initiator.stack?.parent?.callFrames?.[0]?.url;
    initiatorOf.set(url, from && from !== url ? from : undefined);
  });
  await page.goto(`${server.url}/signIn`);
  await page.waitForFunction(() => window.__shownAt !== undefined);
  started = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__shownAt)
      .map((entry) => entry.name),
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

const roundOf = (url, seen = new Set()) => {
  const from = initiatorOf.get(url);
  if (!from || seen.has(url)) return 1;
  seen.add(url);
  return roundOf(from, seen) + 1;
};

const rows = [];
let rounds = 1;
for (const url of started) {
  if (!url.startsWith(server.url)) continue; // outside scripts (analytics) are not ours
  const path = new URL(url).pathname;
  rounds = Math.max(rounds, roundOf(url.split('#')[0]));
  const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined;
  if (!kind) continue;
  const size = gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
  rows.push([kind, path, size]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [kind, path, size] of rows)
  console.log(`${kind.padEnd(4)}${kb(size).padStart(10)}  ${path}`);
const sum = (kind) => rows.filter((r) => r[0] === kind).reduce((total, r) => total + r[2], 0);
const total = sum('js') + sum('css');
console.log(`\nJavaScript ${kb(sum('js'))} + CSS ${kb(sum('css'))} gzip in ${rows.length} files`);
console.log(`First load ${kb(total)} gzip (${total} B; budget ${kb(BUDGET.bytes)})`);
console.log(`Request rounds ${rounds} (budget ${BUDGET.rounds})`);

const over = [];
if (total > BUDGET.bytes) over.push('bytes');
if (rounds > BUDGET.rounds) over.push('rounds');
if (over.length > 0) {
  console.error(`Over budget: ${over.join(', ')}`);
  process.exit(1);
}
