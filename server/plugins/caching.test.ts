// What caches may keep: no API answer (tokens, records, refusals, errors); customers' photos only in
// the user's own browser.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { samplePicture } from '../lib/png';
import { uploadsDir } from '../paths';
import { TEST_PASSWORD, useTestApp } from '../test/helpers';

const t = useTestApp();

describe('API answers', () => {
  it('are never stored by a cache, whatever they answer', async () => {
    const token = await t.login('ADMIN');
    // The calls cover a sign-in, a failed sign-in, a list, a schema error, a missing token, an
    // encoded address, an unknown address and an OPTIONS request, because each leaves the app by a
    // different way and the header must be on all of them.
    const answers = [
      await t.post('/api/Auth/Login', {
        Email: 'admin@tarnvex.example',
        Password: TEST_PASSWORD,
        Playerid: null,
      }),
      await t.post('/api/Auth/Login', { Email: 'admin@tarnvex.example', Password: 'wrong' }),
      await t.get('/api/Users/GetAll?pagenumber=1&pagesize=5', token),
      await t.get('/api/Users/GetAll?pagenumber=x', token),
      await t.get('/api/Users/GetAll'),
      await t.get('/%61pi/Roles/GetAll', token),
      await t.get('/api/Nothing/Here', token),
      await t.request('OPTIONS', '/api/Roles/GetAll'),
    ];
    // The expected statuses stand in the order of the calls above. A wrong password is answered
    // with HTTP 200, hence the second 200. For OPTIONS only the header matters, so its status may
    // be any number.
    expect(answers.map((a) => [a.status, a.headers.get('cache-control')])).toEqual(
      [200, 200, 200, 400, 401, 200, 404, expect.any(Number)].map((s) => [s, 'no-store']),
    );
  });
});

describe('stored files', () => {
  // Writes straight into the uploads folder without going through an upload, so a test can place a
  // file under a name of its own choosing. Returns the address to ask for.
  const stored = (name: string, bytes: Buffer) => {
    writeFileSync(join(uploadsDir(t.dataDir), name), bytes);
    return `/files/${name}`;
  };

  it('are served by their name, cached privately, with a validator', async () => {
    const png = samplePicture('cache');
    // The route accepts only 32 lower-case hex digits and a known extension, so the name here has
    // to keep that form.
    const url = stored('0123456789abcdef0123456789abcdef.png', png);
    const res = await fetch(t.url + url);
    expect(res.status).toBe(200);
    expect(
      Object.fromEntries(
        ['content-type', 'cache-control', 'x-content-type-options', 'content-length'].map((h) => [
          h,
          res.headers.get(h),
        ]),
      ),
    ).toEqual({
      'content-type': 'image/png',
      'cache-control': 'private, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-length': String(png.length),
    });
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    // The etag is made from the file's size and modification time. The file has not been touched
    // since, so sending the tag back must give 304.
    const again = await fetch(t.url + url, {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
    // HEAD has to announce the full length while sending no body.
    const head = await fetch(t.url + url, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length'), (await head.text()).length]).toEqual([
      200,
      String(png.length),
      0,
    ]);
  });

  // Each name breaks the stored form in one way: no hex id, an extension without a MIME type,
  // upper-case digits, a leading dot. The file does exist on disk, so the 404 comes from the check
  // of the name.
  it.each([
    'notes.txt',
    '0123456789abcdef0123456789abcdef.svg',
    '0123456789ABCDEF0123456789ABCDEF.png',
    '.0123456789abcdef0123456789abcdef.png',
  ])('are only files of stored names: %s placed in the folder is not served', async (name) => {
    stored(name, samplePicture(name));
    const res = await fetch(`${t.url}/files/${name}`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { status: number }).status).toBe(404);
  });

  it('answers 404 for a stored name that is not there, or a path under it', async () => {
    // The first path has a valid name but no file, so opening it fails. The second has one segment
    // too many for the route. In the last, the encoded slash decodes to "../", which the name
    // pattern refuses.
    for (const path of [
      '/files/fedcba9876543210fedcba9876543210.png',
      '/files/a/b.png',
      '/files/',
      '/files/..%2Ftarnvex.sqlite',
    ]) {
      expect((await fetch(t.url + path)).status, path).toBe(404);
    }
  });
});
