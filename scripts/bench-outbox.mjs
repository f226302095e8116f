// Outbox figures at 4x CPU slowdown, in the built client against the stand-in API: putting a
// save with 5 prepared photos into the outbox, the longest pause of the page's main thread while
// 10 saves with photos are sent in the background, and the Outbox screen showing 100 items.
// Items are put in with the app's own store code, run in the page.
//   npm run bench:outbox                (builds first)
//   node scripts/bench-outbox.mjs       (BENCH_DIST: the built client, default dist)
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import {
  CPU_SLOWDOWN,
  DIST,
  RUNS,
  checkBudgets,
  median,
  report,
  runBench,
} from './benchSupport.mjs';
import { serveApp } from './serve-app.mjs';

const BUDGET = { put: 200, pause: 50, screen: 100 };
const PHOTO_BYTES = 700 * 1024;

async function storeSource() {
  const out = await build({
    stdin: {
      contents:
        "export { putItem, listItems, removeItem, updateItem } from './src/outbox/outboxStore';",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: '__outboxStore',
    write: false,
    minify: true,
  });
  return out.outputFiles[0].text;
}

// The functions below run inside the page, where `globalThis` is the window.

/** JPEG photos of about the size the photo preparation hands over. */
async function makePhotos([count, bytes]) {
  const { document } = globalThis;
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 1200;
  const g = canvas.getContext('2d');
  const photos = [];
  for (let i = 0; i < count; i++) {
    const image = g.createImageData(canvas.width, canvas.height);
    for (let p = 0; p < image.data.length; p += 4) {
      const v = (p * (i + 7) * 2654435761) >>> 24;
      image.data[p] = v;
      image.data[p + 1] = (v * 3) & 255;
      image.data[p + 2] = (v * 7) & 255;
      image.data[p + 3] = 255;
    }
    g.putImageData(image, 0, 0);
    let quality = 0.9;
    let blob;
    do {
      blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
      quality -= 0.1;
    } while (blob.size > bytes && quality > 0.2);
    photos.push(blob);
  }
  globalThis.__benchPhotos = photos;
  return photos.map((p) => p.size);
}

function complaintJob([customerId, note, photoCount]) {
  const photos = globalThis.__benchPhotos.slice(0, photoCount).map((blob, i) => ({
    id: i + 1,
    file: new File([blob], `photo${i}.jpg`, { type: 'image/jpeg' }),
  }));
  return {
    form: 'complaint',
    job: {
      kind: 'complaint',
      endpoint: '/api/CustomerComplaints/Save',
      method: 'POST',
      body: {
        Product: '',
        CustomerId: customerId,
        Date: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
        Description: note,
        QCInvestigation: '',
        Verification: '',
        Process: '',
        LotNumber: 0,
        SeverityLevel: 'Low',
        Status: false,
        LabReportRequired: 'No',
        TargetCloseDate: '0001-01-01T00:00:00.000Z',
        ActualCloseDate: '0001-01-01T00:00:00.000Z',
        MetalType: '',
        SalesOwner: '',
      },
      imageKind: 'Complaint',
      photos,
      removedFileIds: [],
      area: 'complaints',
    },
    route: '/complaint_form',
    summary: note,
  };
}

async function timePuts([userId, customerId, runs, jobSource]) {
  const job = new Function(`return (${jobSource})`)();
  const { putItem, removeItem } = globalThis.__outboxStore;
  const times = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    const key = await putItem(userId, job([customerId, `Put ${r}`, 5]));
    times.push(performance.now() - t0);
    await removeItem(key);
  }
  return times;
}

async function putMany([userId, customerId, count, photoCount, jobSource]) {
  const job = new Function(`return (${jobSource})`)();
  const { putItem } = globalThis.__outboxStore;
  for (let i = 0; i < count; i++)
    await putItem(userId, job([customerId, `Bench item ${i}`, photoCount]), {
      now: Date.now() + i,
    });
}

async function clearItems(userId) {
  const { listItems, removeItem } = globalThis.__outboxStore;
  for (const item of await listItems(userId)) await removeItem(item.key);
}

/** Half refused, half not sure: the Outbox screen shows them all, no round sends them. */
async function settleAll(userId) {
  const { listItems, updateItem } = globalThis.__outboxStore;
  const items = await listItems(userId);
  for (const [i, item] of items.entries())
    await updateItem(
      i % 2
        ? { ...item, state: 'refused', message: 'Customer is required.' }
        : { ...item, state: 'unsure' },
    );
}

const itemCount = (userId) =>
  globalThis.__outboxStore.listItems(userId).then((items) => items.length);

/**
 * Watches the main thread while the items are sent: the browser's long tasks (50 ms and more),
 * and the longest gap between two turns of a message loop, which also counts the time this
 * busy machine's scheduler keeps the page waiting.
 */
function startPauseWatch() {
  const channel = new MessageChannel();
  let last = performance.now();
  let gap = 0;
  let running = true;
  const tasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((entry) => tasks.push(entry.duration)),
  );
  observer.observe({ type: 'longtask' });
  channel.port1.onmessage = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 0);
  };
  channel.port2.postMessage(0);
  globalThis.__pauseWatch = {
    stop: () => {
      running = false;
      observer.disconnect();
      return { longest: Math.max(0, ...tasks), longTasks: tasks.length, gap };
    },
  };
}

/**
 * Ms from the tap on the menu's Outbox entry to the painted screen showing its items (with none:
 * its "Nothing waiting to be sent."), and to all `count` rows being in the list.
 */
