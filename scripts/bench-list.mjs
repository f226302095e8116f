// Render times of the user list at 4x CPU slowdown: a search answer of 1000 users, and a page
// pick. Serves the built client (dist/) from a small static server and answers the API with
// fixtures through Playwright's request routing, so the figures measure the client alone.
//   npm run bench:list            (builds first)
//   node scripts/bench-list.mjs   (expects dist/)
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

const user = (i, tag) => ({
  id: i + 1,
  firstName: `${tag}${i}`,
  lastName: 'Bench',
  email: `${tag.toLowerCase()}${i}@bench.example`,
  contactNumber: '5550000000',
  roleDisplayName: 'Employee',
});

const envelope = (items) => ({
  status: 200,
  data: { items, totalCount: items.length },
  message: '',
});

async function fixtures(page) {
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/Users/GetAll') {
      const size = Number(url.searchParams.get('pagesize'));
      const number = Number(url.searchParams.get('pagenumber'));
      const query = url.searchParams.get('query');
      if (query)
        return route.fulfill({
          json: envelope(Array.from({ length: 1000 }, (_, i) => user(i, query.toUpperCase()))),
        });
      const items =
        number <= 3
          ? Array.from({ length: size }, (_, i) => user((number - 1) * size + i, 'Page'))
          : [];
      return route.fulfill({ json: envelope(items) });
    }
    return route.fulfill({ json: { status: 200, data: { items: [] }, message: '' } });
  });
}

// The two functions below run inside the page, where `globalThis` is the window.
const signedIn = () => {
  const { localStorage, XMLHttpRequest, document, performance } = globalThis;
  const window = globalThis;
  const record = {
    token: 'bench-token',
    userRole: 'ADMIN',
    roleDisplayName: 'Admin',
    id: 1,
    firstName: 'Bench',
    lastName: 'Admin',
  };
  localStorage.setItem('authToken', JSON.stringify(record.token));
  localStorage.setItem('userObj', JSON.stringify(record));
  localStorage.setItem('role', JSON.stringify('ADMIN'));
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
      const first = document.querySelector('.list-card');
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
  await page.goto(`${base}/users`);
  await page.locator('.list-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const search = [];
  const pick = [];
  const box = page.getByPlaceholder('Search');
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    const rendered = page.evaluate(waitForFirstCard, [
      `${tag.toUpperCase()}0 Bench`,
      '__lastAnswerAt',
    ]);
    await box.fill(tag);
    search.push(await rendered);

    const target = 2 + (run % 4);
    const picked = page.evaluate(waitForFirstCard, [
      `${tag.toUpperCase()}${(target - 1) * 50} Bench`,
      '__clickAt',
    ]);
    await page.getByRole('button', { name: `Page ${target}`, exact: true }).click();
    pick.push(await picked);
  }

  await browser.close();
  server.close();
  const row = (name, xs) =>
    `${name.padEnd(30)} median ${median(xs).toFixed(0).padStart(4)} ms   runs ${xs.map((x) => x.toFixed(0)).join(', ')}`;
  process.stdout.write(
    `User list render at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs, budget ${BUDGET_MS} ms)\n`,
  );
  process.stdout.write(`${row('search answer of 1000 users', search)}\n`);
  process.stdout.write(`${row('page pick', pick)}\n`);
  if (median(search) > BUDGET_MS || median(pick) > BUDGET_MS) process.exitCode = 1;
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
