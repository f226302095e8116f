// Render times of the user list at 4x CPU slowdown: a search answer of 1000 users, and a page
// pick. Serves the built client and answers the API with fixtures (benchSupport.mjs), so the
// figures measure the client alone.
//   npm run bench:list            (builds first)
//   node scripts/bench-list.mjs   (expects dist/; BENCH_DIST=<build folder> for another)
import {
  CPU_SLOWDOWN,
  RUNS,
  benchPage,
  checkBudgets,
  firstCardHas,
  pageAnswer,
  report,
  runBench,
  searchOrPages,
  timePagePick,
  timeSearch,
} from './benchSupport.mjs';

const BUDGET_MS = 250;

const user = (i, tag) => ({
  id: i + 1,
  firstName: `${tag}${i}`,
  lastName: 'Bench',
  email: `${tag.toLowerCase()}${i}@bench.example`,
  contactNumber: '5550000000',
  roleDisplayName: 'Employee',
});

const answer = (url) =>
  url.pathname === '/api/Users/GetAll'
    ? pageAnswer(searchOrPages(url, user, 'Page'), '')
    : undefined;

runBench(async () => {
  const bench = await benchPage('ADMIN', answer);
  const { page } = bench;
  await bench.openList('/users');

  const search = [];
  const pick = [];
  for (let run = 0; run < RUNS; run++) {
    const tag = `Run${run}x`;
    search.push(await timeSearch(page, tag, firstCardHas(`${tag.toUpperCase()}0 Bench`)));
    const target = 2 + (run % 4);
    const first = `${tag.toUpperCase()}${(target - 1) * 50} Bench`;
    pick.push(await timePagePick(page, target, firstCardHas(first)));
  }
  await bench.close();

  report([
    `User list render at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs, budget ${BUDGET_MS} ms)`,
    ['search answer of 1000 users', search],
    ['page pick', pick],
  ]);
  checkBudgets([
    [search, BUDGET_MS],
    [pick, BUDGET_MS],
  ]);
});
