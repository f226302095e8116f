// Starts the stand-in API: env settings, --reset, listen, print the address and the demo sign-ins.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app';
import { LOGIN_THROTTLE } from './config';
import { resetDataDir } from './db';
import { parseOrigins } from './plugins/cors';
import { DEMO_USERS } from './seed/users';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;

/**
 * Unset and empty both give the fallback. Otherwise the text must convert to a finite number above
 * zero: "1.5" passes, while "0", "-1" and "abc" print a message and end the process with code 1.
 */
function numberSetting(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) {
    process.stderr.write(`${name} must be a positive number (got "${raw}")\n`);
    process.exit(1);
  }
  return n;
}

const port = numberSetting('PORT', 8080);
const host = env.HOST || '127.0.0.1';
/**
 * A relative folder is resolved from the repository root, so the working directory at start makes
 * no difference; an absolute one is used unchanged.
 */
const dataDir = resolve(repoRoot, env.DATA_DIR || 'data');
const demoPassword = env.DEMO_PASSWORD || 'demo1234';
const staticDir = resolve(repoRoot, env.STATIC_DIR || 'dist');
let corsOrigins: string[] = [];
// parseOrigins throws on a bad entry. Catching it here ends the start with one line that names the
// setting instead of a stack trace.
try {
  corsOrigins = parseOrigins(env.CORS_ORIGINS);
} catch (err) {
  process.stderr.write(`CORS_ORIGINS: ${(err as Error).message}\n`);
  process.exit(1);
}

// The reset has to come before mkdirSync, so that the folder exists afterwards whatever the reset
// removed, and before buildApp, which is handed that folder.
if (process.argv.includes('--reset')) resetDataDir(dataDir);
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  dataDir,
  tokenTtlSeconds: numberSetting('TOKEN_TTL_SECONDS', 3600),
  demoPassword,
  uploadLimitMb: numberSetting('UPLOAD_LIMIT_MB', 10),
  staticDir,
  corsOrigins,
  loginThrottle: {
    failuresPerAccount: numberSetting(
      'LOGIN_FAILURES_PER_ACCOUNT',
      LOGIN_THROTTLE.failuresPerAccount,
    ),
    failuresPerAddress: numberSetting(
      'LOGIN_FAILURES_PER_ADDRESS',
      LOGIN_THROTTLE.failuresPerAddress,
    ),
    windowMinutes: numberSetting('LOGIN_WINDOW_MINUTES', LOGIN_THROTTLE.windowMinutes),
    refusalDelayMs: LOGIN_THROTTLE.refusalDelayMs,
  },
  logger: false,
});

const address = await app.listen({ port, host });
process.stdout.write(
  [
    `Tarnvex stand-in API listening on ${address}`,
    'Demo sign-ins (password: the DEMO_PASSWORD setting when the database was seeded, ' +
      (env.DEMO_PASSWORD ? 'now set' : 'default "demo1234"') +
      '):',
    ...DEMO_USERS.map((u) => `  ${u.email.padEnd(28)} ${u.role}`),
    '',
  ].join('\n'),
);

// Closing the app runs its onClose hooks, among them the one that closes the database, and only
// then does the process exit. The handler is registered once, so a second signal of the same kind
// meets Node's default action and ends the process without waiting.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
