// The built client at "/" (when given) and the uploaded files at "/files/" (no token: names are random ids).
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { basename, relative, sep } from 'node:path';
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
  await app.register(fastifyStatic, {
    root: uploadsDir(app.config.dataDir),
    prefix: '/files/',
    decorateReply: !opts.clientDir,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders(res) {
      res.header('cache-control', 'public, max-age=31536000, immutable');
      res.header('x-content-type-options', 'nosniff');
    },
  });
}

export default fp(staticPlugin, { name: 'static', dependencies: ['db'] });
