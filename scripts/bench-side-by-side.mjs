// The client beside two reference apps on the same stack, measured in one interleaved run so that
// the ratios hold on a busy machine: a tuned Ionic side-menu app (sign-in screen and a list of 50
// cards) and a plain React page (the cost of React and Vite alone). The reference apps come as
// source with their lock files; their folder is the setting ANCHORS_DIR or the first argument.
// They are copied into a temporary folder, installed with `npm ci` and built there (a folder given
// as SIDE_BY_SIDE_WORK keeps that build for the next run). The client's production build (dist/)
// is served by the stand-in, as `npm start` serves it. Figures, at 4x CPU slowdown on a Pixel 7
// screen, medians of BENCH_RUNS runs (7):
// - cold load to the visible sign-in button (the client's "Sign In", the tuned app's, the plain
//   page's one element);
// - the client's tap on "Sign In" to 50 cards on screen, beside the tuned app's in-app
//   navigation from /signin to /list to its 50 cards;
// - Lighthouse mobile (default simulated throttling) on each sign-in screen: score and TBT.
// Run with `npm run bench:side-by-side -- <anchors folder>`.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, devices } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { DIST, installCardWatch, median, noteShown, runBench } from './benchSupport.mjs';
import { serveApp } from './serve-app.mjs';
import { serveDist } from './serve-dist.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const CARDS = 50;
const EMAIL = 'admin@tarnvex.example';
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
const PHONE = devices['Pixel 7'];
/** BENCH_PORT (optional): the first of three ports for the client, the tuned app and the plain page. */
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
const portOf = (n) => (BASE_PORT > 0 ? BASE_PORT + n : 0);

const say = (text) => process.stderr.write(`${text}\n`);

// ---------------------------------------------------------------------------------------------
// The reference apps: copied out, installed from their lock files and built.

const REFERENCE_APPS = [
  {
    name: 'ionic-sidemenu',
    // The tuned build: Ionic's component modules declared side-effect free.
    env: { PERF_IONIC_TREESHAKE: '1' },
    out: 'dist-treeshake',
  },
  { name: 'floor', env: {}, out: 'dist' },
];

function copyApp(from, to) {
  cpSync(from, to, {
    recursive: true,
    filter: (path) => !/[\\/](node_modules|dist[^\\/]*)$/.test(path),
  });
}

/** Gzip copies beside the built files, so that the reference apps go over the wire as the client does. */
function compressFolder(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) compressFolder(path);
    else if (/\.(js|css|html|svg|json)$/.test(name))
      writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }));
  }
}

/** Runs a set-up step; its output is shown only when it fails. */
function run(cwd, command, args, env = {}) {
  try {
    execFileSync(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'pipe' });
  } catch (error) {
    say(`${error.stdout ?? ''}${error.stderr ?? ''}`);
    throw error;
  }
}

