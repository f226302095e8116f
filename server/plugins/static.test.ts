import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempDir, useTestApp } from '../test/helpers';

const clientDir = useTempDir('client', (dir) => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Tarnvex</title>');
  writeFileSync(join(dir, 'runConfig.json'), '{"apiRoot":""}');
  writeFileSync(join(dir, 'assets', 'index-Bq3xK9aZ.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
});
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
    const logo = await t.get('/assets/logo.png');
    expect(logo.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers client routes with index.html, but not /api or /files', async () => {
    const route = await t.get('/user_details/12');
    expect(route.status).toBe(200);
    expect(route.headers.get('content-type')).toContain('text/html');
    expect(route.headers.get('cache-control')).toBe('no-cache');
    expect(route.text).toContain('Tarnvex');
    expect((await t.get('/api/Nope')).status).toBe(401);
    const file = await t.get('/files/0123456789abcdef0123456789abcdef.png');
    expect(file.status).toBe(404);
    expect(file.body.status).toBe(404);
    expect((await t.request('POST', '/somewhere')).status).toBe(404);
  });
});
