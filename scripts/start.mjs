// npm start: builds the client when its folder (STATIC_DIR, default dist/) is missing or older
// than its sources, then runs the stand-in API, which serves the client and prints its address
// and the demo sign-ins. The build runs quietly: its chunk table would push the address out of
// sight, so only its warnings and errors are shown, and its whole output when it fails.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const SOURCES = ['src', 'index.html', 'public', 'vite.config.ts', 'build', 'package.json'];
const STATIC_DIR = process.env.STATIC_DIR || 'dist';
const OUTPUT = join(STATIC_DIR, 'index.html');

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
  const started = Date.now();
  const build = spawnSync(
    process.execPath,
    [
      tool('vite/bin/vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      STATIC_DIR,
      '--emptyOutDir',
    ],
    { encoding: 'utf8', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  const said = `${build.stdout ?? ''}${build.stderr ?? ''}`.trim();
  if (build.status !== 0) {
    if (said) console.error(said);
    console.error('The client did not build.');
    process.exit(build.status ?? 1);
  }
  if (said) console.warn(said);
  console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const server = spawn(
  process.execPath,
  [tool('tsx/dist/cli.mjs'), 'server/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, STATIC_DIR } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
