// Render times of the service request list at 4x CPU slowdown: a search answer of 1000
// requests, and a filter answer of 1000 requests. Serves a built client from a small static
// server and answers the API with fixtures through Playwright's request routing, so the figures
// measure the client alone.
//   BENCH_DIST=<build folder> node scripts/bench-list-service-requests.mjs   (default dist/)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const DIST = resolve(process.env.BENCH_DIST ?? 'dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 250;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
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

const request = (i, tag) => ({
  id: i + 1,
  tsrNo: `${tag}-${i}`,
  customerName: `Customer ${i}`,
  date: '2026-03-04T10:00:00Z',
  salesOwner: 'Sam Sales',
  product: '["TX-100","TX-200"]',
  status: i % 2 === 0,
  targetCloseDate: '2026-04-01T00:00:00Z',
  actualCloseDate: '0001-01-01T00:00:00',
});

const envelope = (items) => ({
  status: 200,
  data: { items, totalCount: items.length },
  message: 'Success',
});

async function fixtures(page) {
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/ServiceRequests/GetAll') {
      const query = url.searchParams.get('query');
      const keyword = url.searchParams.get('keyword');
      const tag = query || keyword;
      if (tag)
        return route.fulfill({
          json: envelope(Array.from({ length: 1000 }, (_, i) => request(i, tag.toUpperCase()))),
        });
      const size = Number(url.searchParams.get('pagesize'));
      const number = Number(url.searchParams.get('pagenumber'));
      const items =
        number <= 3
          ? Array.from({ length: size }, (_, i) => request((number - 1) * size + i, 'PAGE'))
          : [];
      return route.fulfill({ json: envelope(items) });
    }
    if (url.pathname === '/api/Products/GetAll')
      return route.fulfill({ json: { status: 200, products: { items: [] } } });
    return route.fulfill({ json: { status: 200, data: { items: [] }, message: '' } });
  });
}

// The two functions below run inside the page, where `globalThis` is the window.
const signedIn = () => {
  const { localStorage, XMLHttpRequest, document, performance } = globalThis;
  const window = globalThis;
  const record = {
    token: 'bench-token',
    userRole: 'SALES',
    roleDisplayName: 'Sales',
    id: 1,
    firstName: 'Bench',
    lastName: 'Sales',
  };
  localStorage.setItem('authToken', JSON.stringify(record.token));
  localStorage.setItem('userObj', JSON.stringify(record));
  localStorage.setItem('role', JSON.stringify('SALES'));
  // Time at which the last API answer reached the page.
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) window.__lastAnswerAt = performance.now();
    });
    return send.apply(this, args);
  };
  document.addEventListener('click', () => (window.__clickAt = performance.now()), true);
};

/** Resolves, in the page, once the first card shows `text`: ms since `startKey`, after a paint. */
function waitForFirstCard([text, startKey]) {
  const { document, requestAnimationFrame, performance } = globalThis;
  const window = globalThis;
  return new Promise((done) => {
    const check = () => {
      const first = document.querySelector('.ion-page:not(.ion-page-hidden) .list-card');
      if (first && first.textContent.includes(text)) {
        requestAnimationFrame(() =>
          setTimeout(() => done(performance.now() - window[startKey]), 0),
        );
      } else requestAnimationFrame(check);
    };
    check();
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const server = await serveDist();
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await context.addInitScript(signedIn);
  await fixtures(page);
  await page.goto(`${base}/service_requests`);
  await page.locator('.list-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const search = [];
  const filter = [];
  const box = page.getByPlaceholder('Search');
  const sheet = page.locator('ion-modal.sr-filter-sheet');
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    const searched = page.evaluate(waitForFirstCard, [
      `TSR#${tag.toUpperCase()}-0`,
      '__lastAnswerAt',
    ]);
    await box.fill(tag);
    search.push(await searched);

    const word = `Filter${run}y`;
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('ion-header').getByRole('button', { name: 'Filter' }).click();
    await sheet.getByRole('button', { name: 'Filter' }).waitFor();
    await sheet.getByRole('textbox', { name: 'Keyword' }).first().fill(word);
    const filtered = page.evaluate(waitForFirstCard, [
      `TSR#${word.toUpperCase()}-0`,
      '__lastAnswerAt',
    ]);
    await sheet.getByRole('button', { name: 'Filter' }).click();
    filter.push(await filtered);
  }

  await browser.close();
  server.close();
  const row = (name, xs) =>
    `${name.padEnd(34)} median ${median(xs).toFixed(0).padStart(4)} ms   runs ${xs.map((x) => x.toFixed(0)).join(', ')}`;
  process.stdout.write(
    `Service request list render at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs, budget ${BUDGET_MS} ms)\n`,
  );
  process.stdout.write(`${row('search answer of 1000 requests', search)}\n`);
  process.stdout.write(`${row('filter answer of 1000 requests', filter)}\n`);
  if (median(search) > BUDGET_MS || median(filter) > BUDGET_MS) process.exitCode = 1;
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
