// Runs the stand-in API the way `npm start` does (it serves the built client too), on a free
// port of 127.0.0.1 with a fresh data folder, for the measurements that need the API or the
// real static serving. Resolves to { url, close }.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './serve-temp.mjs';

export async function serveApp(folder = 'dist', fixedPort = 0) {
  const port = fixedPort || (await freePort());
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnvex-bench-'));
  const child = spawn(
    process.execPath,
    [join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'],
    {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        STATIC_DIR: folder,
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise((ready, fail) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes('listening on')) ready();
    });
    child.once('exit', (code) => fail(new Error(`the stand-in stopped (${code})`)));
  });
  child.stdout.resume();
  const close = () =>
    new Promise((done) => {
      child.once('exit', () => {
        rmSync(dataDir, { recursive: true, force: true });
        done();
      });
      child.kill('SIGTERM');
    });
  return { url: `http://127.0.0.1:${port}`, close };
}
