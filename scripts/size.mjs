// First-load budget of the sign-in screen: loads /signIn of the production build in headless
// Chromium, records every script and style sheet fetched until the "Sign In" button shows,
// and prints their gzip sizes. Fails above 230 KB of JavaScript or 15 KB of CSS.
// Run after `vite build` (npm run size does both).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const DIST = 'dist';
const BUDGET = { js: 230 * 1024, css: 15 * 1024 };

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const server = await serveDist(DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const files = new Map();
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const page = await context.newPage();
  let collecting = true;
  page.on('response', (response) => {
    if (!collecting) return;
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const path = new URL(response.url()).pathname;
    if (!response.url().startsWith(server.url)) return; // outside scripts (analytics) are not ours
    files.set(path, kind === 'script' ? 'js' : 'css');
  });
  await page.goto(`${server.url}/signIn`);
  await page.getByRole('button', { name: 'Sign In' }).waitFor({ state: 'visible' });
  collecting = false;
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

const totals = { js: 0, css: 0 };
const rows = [];
for (const [path, kind] of files) {
  const size = gzipSync(readFileSync(join(DIST, path)), { level: 9 }).length;
  totals[kind] += size;
  rows.push([kind, path, size]);
}
rows.sort((a, b) => b[2] - a[2]);
for (const [kind, path, size] of rows)
  console.log(`${kind.padEnd(4)}${kb(size).padStart(10)}  ${path}`);
console.log(`\nJavaScript ${kb(totals.js)} gzip (budget ${kb(BUDGET.js)})`);
console.log(`CSS        ${kb(totals.css)} gzip (budget ${kb(BUDGET.css)})`);

const over = Object.keys(BUDGET).filter((kind) => totals[kind] > BUDGET[kind]);
if (over.length > 0) {
  console.error(`Over budget: ${over.join(', ')}`);
  process.exit(1);
}
