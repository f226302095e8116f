// Time and size of preparing a 12-megapixel phone photo (about 5 MB) for upload, at 4x CPU
// slowdown: in the photo worker, and on the page (the path of browsers whose workers cannot draw).
// Builds a small page around the app's photo code into a folder of its own.
//   node scripts/bench-photo.mjs
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const SIZE_LIMIT = 1024 * 1024;
const TYPES = { '.html': 'text/html', '.js': 'text/javascript' };

async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-photo-'));
  await build({
    configFile: false,
    root: resolve('scripts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { input: resolve('scripts/photoBenchPage.html') },
    },
  });
  return outDir;
}

function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path === '/' ? 'photoBenchPage.html' : path));
    if (!file.startsWith(dir)) file = join(dir, 'photoBenchPage.html');
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(await readFile(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Slows the page and the workers it has started. Workers are targets of their own: the page's
 * debugging session attaches to them and passes the same setting on.
 */
async function throttleAll(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let workers = 0;
  const attached = new Promise((done) => {
    cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'worker') return;
      const message = { id: 1, method: 'Emulation.setCPUThrottlingRate', params: { rate } };
      await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify(message) });
      workers++;
      done();
    });
    setTimeout(done, 2000);
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  await attached;
  return workers;
}

async function main() {
  const dir = await buildPage();
  const server = await serve(dir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => 'photoBench' in window);
    const input = await page.evaluate(() => window.photoBench.makePhoto(5 * 1024 * 1024));
    // one run unthrottled first, which also starts the worker so that it can be slowed too
    const warm = await page.evaluate(() => window.photoBench.run('auto'));
    const warmPage = await page.evaluate(() => window.photoBench.run('page'));
    const slowedWorkers = await throttleAll(page, CPU_SLOWDOWN);
    const results = { worker: [], page: [] };
    for (let i = 0; i < RUNS; i++) {
      results.worker.push(await page.evaluate(() => window.photoBench.run('auto')));
      results.page.push(await page.evaluate(() => window.photoBench.run('page')));
    }
    const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
    const out = (xs) => xs[0];
    process.stdout.write(
      `Photo preparation: 4000 x 3000 JPEG of ${mb(input)}, ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown\n` +
        `  unthrottled: worker ${warm.ms.toFixed(0)} ms, page ${warmPage.ms.toFixed(0)} ms` +
        ` (workers slowed as well: ${slowedWorkers})\n`,
    );
    for (const [name, xs] of Object.entries(results)) {
      const o = out(xs);
      process.stdout.write(
        `  ${name.padEnd(7)} median ${median(xs.map((x) => x.ms))
          .toFixed(0)
          .padStart(5)} ms per photo` +
          `   ${o.width} x ${o.height}, ${mb(o.bytes)}` +
          `   longest page pause ${median(xs.map((x) => x.longest)).toFixed(0)} ms` +
          `   runs ${xs.map((x) => x.ms.toFixed(0)).join(', ')}\n`,
      );
      if (xs.some((x) => x.bytes > SIZE_LIMIT)) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`${error?.stack ?? error}\n`);
  process.exit(1);
});
