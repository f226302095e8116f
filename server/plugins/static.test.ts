/*
 * Builds a small client folder on disk, serves it through the test app and checks which file,
 * encoding and caching each address gets. The first group reads answers through the test helper;
 * the second uses a plain HTTP request, because it has to see the bytes before decoding. Both
 * share the one folder and app, and only read from them.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useTempDir, useTestApp } from '../test/helpers';

const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;
const PAGE = '<!doctype html><title>Tarnvex</title>';

/**
 * The folder is uneven on purpose: the script has brotli and gzip copies, the page only brotli,
 * the configuration and the logo none. The script's name ends in a hyphen and eight characters,
 * the shortest ending that counts as hashed.
 */
const clientDir = useTempDir('client', (dir) => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(join(dir, 'runConfig.json'), '{"apiRoot":""}');
  writeFileSync(join(dir, 'assets', 'index-Bq3xK9aZ.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'index-Bq3xK9aZ.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'index-Bq3xK9aZ.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
});
/**
 * Given as a function, so the folder's path is read when the function is called and not while this
 * module loads.
 */
const t = useTestApp({ staticDir: () => clientDir.path });

describe('built client', () => {
  it('serves index.html and runConfig.json without caching, hashed assets immutable', async () => {
    const index = await t.get('/');
    expect(index.status).toBe(200);
    expect(index.text).toContain('Tarnvex');
    expect(index.headers.get('cache-control')).toBe('no-cache');
    const config = await t.get('/runConfig.json');
    expect(config.body).toEqual({ apiRoot: '' });
    expect(config.headers.get('cache-control')).toBe('no-cache');
    const asset = await t.get('/assets/index-Bq3xK9aZ.js');
    expect(asset.headers.get('cache-control')).toContain('immutable');
    // The logo lies in assets but has no hash in its name, so a new picture could appear under the
    // same address and caches must ask again.
    const logo = await t.get('/assets/logo.png');
    expect(logo.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers client routes with index.html, but not /api or /files', async () => {
    // No such file exists, so this passes through the not-found handler, which sends index.html
    // with status 200.
    const route = await t.get('/user_details/12');
    expect(route.status).toBe(200);
    expect(route.headers.get('content-type')).toContain('text/html');
    expect(route.headers.get('cache-control')).toBe('no-cache');
    expect(route.text).toContain('Tarnvex');
    // The token check runs before the not-found answer, so an unknown API address without a token
    // gives 401.
    expect((await t.get('/api/Nope')).status).toBe(401);
    // The name has the stored form but no file exists. The answer must be the JSON 404, as a
    // missing photo sent as the page would look like a success.
    const file = await t.get('/files/0123456789abcdef0123456789abcdef.png');
    expect(file.status).toBe(404);
    expect(file.body.status).toBe(404);
    // Only GET and HEAD fall back to the page.
    expect((await t.request('POST', '/somewhere')).status).toBe(404);
  });
});

/** A GET as a browser sends it, with the raw bytes of the answer (no decoding). */
function rawGet(url: string, acceptEncoding: string) {
  // fetch would decode the body on its own and hide which copy was sent; node:http hands it over
  // as it came.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('compressed copies', () => {
  // Keyed by the content-encoding of the answer, with "none" for an answer without that header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
  ])('a hashed asset asked with "%s" comes as %s, cached for a year', async (accept, encoding) => {
    const res = await rawGet(`${t.url}/assets/index-Bq3xK9aZ.js`, accept);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    // The same address has several bodies, so caches must keep them apart by the accepted
    // encoding.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    // The file sent may end in .br or .gz, yet it must be cached like the script itself; the
    // plugin strips that ending before it looks at the name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode[encoding](res.body).toString()).toBe(SCRIPT);
  });

  it('the page, at its own address and at a client route, comes compressed and never cached', async () => {
    // The two paths reach the page differently: "/" as the folder's index, "/users" through the
    // not-found handler. The request names gzip first, but the page has only a brotli copy, so br
    // is expected.
    for (const path of ['/', '/users']) {
      const res = await rawGet(`${t.url}${path}`, 'gzip, br');
      expect(res.headers['content-encoding']).toBe('br');
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(res.body).toString()).toBe(PAGE);
    }
  });

  it('the replaceable configuration comes as it is on disk, never cached', async () => {
    const res = await rawGet(`${t.url}/runConfig.json`, 'br, gzip');
    // No compressed copy lies beside this file, so the header is absent and the raw bytes parse as
    // JSON directly.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(JSON.parse(res.body.toString())).toEqual({ apiRoot: '' });
  });
});
