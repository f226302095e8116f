// Dock audit figures at 4x CPU slowdown: a page pick in the submissions of an order with 150 of
// them, the grouping of 1000 orders by number (the app's own function, run in the page), and the
// dock audit list showing a 1000-row search answer (grouping and render). Serves a built client
// and answers the API with fixtures (benchSupport.mjs), so the figures are the client's.
//   npm run bench:audits                   (builds first)
//   node scripts/bench-audits.mjs          (BENCH_DIST: the built client, default dist)
import { build } from 'esbuild';
import {
  CPU_SLOWDOWN,
  RUNS,
  benchPage,
  checkBudgets,
  firstShownCardHas,
  pageAnswer,
  report,
  runBench,
  timePagePick,
  timeSearch,
} from './benchSupport.mjs';

const PICK_BUDGET_MS = 250;
const GROUP_BUDGET_MS = 50;
const SUBMISSIONS = 150;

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

function answer(url) {
  const number = Number(url.searchParams.get('pagenumber'));
  const size = Number(url.searchParams.get('pagesize'));
  if (url.pathname === '/api/DockAuditForm/GetDockAuditFormSubmissions') {
    const start = (number - 1) * size;
    const items = Array.from({ length: Math.max(0, Math.min(size, SUBMISSIONS - start)) }, (_, i) =>
      submission(start + i),
    );
    return pageAnswer(items, '');
  }
  if (url.pathname === '/api/DockAuditForm/GetDockAuditForms') {
    const query = url.searchParams.get('query');
    return pageAnswer(query ? orders(query.toUpperCase()) : orders('Page').slice(0, 50), '');
  }
  return undefined;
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

runBench(async () => {
  const bench = await benchPage('EMPLOYEE', answer);
  const { page } = bench;

  // Page picks in the submissions of one order: each run opens the order afresh, so page 2 and
  // page 3 each fetch their server page before they show.
  const pick = [];
  for (let run = 0; run < RUNS; run++) {
    await bench.openList('/audit_submissions/418250');
    for (const target of [2, 3])
      pick.push(
        await timePagePick(page, target, firstShownCardHas(`Sub${(target - 1) * 50} Bench`)),
      );
  }

  // The grouping alone, the app's function under the same slowdown.
  await page.addScriptTag({ content: await groupingSource() });
  const grouping = await page.evaluate(timeGrouping, RUNS);

  // The dock audit list showing a search answer of 1000 rows (700 orders).
  await bench.openList('/audits');
  const search = [];
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    search.push(await timeSearch(page, tag, firstShownCardHas(`${tag.toUpperCase()}0 Bench`)));
  }
  await bench.close();

  report([
    `Dock audits at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs)`,
    [`page pick, order of ${SUBMISSIONS} submissions`, pick, { budget: PICK_BUDGET_MS }],
    [
      `grouping 1000 rows (${grouping.groups} orders)`,
      grouping.times,
      { digits: 2, budget: GROUP_BUDGET_MS },
    ],
    ['list: search answer of 1000 rows shown', search],
  ]);
  checkBudgets([
    [pick, PICK_BUDGET_MS],
    [grouping.times, GROUP_BUDGET_MS],
  ]);
});