function timeOutboxScreen(count) {
  const { document } = globalThis;
  const entry = [...document.querySelectorAll('ion-menu ion-item')].find((el) =>
    el.textContent.includes('Outbox'),
  );
  const rows = () => {
    const page = document.querySelector('.ion-page:not(.ion-page-hidden) .outbox-content');
    if (!page) return -1;
    if (page.querySelector('.outbox-empty')) return 0;
    return page.querySelector('.outbox-list')?.children.length ?? -1;
  };
  const painted = (t0) =>
    new Promise((done) =>
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0)),
    );
  return new Promise((done) => {
    const t0 = performance.now();
    let shown;
    entry.click();
    const poll = async () => {
      const n = rows();
      if (shown === undefined && (count === 0 ? n === 0 : n > 0)) shown = painted(t0);
      if (shown !== undefined && n === count) done([await shown, await painted(t0)]);
      else requestAnimationFrame(poll);
    };
    poll();
  });
}

runBench(async () => {
  const app = await serveApp(DIST);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const slow = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.goto(`${app.url}/signIn`);
    await page.getByLabel('Email', { exact: true }).fill('admin@tarnvex.example');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForURL(/\/users$/);
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/OutboxScreen-/.test(e.name)),
    );
    await page.addScriptTag({ content: await storeSource() });
    const { userId, customerId } = await page.evaluate(async () => {
      const user = JSON.parse(localStorage.getItem('userObj'));
      const answer = await fetch('/api/Customer/GetCustomers?pagenumber=1&pagesize=1&query=', {
        headers: { Authorization: `bearer ${user.token}` },
      }).then((r) => r.json());
      return { userId: String(user.id), customerId: answer.data.items[0].id };
    });
    const sizes = await page.evaluate(makePhotos, [5, PHOTO_BYTES]);
    const job = complaintJob.toString();

    // 1. A save with 5 prepared photos into the outbox.
    await slow(CPU_SLOWDOWN);
    const put = await page.evaluate(timePuts, [userId, customerId, RUNS, job]);
    await slow(1);

    // 3. The Outbox screen with 100 items from the menu's entry: refused and not sure ones,
    // which no round sends by itself, a few with photos. The same screen with none (the same
    // sign-in under another user id, whose outbox is empty), in turns with it, gives what the
    // app's navigation from the menu takes by itself on this machine at the time.
    await page.evaluate(putMany, [userId, customerId, 95, 0, job]);
    await page.evaluate(putMany, [userId, customerId, 5, 2, job]);
    await page.evaluate(settleAll, userId);
    const openScreen = async (count) => {
      await page.evaluate(
        (id) => {
          const user = JSON.parse(localStorage.getItem('userObj'));
          localStorage.setItem('userObj', JSON.stringify({ ...user, id }));
        },
        count === 0 ? 987654 : Number(userId),
      );
      await page.goto(`${app.url}/users`);
      await page.locator('.list-card').first().waitFor();
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/OutboxScreen-/.test(e.name)),
      );
      await page.evaluate(async () => {
        await document.querySelector('ion-menu').open();
        await new Promise((done) => setTimeout(done, 400));
      });
      await slow(CPU_SLOWDOWN);
      const times = await page.evaluate(timeOutboxScreen, count);
      await slow(1);
      return times;
    };
    const screen = [];
    const screenAll = [];
    const emptyScreen = [];
    for (let run = 0; run < RUNS; run++) {
      const [shown, all] = await openScreen(100);
      screen.push(shown);
      screenAll.push(all);
      emptyScreen.push((await openScreen(0))[0]);
    }
    const itemsShare = [median(screen) - median(emptyScreen)];
    await page.evaluate((id) => {
      const user = JSON.parse(localStorage.getItem('userObj'));
      localStorage.setItem('userObj', JSON.stringify({ ...user, id }));
    }, Number(userId));

    // 2. Sending 10 saves with 2 photos each in the background.
    await page.goto(`${app.url}/users`);
    await page.locator('.list-card').first().waitFor();
    await page.addScriptTag({ content: await storeSource() });
    await page.evaluate(makePhotos, [2, PHOTO_BYTES]);
    await page.evaluate(clearItems, userId);
    await context.setOffline(true);
    await page.evaluate(putMany, [userId, customerId, 10, 2, job]);
    await slow(CPU_SLOWDOWN);
    await page.evaluate(startPauseWatch);
    const sendStart = Date.now();
    await context.setOffline(false);
    const deadline = Date.now() + 120_000;
    while ((await page.evaluate(itemCount, userId)) > 0 && Date.now() < deadline)
      await new Promise((done) => setTimeout(done, 250));
    const sendMs = Date.now() - sendStart;
    const pause = await page.evaluate(() => globalThis.__pauseWatch.stop());
    await slow(1);
    const left = await page.evaluate(itemCount, userId);

    report([
      `Outbox at ${CPU_SLOWDOWN}x CPU slowdown (${RUNS} runs; photos of ${sizes
        .map((s) => `${Math.round(s / 1024)} KB`)
        .join(', ')})`,
      ['save with 5 photos into the outbox', put, { budget: BUDGET.put }],
      ['Outbox screen with 100 items, from the tap', screen],
      ['  all 100 rows in, from the tap', screenAll],
      ['Outbox screen with none, from the tap', emptyScreen],
      ['the 100 items’ share (difference of medians)', itemsShare, { budget: BUDGET.screen }],
      ['longest main-thread task, 10 items sent', [pause.longest], { budget: BUDGET.pause }],
      ['  longest gap between two turns of the page', [pause.gap]],
      `10 items with 2 photos each sent in ${(sendMs / 1000).toFixed(1)} s; ${left} left; ` +
        `${pause.longTasks} task(s) of 50 ms or more (0 ms: none)`,
    ]);
    checkBudgets([
      [put, BUDGET.put],
      [itemsShare, BUDGET.screen],
      [[pause.longest], BUDGET.pause],
    ]);
  } finally {
    await browser.close();
    await app.close();
  }
});
