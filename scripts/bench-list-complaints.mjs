// Render times of the complaint list and the feedback list at 4x CPU slowdown, against fixture
// answers, so the figures measure the client alone:
//   - complaints: a search answer of 1000 complaints, and a page pick within it (budget 250 ms);
//   - feedback: 1000 loaded entries shown at once, and the search over them on the device, from
//     the moment the search bar reports its text to the painted result (budget 50 ms).
//   BENCH_DIST=<built client> node scripts/bench-list-complaints.mjs   (default dist/)
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { serveDist } from './serve-dist.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const LIST_BUDGET_MS = 250;
const SEARCH_BUDGET_MS = 50;

const TYPES = [
  'Delivery',
  'Product Quality',
  'Service',
  'Lab Turnaround',
  'App Suggestion',
  'Other',
];
const WORDS = ['drums', 'totes', 'pails', 'labels', 'valves', 'lids', 'pallets', 'invoices'];

const complaint = (i, tag) => ({
  id: i + 1,
  ccNo: `${tag}${i}`,
  customerName: `Customer ${i % 37}`,
  date: '2025-03-04T10:00:00Z',
  salesOwner: 'Sam Sales',
  product: '["Tarnclean 420 - Drum","Tarnphos 220 - Tote"]',
  status: i % 2 === 0,
  targetCloseDate: '2025-04-01T00:00:00Z',
  actualCloseDate: '0001-01-01T00:00:00',
});

const feedback = (i) => ({
  id: 5000 - i,
  feedbackTypeId: (i % TYPES.length) + 1,
  feedbackTypeName: TYPES[i % TYPES.length],
  message: `Entry ${i}: the ${WORDS[i % WORDS.length]} of order ${1000 + i} arrived ${i % 3 ? 'late' : 'on time'}.`,
});

const envelope = (items) => ({ status: 200, data: { items, totalCount: items.length } });

async function fixtures(page) {
  await page.route('**/api/**', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/CustomerComplaints/GetAll') {
      const size = Number(url.searchParams.get('pagesize'));
      const number = Number(url.searchParams.get('pagenumber'));
      const query = url.searchParams.get('query');
      if (query)
        return route.fulfill({
          json: envelope(Array.from({ length: 1000 }, (_, i) => complaint(i, query.toUpperCase()))),
        });
      const items =
        number <= 3
          ? Array.from({ length: size }, (_, i) => complaint((number - 1) * size + i, 'P'))
          : [];
      return route.fulfill({ json: envelope(items) });
    }
    if (url.pathname === '/api/Feedback/GetAll') {
      const items = Array.from({ length: 1000 }, (_, i) => feedback(i));
      return route.fulfill({ json: { status: 200, feedbacks: { items, totalCount: 1000 } } });
    }
    return route.fulfill({ json: { status: 200, data: { items: [] } } });
  });
}

// The functions below run inside the page, where `globalThis` is the window.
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
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4) window.__lastAnswerAt = performance.now();
    });
    return send.apply(this, args);
  };
  document.addEventListener('click', () => (window.__clickAt = performance.now()), true);
  // The search bar reports its text (after its pause in typing) with this event.
  document.addEventListener('ionInput', () => (window.__reportedAt = performance.now()), true);
  // On the feedback list: when the 1000 cards of the answer first show, after a paint.
  if (window.location.pathname === '/feedbacks') {
    const watch = () => {
      if (document.querySelectorAll('.list-card').length === 1000)
        window.requestAnimationFrame(() =>
          setTimeout(() => (window.__allShownIn = performance.now() - window.__lastAnswerAt), 0),
        );
      else window.requestAnimationFrame(watch);
    };
    window.requestAnimationFrame(watch);
  }
};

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

const firstCardHas = (text) =>
  `(d) => (d.querySelector('.list-card')?.textContent ?? '').includes(${JSON.stringify(text)})`;
const cardCountIs = (n) => `(d) => d.querySelectorAll('.list-card:not([hidden])').length === ${n}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function benchComplaints(page, base, cdp) {
  await page.goto(`${base}/complaints`);
  await page.locator('.list-card').first().waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const search = [];
  const pick = [];
  const box = page.getByPlaceholder('Search');
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    const rendered = page.evaluate(painted, [
      firstCardHas(`CCNo#${tag.toUpperCase()}0`),
      '__lastAnswerAt',
    ]);
    await box.fill(tag);
    search.push(await rendered);
    const target = 2 + (run % 4);
    const picked = page.evaluate(painted, [
      firstCardHas(`CCNo#${tag.toUpperCase()}${(target - 1) * 50}`),
      '__clickAt',
    ]);
    await page.getByRole('button', { name: `Page ${target}`, exact: true }).click();
    pick.push(await picked);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { search, pick };
}

/** How many of the fixture entries a search text keeps (type name or message, any case). */
function matches(text) {
  const t = text.trim().toLowerCase();
  return Array.from({ length: 1000 }, (_, i) => feedback(i)).filter(
    (f) => t === '' || `${f.feedbackTypeName}\n${f.message}`.toLowerCase().includes(t),
  ).length;
}

async function benchFeedback(page, base, cdp) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const shown = [];
  const keystroke = [];
  const box = page.getByPlaceholder('Search');
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${base}/feedbacks`);
    await page.waitForFunction(() => globalThis.__allShownIn !== undefined);
    shown.push(await page.evaluate(() => globalThis.__allShownIn));
    // One character at a time, each reported on its own, then the text emptied again.
    const word = ['deli', 'drum', 'late', 'serv'][run % 4];
    for (let n = 1; n <= word.length + 1; n++) {
      const text = n <= word.length ? word.slice(0, n) : '';
      const done = page.evaluate(painted, [cardCountIs(matches(text)), '__reportedAt']);
      if (text === '') await box.fill('');
      else await box.press(text.at(-1));
      keystroke.push(await done);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { shown, keystroke };
}

async function main() {
  const server = await serveDist(DIST);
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
  const complaints = await benchComplaints(page, server.url, cdp);
  const feedbackTimes = await benchFeedback(page, server.url, cdp);
  await browser.close();
  await server.close();

  const row = (name, xs) =>
    `${name.padEnd(40)} median ${median(xs).toFixed(0).padStart(4)} ms   max ${Math.max(...xs)
      .toFixed(0)
      .padStart(4)} ms   runs ${xs.map((x) => x.toFixed(0)).join(', ')}`;
  const out = [
    `At ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`,
    `Complaint list (budget ${LIST_BUDGET_MS} ms)`,
    row('  search answer of 1000 complaints', complaints.search),
    row('  page pick', complaints.pick),
    `Feedback list (search budget ${SEARCH_BUDGET_MS} ms)`,
    row('  1000 entries shown', feedbackTimes.shown),
    row('  search over 1000 entries, per keystroke', feedbackTimes.keystroke),
  ];
  process.stdout.write(`${out.join('\n')}\n`);
  if (
    median(complaints.search) > LIST_BUDGET_MS ||
    median(complaints.pick) > LIST_BUDGET_MS ||
    median(feedbackTimes.keystroke) > SEARCH_BUDGET_MS
  )
    process.exitCode = 1;
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