/** Builds the reference apps; resolves to their output folders by name. */
function buildReferenceApps(anchors) {
  const keep = process.env.SIDE_BY_SIDE_WORK;
  const work = keep ? resolve(keep) : mkdtempSync(join(tmpdir(), 'side-by-side-'));
  mkdirSync(work, { recursive: true });
  const folders = {};
  for (const app of REFERENCE_APPS) {
    const dir = join(work, app.name);
    const out = join(dir, app.out);
    folders[app.name] = out;
    if (keep && existsSync(join(out, 'index.html'))) continue;
    say(`Building the reference app ${app.name} ...`);
    rmSync(dir, { recursive: true, force: true });
    copyApp(join(anchors, app.name), dir);
    run(dir, 'npm', ['ci', '--no-audit', '--no-fund']);
    run(dir, process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build'], app.env);
    compressFolder(out);
  }
  return { folders, cleanUp: () => keep || rmSync(work, { recursive: true, force: true }) };
}

// ---------------------------------------------------------------------------------------------
// One measurement each, in a fresh context.

async function phonePage(browser, init, arg) {
  const context = await browser.newContext({ ...PHONE });
  await context.addInitScript(init, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Cold load of `url`: ms from navigation start to the first frame showing `selector`. */
async function coldLoad(browser, url, selector) {
  const { page, close } = await phonePage(browser, noteShown, { selector });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__shownAt);
  } finally {
    await close();
  }
}

async function quietMoment(page) {
  // A quiet moment first, so the measured step does not share the CPU with the end of the start.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** The client: the administrator signs in; ms from the tap on "Sign In" to 50 cards on screen. */
async function clientTap(browser, origin) {
  const { page, close } = await phonePage(browser, installCardWatch, {
    cards: CARDS,
    selector: '.list-card',
  });
  try {
    await page.goto(`${origin}/signIn`);
    await page.getByLabel('Email', { exact: true }).fill(EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await quietMoment(page);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForFunction(() => window.__cardsAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__cardsAt - window.__startAt);
  } finally {
    await close();
  }
}

/** The tuned app: in-app navigation from /signin to /list; ms to its 50 cards on screen. */
async function referenceNavigation(browser, origin) {
  const { page, close } = await phonePage(browser, installCardWatch, {
    cards: CARDS,
    selector: 'ion-card',
  });
  try {
    await page.goto(`${origin}/signin`);
    await page.locator('#signin-btn').waitFor({ state: 'visible' });
    await quietMoment(page);
    await page.evaluate(() => {
      window.__watchCards(performance.now());
      window.__perfNav('/list');
    });
    await page.waitForFunction(() => window.__cardsAt !== undefined, null, { timeout: 30000 });
    return await page.evaluate(() => window.__cardsAt - window.__startAt);
  } finally {
    await close();
  }
}

/** One Lighthouse mobile run (its default simulated throttling): score and TBT. */
async function lighthouseRun(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { categories, audits } = result.lhr;
  return {
    score: Math.round(categories.performance.score * 100),
    tbt: audits['total-blocking-time'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
  };
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const anchors = process.env.ANCHORS_DIR ?? process.argv[2];
  if (!anchors || !existsSync(join(anchors, 'ionic-sidemenu', 'package-lock.json')))
    throw new Error('Name the reference apps folder: ANCHORS_DIR=<folder> or the first argument');
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`Build the client first (${DIST})`);

  const { folders, cleanUp } = buildReferenceApps(resolve(anchors));
  const client = await serveApp(DIST, portOf(0));
  const tuned = await serveDist(folders['ionic-sidemenu'], portOf(1));
  const floor = await serveDist(folders.floor, portOf(2));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  });

  const steps = {
    // The page draws the sign-in screen from its first paint; the app's own screen takes it
    // over once the app has started (inside the router outlet).
    'cold: client': () => coldLoad(browser, `${client.url}/signIn`, '.auth-submit'),
    'cold: client, app screen': () =>
      coldLoad(browser, `${client.url}/signIn`, 'ion-router-outlet .auth-submit'),
    'cold: tuned app': () => coldLoad(browser, `${tuned.url}/signin`, '#signin-btn'),
    'cold: plain page': () => coldLoad(browser, `${floor.url}/`, '#hello'),
    'tap: client': () => clientTap(browser, client.url),
    'tap: tuned app': () => referenceNavigation(browser, tuned.url),
    'lighthouse: client': () => lighthouseRun(chrome.port, `${client.url}/signIn`),
    'lighthouse: tuned app': () => lighthouseRun(chrome.port, `${tuned.url}/signin`),
  };
  const results = Object.fromEntries(Object.keys(steps).map((name) => [name, []]));
  try {
    for (let run = 1; run <= RUNS; run += 1) {
      // Every other run in the opposite order, so that a drift of the machine's load evens out.
      const order = Object.keys(steps);
      if (run % 2 === 0) order.reverse();
      for (const name of order) results[name].push(await steps[name]());
      const cold = (name) => Math.round(results[name].at(-1));
      say(
        `run ${run}: cold ${cold('cold: client')} (app screen ${cold('cold: client, app screen')}) / ` +
          `${cold('cold: tuned app')} / ` +
          `${cold('cold: plain page')} ms, tap ${cold('tap: client')} / ${cold('tap: tuned app')} ms, ` +
          `Lighthouse ${results['lighthouse: client'].at(-1).score} / ` +
          `${results['lighthouse: tuned app'].at(-1).score}`,
      );
    }
  } finally {
    await browser.close();
    await chrome.kill();
    await Promise.all([client.close(), tuned.close(), floor.close()]);
    cleanUp();
  }

  const ms = (name) => median(results[name]);
  const lh = (name, key) => median(results[name].map((r) => r[key]));
  const line = (label, a, b, unit = ' ms') =>
    `${label.padEnd(40)} ${`${Math.round(a)}${unit}`.padStart(9)} ${`${Math.round(b)}${unit}`.padStart(9)}   ratio ${(a / b).toFixed(2)}`;
  const spread = (name) => {
    const xs = results[name].map((x) => (typeof x === 'number' ? x : x.tbt));
    return `${Math.round(Math.min(...xs))}-${Math.round(Math.max(...xs))}`;
  };
  // The ratio of each run's pair, whose median drifts less than the ratio of the two medians.
  const paired = (a, b, key) =>
    median(
      results[a].map((x, i) => (key ? x[key] / results[b][i][key] : x / results[b][i])),
    ).toFixed(2);
  const out = [
    `Side by side, ${RUNS} interleaved runs, ${CPU_SLOWDOWN}x CPU, Pixel 7 screen (medians)`,
    `${''.padEnd(40)} ${'client'.padStart(9)} ${'tuned'.padStart(9)}`,
    line('cold load to the sign-in button', ms('cold: client'), ms('cold: tuned app')),
    line("  the same, the app's own screen", ms('cold: client, app screen'), ms('cold: tuned app')),
    line('tap "Sign In" / navigation to 50 cards', ms('tap: client'), ms('tap: tuned app')),
    line(
      'Lighthouse mobile score',
      lh('lighthouse: client', 'score'),
      lh('lighthouse: tuned app', 'score'),
      '',
    ),
    line('Lighthouse TBT', lh('lighthouse: client', 'tbt'), lh('lighthouse: tuned app', 'tbt')),
    line('Lighthouse FCP', lh('lighthouse: client', 'fcp'), lh('lighthouse: tuned app', 'fcp')),
    line('Lighthouse LCP', lh('lighthouse: client', 'lcp'), lh('lighthouse: tuned app', 'lcp')),
    `median of the runs' own ratios: cold ${paired('cold: client', 'cold: tuned app')} ` +
      `(app screen ${paired('cold: client, app screen', 'cold: tuned app')}), ` +
      `tap ${paired('tap: client', 'tap: tuned app')}, ` +
      `TBT ${paired('lighthouse: client', 'lighthouse: tuned app', 'tbt')}`,
    `plain React page, cold load to its element: ${Math.round(ms('cold: plain page'))} ms`,
    `run-to-run range (ms): cold ${spread('cold: client')} / ${spread('cold: tuned app')}, ` +
      `tap ${spread('tap: client')} / ${spread('tap: tuned app')}, ` +
      `TBT ${spread('lighthouse: client')} / ${spread('lighthouse: tuned app')}`,
  ];
  process.stdout.write(`${out.join('\n')}\n`);
}

runBench(main);
