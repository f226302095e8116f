// Answer times of the stand-in API on its seeded data: a page of 50 and a 1000-row search.
// Not a test: it prints figures. Runs against a fresh temporary database.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { startTempServer } from './serve-temp.mjs';

const RUNS = 30;
const server = await startTempServer();

async function call(path, { method = 'GET', token, body } = {}) {
  const res = await fetch(server.url + path, {
    method,
    headers: {
      ...(token ? { authorization: `bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(label, path, token, expectRows) {
  const times = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const body = await call(path, { token });
    times.push(performance.now() - start);
    rows = body?.data?.items?.length ?? 0;
  }
  const note = expectRows && rows < expectRows ? ` (only ${rows} rows)` : '';
  console.log(
    `${label.padEnd(44)} ${rows} rows  median ${median(times).toFixed(1)} ms  max ${Math.max(...times).toFixed(1)} ms${note}`,
  );
}

try {
  const login = await call('/api/Auth/Login', {
    method: 'POST',
    body: {
      Email: 'admin@tarnvex.example',
      Password: process.env.DEMO_PASSWORD ?? 'demo1234',
      Playerid: null,
    },
  });
  const token = login.data.token;

  // Grow the user table past 1000 rows so the search has 1000 matches (straight into the
  // temporary database: saving them one by one would mostly time password hashing).
  const db = new Database(join(server.dataDir, 'tarnvex.sqlite'));
  const insert = db.prepare(
    "INSERT INTO users (first_name, last_name, email, role_id, created_at, updated_at) VALUES (?, 'Loader', ?, 2, '', '')",
  );
  db.transaction(() => {
    for (let i = 0; i < 1500; i++) insert.run(`Bench${i}`, `bench${i}@loader.example`);
  })();
  db.close();

  await time('users: page of 50', '/api/Users/GetAll?pagenumber=2&pagesize=50', token, 50);
  await time(
    'users: search, 1000 rows',
    '/api/Users/GetAll?pagenumber=1&pagesize=1000&query=loader',
    token,
    1000,
  );
  await time(
    'service requests: page of 50',
    '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=50&ServiceRequestStatus=All',
    token,
    50,
  );
  await time(
    'service requests: search, up to 1000',
    '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=1000&query=',
    token,
  );
  await time(
    'complaints: page of 50',
    '/api/CustomerComplaints/GetAll?pagenumber=1&pagesize=50&CustomerComplaintStatus=All',
    token,
    50,
  );
} finally {
  await server.stop();
}
