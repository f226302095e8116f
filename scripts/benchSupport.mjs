// The shared parts of the render benchmarks of the lists: the built client (BENCH_DIST, default
// dist/) served as is, its API answered with fixtures through Playwright's request routing so that
// the figures measure the client alone, a signed-in phone-sized Chromium page with CPU throttling,
// render timings taken in the page, and the table of medians.
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';

export const DIST = process.env.BENCH_DIST ?? 'dist';
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const CPU_SLOWDOWN = 4;

/** Keys of the page's clock under which the signed-in page times its events. */
export const ANSWERED = '__lastAnswerAt';
export const CLICKED = '__clickAt';

/** A page answer `{status, data: {items, totalCount}}`, with `message` when given. */
export const pageAnswer = (items, message) => ({
  status: 200,
  data: { items, totalCount: items.length },
  ...(message === undefined ? {} : { message }),
});

/**
 * The rows of a list fixture: for a search (the first of `searchKeys` that is sent) 1000 rows
 * tagged with its text in capitals, else the asked page of three full pages tagged `pageTag`.
 */
export function searchOrPages(url, row, pageTag, searchKeys = ['query']) {
  const tag = searchKeys.map((key) => url.searchParams.get(key)).find(Boolean);
  if (tag) return Array.from({ length: 1000 }, (_, i) => row(i, tag.toUpperCase()));
  const size = Number(url.searchParams.get('pagesize'));
  const number = Number(url.searchParams.get('pagenumber'));
  return number <= 3
    ? Array.from({ length: size }, (_, i) => row((number - 1) * size + i, pageTag))
    : [];
}

// The functions below run inside the page, where `globalThis` is the window.

/** Signed in as a user of the role; times the last API answer and the last click. */
function signedIn([role, displayName]) {
  const { localStorage, XMLHttpRequest, document, performance } = globalThis;
  const window = globalThis;
  const record = {
    token: 'bench-token',
    userRole: role,
    roleDisplayName: displayName,
    id: 1,
    firstName: 'Bench',
    lastName: displayName,
  };
  localStorage.setItem('authToken', JSON.stringify(record.token));
  localStorage.setItem('userObj', JSON.stringify(record));
  localStorage.setItem('role', JSON.stringify(role));
  // Time at which the last API answer reached the page.
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) window.__lastAnswerAt = performance.now();
    });
    return send.apply(this, args);
  };
  document.addEventListener('click', () => (window.__clickAt = performance.now()), true);
}

/**
 * Resolves once the event timed under `startKey` has happened after this call and `check` holds,
 * after a paint: ms since that event.
 */
