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
  pageAnswer,
  report,
  runBench,
  searchOrPages,
  timeSearchesAndPicks,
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

  const { search, pick } = await timeSearchesAndPicks(page, (tag, i) => `${tag}${i} Bench`);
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
