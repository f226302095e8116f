import { rmSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The stand-in's data folder of a test run. One per port, so that runs on other ports keep
 * their own; the global setup makes it empty before the stand-in starts and removes it after.
 */
export function testDataDir(port: number): string {
  return join(tmpdir(), `tarnvex-e2e-${port}`);
}

/** Empties the folder (a stopped earlier run may have left one) and returns its remover. */
export function freshDataDir(dir: string): () => void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return () => rmSync(dir, { recursive: true, force: true });
}
