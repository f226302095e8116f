// Dock audit figures at 4x CPU slowdown: a page pick in the submissions of an order with 150 of
// them, the grouping of 1000 orders by number (the app's own function, run in the page), and the
// dock audit list showing a 1000-row search answer (grouping and render). Serves a built client
// from a small static server and answers the API with fixtures, so the figures are the client's.
//   node scripts/bench-audits.mjs          (BENCH_DIST: the built client, default dist)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PICK_BUDGET_MS = 250;
const GROUP_BUDGET_MS = 50;
const SUBMISSIONS = 150;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function serveDist() {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(DIST, path));
    if (!file.startsWith(DIST)) file = join(DIST, 'index.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = join(DIST, 'index.html'); // client routes
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(await readFile(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const envelope = (items) => ({
  status: 200,
  data: { items, totalCount: items.length },
  message: '',
});

const submission = (i) => ({
  id: 10_000 + i,
  orderNo: '418250',
  date: '2026-02-03T10:00:00Z',
  submittedBy: `Sub${i} Bench`,
  status: 'pending',
  assignedTo: 'Ann Lee',
});

/** 1000 order rows over 700 numbers: the grouping has work to do. */
const orders = (tag) =>
  Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    orderNo: String(500_000 + (i % 700)),
    date: '2026-02-03T10:00:00Z',
    submittedBy: `${tag}${i} Bench`,
  }));

async function fixtures(page) {
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('pagenumber'));
    const size = Number(url.searchParams.get('pagesize'));
    if (url.pathname === '/api/DockAuditForm/GetDockAuditFormSubmissions') {
      const start = (number - 1) * size;
      const items = Array.from(
        { length: Math.max(0, Math.min(size, SUBMISSIONS - start)) },
        (_, i) => submission(start + i),
      );
      return route.fulfill({ json: envelope(items) });
    }
    if (url.pathname === '/api/DockAuditForm/GetDockAuditForms') {
      const query = url.searchParams.get('query');
      return route.fulfill({
        json: envelope(query ? orders(query.toUpperCase()) : orders('Page').slice(0, 50)),
      });
    }
    return route.fulfill({ json: { status: 200, data: { items: [] }, message: '' } });
  });
}

// The functions below run inside the page, where `globalThis` is the window.
const signedIn = () => {
  const { localStorage, XMLHttpRequest, document, performance } = globalThis;
  const window = globalThis;
  const record = {
    token: 'bench-token',
    userRole: 'EMPLOYEE',
    roleDisplayName: 'Employee',
    id: 1,
    firstName: 'Bench',
    lastName: 'Employee',
  };
  localStorage.setItem('authToken', JSON.stringify(record.token));
  localStorage.setItem('userObj', JSON.stringify(record));
  localStorage.setItem('role', JSON.stringify('EMPLOYEE'));
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) window.__lastAnswerAt = performance.now();
    });
    return send.apply(this, args);
  };
  document.addEventListener('click', () => (window.__clickAt = performance.now()), true);
};

/** Resolves once a shown card holds `text` first: ms since `startKey`, after a paint. */
function waitForFirstCard([text, startKey]) {
  const { document, requestAnimationFrame, performance } = globalThis;
  const window = globalThis;
  return new Promise((done) => {
    const check = () => {
      const first = [...document.querySelectorAll('.list-card')].find((c) => c.offsetParent);
      if (first && first.textContent.includes(text)) {
        requestAnimationFrame(() =>
          setTimeout(() => done(performance.now() - window[startKey]), 0),
        );
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** Times the app's grouping of 1000 order rows, in the page. */
function timeGrouping(runs) {
  const { performance } = globalThis;
  const { groupByOrder } = globalThis.__auditOrders;
  const rows = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    orderNo: i % 3 === 0 ? 500_000 + (i % 700) : String(500_000 + (i % 700)),
    submittedBy: `Row${i}`,
  }));
  const times = [];
  let groups = 0;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    groups = groupByOrder(rows).length;
    times.push(performance.now() - t0);
  }
  return { times, groups };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function groupingSource() {
  const out = await build({
    entryPoints: ['src/audits/auditOrders.ts'],
    bundle: true,
    format: 'iife',
    globalName: '__auditOrders',
    write: false,
    minify: true,
  });
  return out.outputFiles[0].text;
}

async function main() {
  const server = await serveDist();
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(signedIn);
  const page = await context.newPage();
  await fixtures(page);
  const cdp = await context.newCDPSession(page);

  // Page picks in the submissions of one order: each run opens the order afresh, so page 2 and
  // page 3 each fetch their server page before they show.
  const pick = [];
  for (let run = 0; run < RUNS; run++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${base}/audit_submissions/418250`);
    await page.locator('.list-card').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const target of [2, 3]) {
      const shown = page.evaluate(waitForFirstCard, [`Sub${(target - 1) * 50} Bench`, '__clickAt']);
      await page.getByRole('button', { name: `Page ${target}`, exact: true }).click();
      pick.push(await shown);
    }
  }

  // The grouping alone, the app's function under the same slowdown.
  await page.addScriptTag({ content: await groupingSource() });
  const grouping = await page.evaluate(timeGrouping, RUNS);

  // The dock audit list showing a search answer of 1000 rows (700 orders).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(`${base}/audits`);
  await page.locator('.list-card').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const search = [];
  const box = page.getByPlaceholder('Search');
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    const rendered = page.evaluate(waitForFirstCard, [
      `${tag.toUpperCase()}0 Bench`,
      '__lastAnswerAt',
    ]);
    await box.fill(tag);
    search.push(await rendered);
  }

  await browser.close();
  server.close();
  const row = (name, xs, digits = 0) =>
    `${name.padEnd(44)} median ${median(xs).toFixed(digits).padStart(6)} ms   runs ${xs.map((x) => x.toFixed(digits)).join(', ')}`;
  process.stdout.write(`Dock audits at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs)\n`);
  process.stdout.write(
    `${row(`page pick, order of ${SUBMISSIONS} submissions`, pick)}   budget ${PICK_BUDGET_MS} ms\n`,
  );
  process.stdout.write(
    `${row(`grouping 1000 rows (${grouping.groups} orders)`, grouping.times, 2)}   budget ${GROUP_BUDGET_MS} ms\n`,
  );
  process.stdout.write(`${row('list: search answer of 1000 rows shown', search)}\n`);
  if (median(pick) > PICK_BUDGET_MS || median(grouping.times) > GROUP_BUDGET_MS)
    process.exitCode = 1;
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
