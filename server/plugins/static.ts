// The built client at "/" (when given) and the uploaded files at "/files/" (no token: names are random ids).
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { open } from 'node:fs/promises';
import { basename, join, relative, sep } from 'node:path';
import { uploadsDir } from '../paths';

// Vite's hashed file names: name-<8+ chars of base64url>.ext
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;
const NO_CACHE = new Set(['index.html', 'runConfig.json']);
// The build writes brotli and gzip copies beside the text files; the copy sent keeps the
// caching of the file it stands for.
const COMPRESSED_COPY = /\.(?:br|gz)$/;

async function staticPlugin(app: FastifyInstance, opts: { clientDir: string | null }) {
  if (opts.clientDir) {
    const root = opts.clientDir;
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const file = filePath.replace(COMPRESSED_COPY, '');
        const rel = relative(root, file).split(sep).join('/');
        if (NO_CACHE.has(basename(file))) res.header('cache-control', 'no-cache');
        else if (rel.startsWith('assets/') && HASHED.test(rel))
          res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
      },
    });
  }
  await app.register(uploadedFiles);
}

// Stored names are <32 hex chars>.<ext of the detected type> (repos/files.ts); nothing else is served.
const STORED_NAME = /^[0-9a-f]{32}\.([a-z0-9]{2,5})$/;
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  pdf: 'application/pdf',
};

/**
 * GET /files/<stored name>: one file opened by its name, never a listing of the folder (which holds
 * every upload). Customers' photos: cached by the browser only, never by a shared cache.
 */
async function uploadedFiles(app: FastifyInstance) {
  const dir = uploadsDir(app.config.dataDir);
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    const mime = MIME[STORED_NAME.exec(name)?.[1] ?? ''];
    if (!mime) return reply.callNotFound();
    const file = await open(join(dir, name)).catch(() => null);
    if (!file) return reply.callNotFound();
    try {
      const stat = await file.stat();
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      reply
        .header('cache-control', 'private, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('etag', etag);
      if (req.headers['if-none-match'] === etag) {
        await file.close();
        return reply.code(304).send();
      }
      return reply.type(mime).header('content-length', stat.size).send(file.createReadStream());
    } catch (err) {
      await file.close().catch(() => undefined);
      throw err;
    }
  });
}

export default fp(staticPlugin, { name: 'static', dependencies: ['db'] });
