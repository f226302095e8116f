// Build plugin: writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build,
// which the stand-in's static serving sends to browsers that accept them. The two files that a
// deployment replaces without rebuilding (runConfig.json, extra.css) get none, so a replaced
// file is never shadowed by a stale compressed copy.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXT = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.xml',
  '.webmanifest',
]);
const REPLACEABLE = new Set(['runConfig.json', 'extra.css']);
/** Below this size a compressed copy saves less than its headers cost. */
const MIN_BYTES = 512;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/** Whether the build file at `rel` (relative to the output folder, "/" separated) gets copies. */
export function compressible(rel: string, size: number): boolean {
  return TEXT.has(extname(rel).toLowerCase()) && !REPLACEABLE.has(rel) && size >= MIN_BYTES;
}

/** Writes the copies for every file of `dir`; a copy that would not be smaller is left out. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = await filesUnder(dir);
  await Promise.all(
    files.map(async (file) => {
      const rel = relative(dir, file).split(sep).join('/');
      if (!compressible(rel, (await stat(file)).size)) return;
      const data = await readFile(file);
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) await writeFile(`${file}.br`, br);
      if (gzipped.length < data.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After the files are written (a failed build writes none).
    async writeBundle() {
      await precompressFolder(outDir);
    },
  };
}
