/*
 * Runs precompressFolder over a small temporary build folder and looks at which copies stand
 * beside the files afterwards. The script's copies are decompressed and compared with its source
 * text; the other files are checked by whether a copy exists. The folder's path is shared through
 * `dir`, so the hook after the test removes it even when an expectation fails.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of the built text files only', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarnvex-precompress-'));
    mkdirSync(join(dir, 'assets'));
    // More than 1200 characters of repeated text: above the 512-byte minimum, and sure to shrink,
    // so both copies get written.
    const script = `export const a = ${JSON.stringify('abc'.repeat(400))};`;
    // Of the files refused below, the 10-byte script alone is too small; the others are over 512
    // bytes, so their name or extension keeps them out.
    const files: Record<string, string> = {
      'assets/index-Bq3xK9aZ.js': script,
      'index.html': `<!doctype html>${'<p>x</p>'.repeat(100)}`,
      'runConfig.json': JSON.stringify({ apiRoot: 'x'.repeat(600) }),
      'extra.css': `a{color:red}`.repeat(100),
      'assets/logo.png': 'p'.repeat(2000),
      'assets/tiny-Bq3xK9aZ.js': 'export {};',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    await precompressFolder(dir);

    const js = join(dir, 'assets/index-Bq3xK9aZ.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(existsSync(join(dir, 'index.html.br'))).toBe(true);
    // Replaced by a deployment without a rebuild, pictures, and files too small to gain.
    for (const name of [
      'runConfig.json',
      'extra.css',
      'assets/logo.png',
      'assets/tiny-Bq3xK9aZ.js',
    ])
      for (const ext of ['.br', '.gz'])
        expect(existsSync(join(dir, name + ext)), name + ext).toBe(false);
  });
});
