// The HTTP server's own limits: sockets that stall or idle are closed, open connections are capped;
// and a start leaves nothing of an earlier run in tmp/.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { tmpDir } from './paths';
import { useTestApp } from './test/helpers';

/**
 * The limits are far below the defaults so that closures come quickly. With headersTimeoutMs at
 * 400, buildApp checks deadlines every min(1000, ceil(400 / 4)) = 100 ms.
 */
const t = useTestApp({
  serverLimits: {
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
    idleTimeoutMs: 800,
    maxConnections: 4,
  },
});

const sockets: Socket[] = [];
afterAll(() => sockets.forEach((s) => s.destroy()));

/** Opens a socket, writes `text`, and resolves with the ms until the server closes it and what it sent. */
function held(text: string): Promise<{ ms: number; answer: string }> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    // For the empty text the write sends no bytes, so the server sees a connection without a
    // request.
    const s = connect(Number(port), hostname, () => s.write(text));
    sockets.push(s);
    s.on('data', (d) => (answer += d.toString()));
    // Without a listener, a reset by the server would be thrown as an uncaught error. Close still
    // follows the error, so the promise resolves either way.
    s.on('error', () => undefined);
    s.on('close', () => resolve({ ms: Date.now() - started, answer }));
  });
}

describe('stalled sockets', () => {
  it.each([
    ['sends nothing', ''],
    ['never finishes its headers', 'POST /api/Auth/Login HTTP/1.1\r\nHost: x\r\n'],
    [
      'never finishes its body',
      'POST /api/Auth/Login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"Em',
    ],
  ])('a connection that %s is closed by the server', async (_, text) => {
    const { ms } = await held(text);
    // Loose enough for a slow machine, yet below the default header deadline of 10 seconds.
    expect(ms).toBeLessThan(4000);
  });

  it('refuses connections beyond the cap while others are open', async () => {
    const open = Array.from({ length: 4 }, () => held(''));
    // Gives the four sockets time to be accepted first, and ends well before their 400 ms deadline
    // could free a place.
    await new Promise((r) => setTimeout(r, 100));
    const extra = await held('GET /api/Roles/GetAll HTTP/1.1\r\nHost: x\r\n\r\n');
    // Less than the shortest deadline (400 ms), so the cap must have closed this socket, not a
    // timeout.
    expect(extra.ms).toBeLessThan(300);
    // The request is complete and would normally be answered; an empty answer shows the connection
    // was dropped before any HTTP handling.
    expect(extra.answer).toBe('');
    await Promise.all(open);
  });
});

describe('start-up', () => {
  it('clears what an earlier run left in tmp/', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tarnvex-tmp-'));
    try {
      mkdirSync(tmpDir(dataDir), { recursive: true });
      writeFileSync(join(tmpDir(dataDir), 'abc.png.part'), '');
      // Closed at once, because the folder that holds the database is deleted in the finally
      // block.
      openDatabase({ dataDir, demoPassword: 'x' }).close();
      expect(existsSync(tmpDir(dataDir))).toBe(true);
      expect(readdirSync(tmpDir(dataDir))).toEqual([]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
