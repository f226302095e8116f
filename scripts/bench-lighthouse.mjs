// Lighthouse on the sign-in screen as `npm start` serves it: the stand-in serving the production
// build (compressed copies, cache headers), audited with Lighthouse's default mobile settings
// (phone screen, simulated slow 4G and 4x CPU slowdown) in the system Chromium. Three runs; prints
// each run and the median of the scores and of FCP, LCP and TBT. Run after `vite build`
// (npm run bench:lighthouse does both).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { median } from './benchSupport.mjs';
import { serveApp } from './serve-app.mjs';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

const server = await serveApp('dist');
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', ...chromiumArgs()],
});
const runs = [];
try {
  for (let run = 1; run <= RUNS; run += 1) {
    const result = await lighthouse(`${server.url}/signIn`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    const { categories, audits } = result.lhr;
    const figures = {
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
    runs.push(figures);
    console.log(
      `run ${run}: performance ${figures.performance}, accessibility ${figures.accessibility}, ` +
        `best practices ${figures.bestPractices}; FCP ${Math.round(figures.fcp)} ms, ` +
        `LCP ${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms`,
    );
    // What keeps a category from its full score, in the last run.
    if (run === RUNS) {
      for (const [id, audit] of Object.entries(audits)) {
        const counted = audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric';
        if (counted && audit.score !== null && audit.score < 0.9)
          console.log(`  ${id}: ${audit.displayValue ?? audit.score}`);
      }
    }
  }
} finally {
  await chrome.kill();
  await server.close();
}

const of = (key) => median(runs.map((r) => r[key]));
console.log(
  `median: performance ${of('performance')}, accessibility ${of('accessibility')}, ` +
    `best practices ${of('bestPractices')}; FCP ${Math.round(of('fcp'))} ms, ` +
    `LCP ${Math.round(of('lcp'))} ms, TBT ${Math.round(of('tbt'))} ms`,
);
