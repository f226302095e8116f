// Load figures of the stand-in API on a fresh temporary database. Not a test: it prints figures.
//   node scripts/bench-stand-in.mjs flood   photo GETs during a flood of wrong-password sign-ins
//   node scripts/bench-stand-in.mjs files   /files/ serving with 13 and with 20,000 stored files
//   node scripts/bench-stand-in.mjs saves   service request saves with the seeded rows and at 20,000
// BENCH_PORT picks the port (default 8220); extra env settings pass through to the stand-in.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PORT = Number(process.env.BENCH_PORT ?? 8220);
const PASSWORD = 'demo1234';

async function startServer(env = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnvex-bench-'));
  // one process (no npx or tsx launcher in between), so that stopping it stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      STATIC_DIR: 'no-client',
      DEMO_PASSWORD: PASSWORD,
      ...env,
    },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${PORT}`;
  const until = Date.now() + 60_000;
  // Polls every 200 ms for up to 60 seconds. `fetch` rejects only when no response arrives, so an
  // answer with any HTTP status ends the wait. The exit code is looked at first, so that a server
  // that crashes at once fails the run right away instead of after the full minute.
  for (;;) {
    if (child.exitCode !== null) throw new Error('The stand-in stopped while starting');
    if (Date.now() > until) throw new Error('The stand-in did not start in time');
    try {
      await fetch(`${url}/api/Roles/GetAll`);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    dataDir,
    // Opens a new connection to the server's database file on each call; the caller closes it.
    db: () => new Database(join(dataDir, 'tarnvex.sqlite')),
    async stop() {
      child.kill('SIGTERM');
      // Waits for the process to end before its folder is deleted. A process that has already
      // exited would not emit `exit` again, hence the check of `exitCode` first.
      await new Promise((r) => (child.exitCode !== null ? r() : child.once('exit', r)));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sorts a copy, by number, and takes the value at index floor(n * p / 100). With 280 times, p95 is
 * index 266, the 267th smallest. The cap matters at p = 100, where the index would be one past the
 * end.
 */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};
const figures = (times) =>
  `n ${times.length}  p50 ${percentile(times, 50).toFixed(1)} ms  p95 ${percentile(times, 95).toFixed(1)} ms  max ${Math.max(...times).toFixed(1)} ms`;

/**
 * Milliseconds until the whole body has arrived, not just the headers; the abort signal covers
 * both. The HTTP status is not looked at, and a refused connection also counts as the full
 * deadline.
 */
async function timedGet(url, deadlineMs = 5000) {
  const start = performance.now();
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(deadlineMs) });
    await res.arrayBuffer();
    return performance.now() - start;
  } catch {
    return deadlineMs; // counted as the deadline: it did not complete in time
  }
}

/**
 * Resolves for a refused sign-in too, so callers must look at the result. `http` is the transport
 * status, while the API's own status is in `body.status`; `body` is null when the answer is not
 * JSON.
 */
async function login(url, email, password) {
  const res = await fetch(`${url}/api/Auth/Login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Email: email, Password: password, Playerid: null }),
  });
  return { http: res.status, body: await res.json().catch(() => null) };
}

/** A stored file of `bytes` random bytes under a random name (a PNG signature in front). */
function storeFile(dataDir, bytes) {
  const name = `${randomBytes(16).toString('hex')}.png`;
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Writes straight into the upload folder and adds no row to the `files` table. The file is
  // `bytes` plus the length of the signature long.
  writeFileSync(join(dataDir, 'uploads', name), Buffer.concat([head, randomBytes(bytes)]));
  return name;
}

/** The stored name of a seeded PNG photo of the running stand-in. */
function seededPhoto(server) {
  const db = server.db();
  try {
    // Throws when the table holds no PNG, since `get()` then returns undefined; the connection is
    // closed either way.
    return db.prepare("SELECT stored_name AS n FROM files WHERE mime_type = 'image/png'").get().n;
  } finally {
    db.close();
  }
}

/**
 * Measures how long photo GETs take while 64 loops keep sending wrong passwords, then signs in
 * once with the right one.
 */
async function flood() {
  const seconds = Number(process.env.FLOOD_SECONDS ?? 10);
  const server = await startServer();
  try {
    const small = seededPhoto(server);
    const large = storeFile(server.dataDir, 200 * 1024);
    const emails = ['admin', 'employee', 'client', 'sales', 'lab'].map(
      (r) => `${r}@tarnvex.example`,
    );
    const answers = new Map();
    let stop = false;
    // The callbacks start running as the array is built, so all 64 loops are under way at once,
    // each with one request open at a time. They read `stop` between requests.
    const attackers = Array.from({ length: 64 }, async (_, i) => {
      for (let n = 0; !stop; n++) {
        const { http, body } = await login(
          server.url,
          emails[(i + n) % emails.length],
          `wrong-${i}-${n}`,
        );
        const key = `HTTP ${http} / status ${body?.status}`;
        answers.set(key, (answers.get(key) ?? 0) + 1);
      }
    });
    // Lets the flood build up before the first GET is timed.
    await new Promise((r) => setTimeout(r, 500));
    const smallTimes = [];
    const largeTimes = [];
    const until = Date.now() + seconds * 1000;
    // The two sizes take turns in one loop, so both meet the same load and get equally many
    // samples.
    while (Date.now() < until) {
      smallTimes.push(await timedGet(`${server.url}/files/${small}`));
      largeTimes.push(await timedGet(`${server.url}/files/${large}`));
      await new Promise((r) => setTimeout(r, 20));
    }
    stop = true;
    // Lets the sign-ins still open finish, so that their answers are counted and the last sign-in
    // runs without the flood.
    await Promise.all(attackers);
    const ok = await login(server.url, 'admin@tarnvex.example', PASSWORD);
    console.log(`flood of 64 connections of wrong passwords for ${seconds} s`);
    console.log(`  small photo GET   ${figures(smallTimes)}`);
    console.log(`  200 KB photo GET  ${figures(largeTimes)}`);
    for (const [key, n] of answers) console.log(`  sign-in answers   ${key}: ${n}`);
    console.log(`  right password from another account afterwards: status ${ok.body?.status}`);
  } finally {
    await server.stop();
  }
}

