// npm start: builds the client when dist/ is missing or older than its sources, then runs the
// stand-in API, which serves the client and prints its address and the demo sign-ins.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'index.html', 'public', 'vite.config.ts', 'package.json'];
const OUTPUT = join('dist', 'index.html');

/** Newest modification time under a file or folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((max, name) => Math.max(max, newest(join(path, name))), 0);
}

function needsBuild() {
  if (!existsSync(OUTPUT)) return true;
  const built = statSync(OUTPUT).mtimeMs;
  return SOURCES.some((source) => newest(source) > built);
}

// The tools run straight from node_modules, without npx in between, so that a stop signal
// reaches the server itself.
const tool = (path) => join('node_modules', ...path.split('/'));

if (needsBuild()) {
  console.log('Building the client ...');
  const build = spawnSync(process.execPath, [tool('vite/bin/vite.js'), 'build'], {
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(
  process.execPath,
  [tool('tsx/dist/cli.mjs'), 'server/main.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
