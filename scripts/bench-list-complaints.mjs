// Render times of the complaint list and the feedback list at 4x CPU slowdown, against fixture
// answers (benchSupport.mjs), so the figures measure the client alone:
//   - complaints: a search answer of 1000 complaints, and a page pick within it (budget 250 ms);
//   - feedback: 1000 loaded entries shown at once, and the search over them on the device, from
//     the moment the search bar reports its text to the painted result (budget 50 ms).
//   npm run bench:list:complaints   (builds first)
//   BENCH_DIST=<built client> node scripts/bench-list-complaints.mjs   (default dist/)
import {
  CPU_SLOWDOWN,
  RUNS,
  benchPage,
  cardCountIs,
  checkBudgets,
  pageAnswer,
  report,
  runBench,
  searchOrPages,
  timeRender,
  timeSearchesAndPicks,
} from './benchSupport.mjs';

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

function answer(url) {
  if (url.pathname === '/api/CustomerComplaints/GetAll')
    return pageAnswer(searchOrPages(url, complaint, 'P'));
  if (url.pathname === '/api/Feedback/GetAll') {
    const items = Array.from({ length: 1000 }, (_, i) => feedback(i));
    return { status: 200, feedbacks: { items, totalCount: 1000 } };
  }
  return undefined;
}

// Runs inside the page, where `globalThis` is the window.
const feedbackClock = () => {
  const { document, performance } = globalThis;
  const window = globalThis;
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

async function benchComplaints(bench) {
  const { page } = bench;
  await bench.openList('/complaints');
  const times = await timeSearchesAndPicks(page, (tag, i) => `CCNo#${tag}${i}`);
  await bench.throttle(1);
  return times;
}

/** How many of the fixture entries a search text keeps (type name or message, any case). */
function matches(text) {
  const t = text.trim().toLowerCase();
  return Array.from({ length: 1000 }, (_, i) => feedback(i)).filter(
    (f) => t === '' || `${f.feedbackTypeName}\n${f.message}`.toLowerCase().includes(t),
  ).length;
}

async function benchFeedback(bench) {
  const { page } = bench;
  await bench.throttle();
  const shown = [];
  const keystroke = [];
  const box = page.getByPlaceholder('Search');
  for (let run = 0; run < RUNS; run++) {
    await bench.goto('/feedbacks');
    await page.waitForFunction(() => globalThis.__allShownIn !== undefined);
    shown.push(await page.evaluate(() => globalThis.__allShownIn));
    // One character at a time, each reported on its own, then the text emptied again.
    const word = ['deli', 'drum', 'late', 'serv'][run % 4];
    for (let n = 1; n <= word.length + 1; n++) {
      const text = n <= word.length ? word.slice(0, n) : '';
      keystroke.push(
        await timeRender(page, cardCountIs(matches(text)), '__reportedAt', () =>
          text === '' ? box.fill('') : box.press(text.at(-1)),
        ),
      );
    }
  }
  await bench.throttle(1);
  return { shown, keystroke };
}

runBench(async () => {
  const bench = await benchPage('ADMIN', answer, { status: 200, data: { items: [] } });
  await bench.context.addInitScript(feedbackClock);
  const complaints = await benchComplaints(bench);
  const feedbackTimes = await benchFeedback(bench);
  await bench.close();

  report([
    `At ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs`,
    `Complaint list (budget ${LIST_BUDGET_MS} ms)`,
    ['  search answer of 1000 complaints', complaints.search],
    ['  page pick', complaints.pick],
    `Feedback list (search budget ${SEARCH_BUDGET_MS} ms)`,
    ['  1000 entries shown', feedbackTimes.shown],
    ['  search over 1000 entries, per keystroke', feedbackTimes.keystroke],
  ]);
  checkBudgets([
    [complaints.search, LIST_BUDGET_MS],
    [complaints.pick, LIST_BUDGET_MS],
    [feedbackTimes.keystroke, SEARCH_BUDGET_MS],
  ]);
});