async function files() {
  const server = await startServer();
  try {
    const seeded = seededPhoto(server);
    // Both rounds fetch the same photo, so the number of stored files is what differs between
    // them. The first 20 of the 300 times are dropped as warm-up.
    const measure = async (label) => {
      const times = [];
      for (let i = 0; i < 300; i++) times.push(await timedGet(`${server.url}/files/${seeded}`));
      console.log(`  ${label.padEnd(22)} ${figures(times.slice(20))}`);
    };
    console.log('/files/ serving, one seeded photo, 280 sequential GETs after 20 warm-ups');
    await measure('seeded files');
    for (let i = 0; i < 20_000; i++) storeFile(server.dataDir, 64);
    await measure('with 20,000 more files');
  } finally {
    await server.stop();
  }
}

async function saves() {
  const server = await startServer();
  try {
    const token = (await login(server.url, 'sales@tarnvex.example', PASSWORD)).body.data.token;
    const body = {
      Date: new Date().toISOString(),
      TSRType: 'Troubleshooting',
      ProductType: 'Cleaner',
      Process: '[]',
      Product: '[]',
      CustomerId: 3,
      SalesOwner: 'Chris Donovan',
      SeverityLevel: 'High',
      DetailedRequestObjective: 'Foam in stage 2',
      TargetCloseDate: '0001-01-01T00:00:00.000Z',
      ActualCloseDate: '0001-01-01T00:00:00.000Z',
      Status: false,
    };
    // Sends `count` saves over `parallel` loops and prints the rate; `quiet` leaves out the print
    // and the row count.
    const measure = async (label, count = 600, parallel = 4, quiet = false) => {
      let left = count;
      let failed = 0;
      const start = performance.now();
      await Promise.all(
        Array.from({ length: parallel }, async () => {
          // The loops share `left`. Test and decrement happen in one step with no await between
          // them, so exactly `count` requests go out; with 600 and 4 loops it ends at -4.
          while (left-- > 0) {
            const res = await fetch(`${server.url}/api/ServiceRequests/Save`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
              body: JSON.stringify(body),
            });
            // Success is judged by the status inside the JSON answer. Failed saves still count in
            // the rate and are shown beside it.
            if ((await res.json()).status !== 200) failed++;
          }
        }),
      );
      const perSecond = count / ((performance.now() - start) / 1000);
      if (quiet) return;
      const db = server.db();
      const rows = db.prepare('SELECT COUNT(*) AS n FROM service_requests').get().n;
      db.close();
      console.log(
        `  ${label.padEnd(26)} ${perSecond.toFixed(0)} saves/s  (${failed} failed, ${rows} rows after)`,
      );
    };
    console.log(
      'service request saves, 600 new requests over 4 connections (after 100 to warm up)',
    );
    await measure('warm-up', 100, 4, true);
    await measure('seeded rows');
    // Fill to 20,000 rows with copies numbered in another year, so that they never meet the
    // numbers the saves give out.
    const db = server.db();
    // Reads the column names from the table itself, so the copy follows the schema. `id` is left
    // to the database and `tsr_no` gets a new value for each row.
    const columns = db
      .prepare('SELECT name FROM pragma_table_info(?)')
      .all('service_requests')
      .map((c) => c.name)
      .filter((c) => c !== 'id' && c !== 'tsr_no');
    const template = db.prepare('SELECT id FROM service_requests ORDER BY id LIMIT 1').get().id;
    const copy = db.prepare(
      `INSERT INTO service_requests (tsr_no, ${columns.join(', ')})
       SELECT ?, ${columns.join(', ')} FROM service_requests WHERE id = ?`,
    );
    const have = db.prepare('SELECT COUNT(*) AS n FROM service_requests').get().n;
    // One transaction around all inserts means one commit instead of one per row. Counting starts
    // at the present row count so that the total ends at 20,000: from 700 rows, the copies run
    // from 1999-00700 to 1999-19999.
    db.transaction(() => {
      for (let i = have; i < 20_000; i++) copy.run(`1999-${String(i).padStart(5, '0')}`, template);
    })();
    db.close();
    await measure('at 20,000 rows');
  } finally {
    await server.stop();
  }
}

const which = process.argv[2];
/**
 * The function names double as the command words; a missing or unknown word prints the usage and
 * exits with code 2.
 */
const runs = { flood, files, saves };
if (!runs[which]) {
  console.error('usage: node scripts/bench-stand-in.mjs flood|files|saves');
  process.exit(2);
}
await runs[which]();
