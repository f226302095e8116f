import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

// Ports and the build folder can be moved, so that several test runs can share one machine.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
/** A second stand-in whose tokens expire after a few seconds, for the silent sign-in flow. */
export const E2E_SHORT_TTL_PORT = E2E_PORT + 1;

const dataDir = (name: string) => mkdtempSync(join(tmpdir(), `tarnvex-${name}-`));

const server = (port: number, ttl: number, name: string) => ({
  command: 'npx tsx server/main.ts',
  port,
  reuseExistingServer: false,
  timeout: 120_000,
  env: {
    PORT: String(port),
    DATA_DIR: dataDir(name),
    TOKEN_TTL_SECONDS: String(ttl),
    STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e',
    DEMO_PASSWORD: 'demo1234',
  },
});

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  webServer: [server(E2E_PORT, 3600, 'main'), server(E2E_SHORT_TTL_PORT, 4, 'short-ttl')],
});
