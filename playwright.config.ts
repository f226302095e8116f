import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';
import { testDataDir } from './e2e/testData';

// Port and build folder can be moved, so that several test runs can share one machine.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  // Each port its own results folder: a run empties its folder when it starts.
  outputDir: `test-results/port-${E2E_PORT}`,
  // Makes the stand-in's data folder empty before it starts and removes it at the end.
  globalSetup: './e2e/globalSetup.ts',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      // A project's server starts after the global setup and stops before its teardown.
      webServer: {
        command: 'npx tsx server/main.ts',
        port: E2E_PORT,
        reuseExistingServer: false,
        timeout: 120_000,
        env: {
          PORT: String(E2E_PORT),
          DATA_DIR: testDataDir(E2E_PORT),
          TOKEN_TTL_SECONDS: '3600',
          STATIC_DIR: E2E_DIST,
          DEMO_PASSWORD: 'demo1234',
        },
      },
    },
  ],
});
