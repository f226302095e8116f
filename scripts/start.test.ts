// npm start on a fresh folder: a quiet build, then the address and the demo sign-ins last.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'tarnvex-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('builds quietly and prints the address and the demo sign-ins last', async () => {
  const port = process.env.START_TEST_PORT ?? '8233';
  // The static folder does not exist yet, so start.mjs finds no index.html there and has to build.
  const start = spawn(process.execPath, ['scripts/start.mjs'], {
    env: {
      ...process.env,
      PORT: port,
      STATIC_DIR: join(dir, 'dist'),
      DATA_DIR: join(dir, 'data'),
    },
  });
  let out = '';
  start.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  try {
    await new Promise<void>((resolve, reject) => {
      start.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('lab@tarnvex.example')) resolve();
      });
      // Ends the wait at once, with the output so far, when the process stops early. After the
      // promise has resolved, the exit caused by the kill below changes nothing.
      start.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${out}`)));
    });
    // Whatever comes after the sign-ins would push them up: give it a moment to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
  } finally {
    start.kill('SIGTERM');
  }
  const lines = out.trimEnd().split('\n');
  const listening = lines.findIndex((line) => line.startsWith('Tarnvex stand-in API listening'));
  // Error output is collected in the same text, so a build warning would show up as an extra line
  // here and fail the test.
  expect(lines.slice(0, listening)).toEqual([
    'Building the client ...',
    expect.stringMatching(/^Built in \d+\.\d s\.$/),
  ]);
  expect(lines[listening]).toBe(`Tarnvex stand-in API listening on http://127.0.0.1:${port}`);
  expect(lines.at(-1)).toMatch(/^ {2}lab@tarnvex\.example +LABASSISTANCE$/);
  // Two build lines put the address at index 2, so 9 lines are expected: the address and six after
  // it.
  expect(lines).toHaveLength(listening + 7);
}, 90_000);