function painted([check, startKey]) {
  const { document, requestAnimationFrame, performance } = globalThis;
  const window = globalThis;
  const since = performance.now();
  const ready = new Function('document', `return (${check})(document);`);
  return new Promise((done) => {
    const poll = () => {
      if ((window[startKey] ?? 0) > since && ready(document))
        requestAnimationFrame(() =>
          setTimeout(() => done(performance.now() - window[startKey]), 0),
        );
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

/** Page checks for `painted`, as source text: the first card (of `selector`) shows `text`. */
export const firstCardHas = (text, selector = '.list-card') =>
  `(d) => (d.querySelector(${JSON.stringify(selector)})?.textContent ?? '').includes(${JSON.stringify(text)})`;
/** The first card that is laid out (not in a hidden page) shows `text`. */
export const firstShownCardHas = (text) =>
  `(d) => ([...d.querySelectorAll('.list-card')].find((c) => c.offsetParent)?.textContent ?? '').includes(${JSON.stringify(text)})`;
/** As many cards as `n` are not hidden. */
export const cardCountIs = (n) =>
  `(d) => d.querySelectorAll('.list-card:not([hidden])').length === ${n}`;

/** A phone's screen for the cold-start benchmarks (a Pixel 7's CSS size and density). */
const PHONE = {
  viewport: { width: 393, height: 851 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.75,
};

/** A new page of `context` with its CPU slowed down by `rate`. */
export async function slowedPage(context, rate = CPU_SLOWDOWN) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Cold runs on a phone: `runs` times a fresh phone context of one browser, in which
 * `measure(context)` resolves to the run's ms. Prints each run under `label`, closes the browser
 * and `server` at the end, and resolves to the times.
 */
export async function coldRuns(server, runs, label, measure) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const times = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      const context = await browser.newContext(PHONE);
      const ms = await measure(context);
      times.push(ms);
      console.log(`${label} ${run}: ${Math.round(ms)} ms`);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
}

/**
 * Installs `__watchCards(start)`: from `start` on, every frame looks for `cards` visible cards
 * (`selector`) in the page being shown, and notes the frame under `__cardsAt`. The client's
 * "Sign In" tap starts it by itself.
 */
export function installCardWatch({ cards, selector }) {
  const shown = () => {
    for (const page of document.querySelectorAll('.ion-page:not(.ion-page-hidden)')) {
      const found = page.querySelectorAll(selector);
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
  window.__watchCards = (start) => {
    window.__startAt = start;
    requestAnimationFrame(watch);
  };
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element && event.target.closest('.auth-submit');
      if (!button || button.textContent?.trim() !== 'Sign In' || window.__startAt) return;
      window.__watchCards(performance.now());
    },
    true,
  );
}

const DISPLAY_NAMES = { ADMIN: 'Admin', EMPLOYEE: 'Employee', SALES: 'Sales' };

/**
 * A phone-sized Chromium page over the served build, signed in as a user of `role`. `answer(url)`
 * gives the JSON of an API call, or undefined for `empty`. Close it with `close()`.
 */
export async function benchPage(
  role,
  answer,
  empty = { status: 200, data: { items: [] }, message: '' },
) {
  const server = await serveDist(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(signedIn, [role, DISPLAY_NAMES[role]]);
  const page = await context.newPage();
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({ json: answer(url) ?? empty });
  });
  const cdp = await context.newCDPSession(page);
  const throttle = (rate = CPU_SLOWDOWN) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    page,
    context,
    throttle,
    /** Opens a list at full speed, waits for its first card, then slows the CPU down. */
    async openList(path) {
      await throttle(1);
      await page.goto(`${server.url}${path}`);
      await page.locator('.list-card').first().waitFor();
      await throttle();
    },
    goto: (path) => page.goto(`${server.url}${path}`),
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Runs `act`; resolves to the ms from the event timed under `startKey` to the paint after which `check` holds. */
export async function timeRender(page, check, startKey, act) {
  const shown = page.evaluate(painted, [check, startKey]);
  await act();
  return shown;
}

/** Types `text` into the header's search box; ms from its answer to the paint where `check` holds. */
export const timeSearch = (page, text, check) =>
  timeRender(page, check, ANSWERED, () => page.getByPlaceholder('Search').fill(text));

/** Clicks the "Page n" button; ms from the click to the paint where `check` holds. */
export const timePagePick = (page, n, check) =>
  timeRender(page, check, CLICKED, () =>
    page.getByRole('button', { name: `Page ${n}`, exact: true }).click(),
  );

/**
 * `RUNS` rounds on a searchable paged list: a search for a new tag, then a pick of page 2 to 5 of
 * its answer. `firstText(tag, i)` is what the card of answer row `i` shows for the search text
 * `tag` (in capitals, as the list shows it). Resolves to the times of both.
 */
export async function timeSearchesAndPicks(page, firstText) {
  const search = [];
  const pick = [];
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    const shown = (i) => firstCardHas(firstText(tag.toUpperCase(), i));
    search.push(await timeSearch(page, tag, shown(0)));
    const target = 2 + (run % 4);
    pick.push(await timePagePick(page, target, shown((target - 1) * 50)));
  }
  return { search, pick };
}

/**
 * A page init script: notes under `window.__shownAt`, frame by frame inside the page, the first
 * moment an element of `selector` (with the text `text`, when given) can be seen, so the figure
 * does not depend on how often the test driver polls.
 */
export function noteShown({ selector, text }) {
  const seen = () => {
    const el = [...document.querySelectorAll(selector)].find(
      (e) => text === undefined || e.textContent?.trim() === text,
    );
    if (
      el &&
      el.getBoundingClientRect().height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    ) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
}

/**
 * The client's "Sign In" button on the app's own sign-in screen, for `noteShown` (index.html
 * draws the screen earlier; its copy is not inside the router outlet).
 */
export const SIGN_IN_BUTTON = { selector: 'ion-router-outlet .auth-submit', text: 'Sign In' };

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Writes the figures: a text is a line of its own, a row `[name, times, { digits, budget }]` shows
 * the median, the maximum and every run (and the budget when given).
 */
export function report(lines) {
  const rows = lines.filter(Array.isArray).map(([name, xs, { digits = 0, budget } = {}]) => ({
    name,
    median: median(xs).toFixed(digits),
    max: Math.max(...xs).toFixed(digits),
    runs: xs.map((x) => x.toFixed(digits)).join(', '),
    limit: budget === undefined ? '' : `   budget ${budget} ms`,
  }));
  const width = Math.max(...rows.map((r) => r.name.length)) + 2;
  const digitsWidth = Math.max(4, ...rows.map((r) => r.max.length));
  const ms = (text) => `${text.padStart(digitsWidth)} ms`;
  let next = 0;
  const text = lines.map((line) => {
    if (!Array.isArray(line)) return line;
    const r = rows[next++];
    return `${r.name.padEnd(width)} median ${ms(r.median)}   max ${ms(r.max)}   runs ${r.runs}${r.limit}`;
  });
  process.stdout.write(`${text.join('\n')}\n`);
}

/** Fails the run (exit code 1) when a median is over its budget: `[[times, budget], ...]`. */
export function checkBudgets(pairs) {
  if (pairs.some(([xs, budget]) => median(xs) > budget)) process.exitCode = 1;
}

/** Runs a benchmark's main function; an error is written out and fails the run. */
export function runBench(main) {
  main().catch((error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
