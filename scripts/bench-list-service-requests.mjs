// Render times of the service request list at 4x CPU slowdown: a search answer of 1000
// requests, and a filter answer of 1000 requests. Serves a built client and answers the API with
// fixtures (benchSupport.mjs), so the figures measure the client alone.
//   npm run bench:list:service-requests   (builds first)
//   BENCH_DIST=<build folder> node scripts/bench-list-service-requests.mjs   (default dist/)
import {
  ANSWERED,
  CPU_SLOWDOWN,
  RUNS,
  benchPage,
  checkBudgets,
  firstCardHas,
  pageAnswer,
  report,
  runBench,
  searchOrPages,
  timeRender,
  timeSearch,
} from './benchSupport.mjs';

const BUDGET_MS = 250;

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

function answer(url) {
  if (url.pathname === '/api/ServiceRequests/GetAll')
    return pageAnswer(searchOrPages(url, request, 'PAGE', ['query', 'keyword']), 'Success');
  if (url.pathname === '/api/Products/GetAll') return { status: 200, products: { items: [] } };
  return undefined;
}

/** The first card of the shown page (the list, not a page left behind) shows the request. */
const firstRequestIs = (tag) =>
  firstCardHas(`TSR#${tag.toUpperCase()}-0`, '.ion-page:not(.ion-page-hidden) .list-card');

runBench(async () => {
  const bench = await benchPage('SALES', answer);
  const { page } = bench;
  await bench.openList('/service_requests');

  const search = [];
  const filter = [];
  const sheet = page.locator('ion-modal.sr-filter-sheet');
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    search.push(await timeSearch(page, tag, firstRequestIs(tag)));

    const word = `Filter${run}y`;
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('ion-header').getByRole('button', { name: 'Filter' }).click();
    await sheet.getByRole('button', { name: 'Filter' }).waitFor();
    await sheet.getByRole('textbox', { name: 'Keyword' }).first().fill(word);
    filter.push(
      await timeRender(page, firstRequestIs(word), ANSWERED, () =>
        sheet.getByRole('button', { name: 'Filter' }).click(),
      ),
    );
  }
  await bench.close();

  report([
    `Service request list render at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs, budget ${BUDGET_MS} ms)`,
    ['search answer of 1000 requests', search],
    ['filter answer of 1000 requests', filter],
  ]);
  checkBudgets([
    [search, BUDGET_MS],
    [filter, BUDGET_MS],
  ]);
});
