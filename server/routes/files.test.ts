/*
 * Drives the upload, delete and record-image endpoints over HTTP against one test app, and checks
 * the answer together with what is left in the database and on disk. A staff token fetched before
 * the tests is shared by them, while tests about clients or other roles sign in for their own.
 * Uploaded files, ties and deletions stay in the same database from test to test, so the checks
 * compare counts before and after a call, or look for one particular id, rather than expect fixed
 * totals. Refusals are tested as strictly as successes: a refused call must leave rows, ties and
 * the temporary folder as they were.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { uploadsDir } from '../paths';
import { samplePicture } from '../lib/png';
import { SIGNATURE_FILE_ID } from '../repos/files';
import { seededFileIds } from '../seed/files';
import { useTestApp } from '../test/helpers';

/**
 * A limit of 1 MB lets the too-large case work with a buffer of little more than a megabyte.
 */
const t = useTestApp({ uploadLimitMb: 1 });

/** The record table of each association key. */
const TABLES: Record<string, string> = {
  ServiceRequestId: 'service_requests',
  ComplaintId: 'customer_complaints',
  DockAuditFormId: 'dock_audit_forms',
  SupplierEvaluationId: 'supplier_evaluation_reports',
};
/**
 * Still empty while the describe blocks register their tests, so it may be read only inside a test
 * or a helper that a test calls.
 */
let token = '';

beforeAll(async () => {
  token = await t.login('EMPLOYEE');
});

/**
 * Uploads as the shared staff user. The name and the part name are parameters so that a test can
 * send a path as the name or a part the route does not expect. No content type is passed, because
 * the multipart boundary has to come from the form's own encoding.
 */
function upload(bytes: Buffer, name = 'photo.png', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), name);
  return t.request('POST', '/api/Files/Upload', { token, body: form });
}

describe('POST /api/Files/Upload', () => {
  it('stores an image under a random name and serves it at /files/', async () => {
    const png = samplePicture('x');
    // The name climbs out of its folder on purpose. Only its last segment, "evil name.png", may
    // come back as fileName.
    const res = await upload(png, '../../etc/evil name.png');
    expect(res.body).toMatchObject({
      status: 200,
      data: { id: expect.any(Number), fileName: 'evil name.png' },
    });
    // The stored name is 32 hex digits plus an extension, so nothing of the sent name reaches the
    // URL or the disk path.
    expect(res.body.data.fileUrl).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    const file = await fetch(t.url + res.body.data.fileUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('image/png');
    // Compares every byte, which would show a file that was cut short or re-encoded on its way
    // through storage.
    expect(Buffer.from(await file.arrayBuffer()).equals(png)).toBe(true);
  });

  it('names the file by its detected type, and accepts a PDF', async () => {
    // The bytes start as a PDF while the name claims PNG; the .pdf ending of the URL shows that
    // the content decides, not the name.
    const res = await upload(Buffer.from('%PDF-1.4\n%%EOF\n'), 'report.png');
    expect(res.body.data.fileUrl).toMatch(/\.pdf$/);
  });

  it('refuses other types, a wrong part name, a non-multipart body and a too-large file', async () => {
    // Each entry fails for a reason of its own. The order matters, because the limit message is
    // checked by index below. The last body starts with a real picture and adds 1,048,586 zero
    // bytes, so its type is acceptable and its size alone must refuse it.
    const cases = [
      await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg'),
      await upload(samplePicture('y'), 'a.png', 'photo'),
      await t.post('/api/Files/Upload', { file: 'x' }, token),
      await upload(Buffer.concat([samplePicture('z'), Buffer.alloc(1024 * 1024 + 10)])),
    ];
    for (const res of cases) {
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    }
    expect(cases[3].body.message).toMatch(/limit/);
    // A refused upload must also remove whatever it had already written to the temporary folder.
    expect(readdirSync(join(t.dataDir, 'tmp'))).toEqual([]);
  });

  it('refuses a truncated upload and leaves nothing behind', async () => {
    // The multipart text is written by hand because FormData would add the closing boundary, and
    // its absence is the point here. The boundary XYZ must match the one in the content-type
    // header below.
    const head = Buffer.from(
      '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
    );
    const body = Buffer.concat([head, samplePicture('t').subarray(0, 100)]); // no closing boundary
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM files').get();
    const res = await t.request('POST', '/api/Files/Upload', {
      token,
      body: new Blob([new Uint8Array(body)]),
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
    });
    expect(res.status).toBe(400);
    // A cut-off picture must not be recorded as a file either, so the row count has to equal the
    // one taken before the request.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual(before);
    expect(readdirSync(join(t.dataDir, 'tmp'))).toEqual([]);
  });

  it('needs a token to upload, not to read', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(samplePicture('q'))]), 'a.png');
    // The form itself is valid, so the absent token is the only reason left for the 401.
    expect((await t.request('POST', '/api/Files/Upload', { body: form })).status).toBe(401);
    const [seeded] = seededFileIds(t.db, 'pdf');
    const row = t.db.prepare('SELECT stored_name AS n FROM files WHERE id = ?').get(seeded) as {
      n: string;
    };
    // A plain fetch sends no token, and the file is still served to anyone who has its stored
    // name.
    const pdf = await fetch(`${t.url}/files/${row.n}`);
    expect(pdf.status).toBe(200);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});

describe('DELETE /api/Files/Delete', () => {
  it('deletes rows and stored files', async () => {
    const a = await upload(samplePicture('a'));
    const b = await upload(samplePicture('b'));
    // What follows "/files/" in the URL is also the file's name in the uploads folder, which lets
    // the test look for it on disk.
    const names = [a, b].map((r) => r.body.data.fileUrl.slice('/files/'.length));
    // No file has the id 999999. It is skipped rather than failing the call, hence "2 of 3" in the
    // message.
    const res = await t.del('/api/Files/Delete', token, [a.body.data.id, b.body.data.id, 999999]);
    expect(res.body).toMatchObject({
      status: 200,
      data: { deleted: 2 },
      message: '2 of 3 files deleted.',
    });
    // Removing the row is not enough: the bytes have to leave the disk too, and the old URL then
    // answers 404.
    for (const n of names) expect(existsSync(join(uploadsDir(t.dataDir), n))).toBe(false);
    expect((await fetch(`${t.url}/files/${names[0]}`)).status).toBe(404);
  });

  it('refuses a body that is not a list of whole numbers', async () => {
    // A scalar, a numeric string, a fraction, an object and a null. The string '5' matters most:
    // schema coercion could turn it into the number 5, so the route checks the raw body before the
    // schema does.
    for (const body of [5, ['5'], [1.5], { ids: [1] }, [null]]) {
      const res = await t.del('/api/Files/Delete', token, body);
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(res.body.message).toEqual(expect.any(String));
    }
  });
});

describe('record images', () => {
  it('ties files to records of each kind and lists them', async () => {
    // Each row holds the route area, the list endpoint, the query key and the key in a saved row.
    // The last two are listed apart because their spelling can differ, as with servicerequestid
    // and ServiceRequestId.
    const kinds = [
      ['ServiceRequestImages', 'GetServiceRequestImages', 'servicerequestid', 'ServiceRequestId'],
      ['ComplaintImages', 'GetComplaintImages', 'ComplaintId', 'ComplaintId'],
      ['DockAuditFormImage', 'GetDockAuditFormImages', 'dockAuditFormId', 'DockAuditFormId'],
      [
        'SupplierEvaluationImage',
        'GetSupplierEvaluationImage',
        'supplierEvaluationId',
        'SupplierEvaluationId',
      ],
    ];
    for (const [area, list, idKey, rowKey] of kinds) {
      // Derives the save endpoint from the list endpoint: GetComplaintImages becomes
      // SaveComplaintImages.
      const save = `${area}/${list.replace('Get', 'Save')}`;
      const table = TABLES[rowKey];
      // Takes the two newest records of the table. The first gets the image; the second is the
      // control that must not show it.
      const [recordId, other] = (
        t.db.prepare(`SELECT id FROM ${table} ORDER BY id DESC LIMIT 2`).all() as { id: number }[]
      ).map((r) => r.id);
      const up = await upload(samplePicture(list));
      const fileId = up.body.data.id;
      const saved = await t.post(`/api/${save}`, [{ [rowKey]: recordId, FileId: fileId }], token);
      expect(saved.body.status, save).toBe(200);
      const items = async (id: number) =>
        (await t.get(`/api/${area}/${list}?pagenumber=1&pagesize=100&${idKey}=${id}`, token)).body
          .data.items;
      // Asks only that the new image is among the items, since the record may hold others already.
      expect(await items(recordId)).toContainEqual(
        expect.objectContaining({ id: expect.any(Number), fileId, fileUrl: up.body.data.fileUrl }),
      );
      // Catches a list that ignores its record id and returns the images of the whole kind.
      expect((await items(other)).map((i: { fileId: number }) => i.fileId)).not.toContain(fileId);
    }
  });

  it('refuses an unknown FileId and bad rows with 400', async () => {
    const path = '/api/ComplaintImages/SaveComplaintImages';
    // Here the row is well formed and only the file is unknown; the next two calls send a row
    // without its record id and an empty list.
    const unknown = await t.post(path, [{ ComplaintId: 1, FileId: 987654 }], token);
    expect(unknown.status).toBe(400);
    expect(unknown.body.message).toContain('FileId');
    expect((await t.post(path, [{ FileId: 1 }], token)).body.message).toContain('ComplaintId');
    expect((await t.post(path, [], token)).status).toBe(400);
    // A list request must name its record. Without ComplaintId it is refused instead of listing
    // the images of all complaints.
    expect(
      (await t.get('/api/ComplaintImages/GetComplaintImages?pagenumber=1&pagesize=10', token))
        .status,
    ).toBe(400);
  });

  it('drops the ties of a deleted file', async () => {
    const up = await upload(samplePicture('tie'));
    await t.post(
      '/api/ComplaintImages/SaveComplaintImages',
      [{ ComplaintId: 7, FileId: up.body.data.id }],
      token,
    );
    await t.del('/api/Files/Delete', token, [up.body.data.id]);
    const res = await t.get(
      '/api/ComplaintImages/GetComplaintImages?pagenumber=1&pagesize=10&ComplaintId=7',
      token,
    );
    // Expects an entirely empty list, so complaint 7 must have no other image when this test runs.
    expect(res.body.data.items).toEqual([]);
  });
});

describe('photos of a client', () => {
  it('are reachable for their own records only', async () => {
    const client = await t.login('CLIENT');
    // A client reaches a request through the customer they share with it: users.customer_id equals
    // service_requests.customer_id.
    const mine = t.db
      .prepare(
        'SELECT sr.id FROM service_requests sr JOIN users u ON u.customer_id = sr.customer_id WHERE u.email = ? LIMIT 1',
      )
      .get('client@tarnvex.example') as { id: number };
    // IS NOT is SQLite's null-aware comparison. It also finds requests without a customer, which
    // <> would drop because comparing with NULL gives NULL.
    const theirs = t.db
      .prepare(
        'SELECT sr.id FROM service_requests sr WHERE sr.customer_id IS NOT (SELECT customer_id FROM users WHERE email = ?) LIMIT 1',
      )
      .get('client@tarnvex.example') as { id: number };
    const list = (id: number) =>
      t.get(
        `/api/ServiceRequestImages/GetServiceRequestImages?pagenumber=1&pagesize=10&servicerequestid=${id}`,
        client,
      );
    expect((await list(mine.id)).status).toBe(200);
    expect((await list(theirs.id)).status).toBe(403);
    // Dock audit forms are closed to a client altogether here, so the answer is 403 and not an
    // empty list.
    expect(
      (
        await t.get(
          '/api/DockAuditFormImage/GetDockAuditFormImages?pagenumber=1&pagesize=10&dockAuditFormId=1',
          client,
        )
      ).status,
    ).toBe(403);
  });
});

describe('files of a client', () => {
  // Looks up a service request of the client's own customer. With the record always within reach,
  // a refused attachment can only be due to the file.
  const ownRequest = () =>
    (
      t.db
        .prepare(
          `SELECT sr.id FROM service_requests sr JOIN users u ON u.customer_id = sr.customer_id
           WHERE u.email = 'client@tarnvex.example' LIMIT 1`,
        )
        .get() as { id: number }
    ).id;
  const uploadAs = async (who: string, seed: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(samplePicture(seed))]), 'p.png');
    return (await t.request('POST', '/api/Files/Upload', { token: who, body: form })).body.data
      .id as number;
  };
  // Counts the ties of all kinds, so a row written under the wrong kind would be noticed as well.
  const ties = () => (t.db.prepare('SELECT COUNT(*) AS n FROM images').get() as { n: number }).n;
  const exists = (id: number) => !!t.db.prepare('SELECT 1 FROM files WHERE id = ?').get(id);
  const attach = (token: string, fileId: number) =>
    t.post(
      '/api/ServiceRequestImages/SaveServiceRequestImages',
      [{ ServiceRequestId: ownRequest(), FileId: fileId }],
      token,
    );

  it('attaches only files the client uploaded; staff attach any', async () => {
    const client = await t.login('CLIENT');
    const mine = await uploadAs(client, 'client-own');
    const staffs = await uploadAs(token, 'staff-own');
    const [pooled] = seededFileIds(t.db, 'png');

    expect((await attach(client, mine)).body.status).toBe(200);
    // One file uploaded by staff and one from the seed: neither is the client's.
    for (const other of [staffs, pooled]) {
      const before = ties();
      const res = await attach(client, other);
      expect(res.status).toBe(400);
      // A file that exists but belongs to someone else gets the same words as an unknown id, so
      // the client cannot learn from the answer that it exists.
      expect(res.body.message).toBe(`FileId ${other} does not exist.`);
      expect(ties()).toBe(before);
    }
    // a whole batch is refused when one file is not theirs
    const before = ties();
    // The client's own file comes first, so a save that wrote row by row would already have added
    // a tie before it met the second file.
    const batch = await t.post(
      '/api/ServiceRequestImages/SaveServiceRequestImages',
      [mine, staffs].map((FileId) => ({ ServiceRequestId: ownRequest(), FileId })),
      client,
    );
    expect(batch.status).toBe(400);
    expect(ties()).toBe(before);
    // The very file refused to the client above is accepted from staff for the same request, so
    // the caller makes the difference.
    expect((await attach(token, staffs)).body.status).toBe(200);
  });

  it("deletes only the client's own uploads and says when nothing was deleted", async () => {
    const client = await t.login('CLIENT');
    const mine = await uploadAs(client, 'client-del');
    const staffs = await uploadAs(token, 'staff-del');

    // With nothing deleted the body carries status 404 and null data, rather than a success with a
    // count of 0.
    const refused = await t.del('/api/Files/Delete', client, [staffs]);
    expect(refused.body).toMatchObject({
      status: 404,
      data: null,
      message: 'No files were deleted.',
    });
    expect(exists(staffs)).toBe(true);

    // A mixed list is not refused as a whole, unlike a mixed batch of ties: the client's file
    // goes, the other stays, and the message gives 1 of 2.
    const part = await t.del('/api/Files/Delete', client, [mine, staffs]);
    expect(part.body).toMatchObject({
      status: 200,
      data: { deleted: 1 },
      message: '1 of 2 files deleted.',
    });
    expect([exists(mine), exists(staffs)]).toEqual([false, true]);

    const again = await t.del('/api/Files/Delete', token, [mine]);
    expect(again.body).toMatchObject({ status: 404, message: 'No files were deleted.' });
    // The same id twice counts as one file: deleted is 1, and the message is the one for complete
    // success, not "1 of 2".
    const staff = await t.del('/api/Files/Delete', token, [staffs, staffs]);
    expect(staff.body).toMatchObject({
      status: 200,
      data: { deleted: 1 },
      message: 'Files deleted',
    });
  });
});

describe('ties to records', () => {
  it('are made only for a record that exists and that the caller may change', async () => {
    const client = await t.login('CLIENT');
    const mine = t.db
      .prepare(
        `SELECT sr.id FROM service_requests sr JOIN users u ON u.customer_id = sr.customer_id
         WHERE u.email = 'client@tarnvex.example' LIMIT 1`,
      )
      .get() as { id: number };
    const theirs = t.db
      .prepare(
        `SELECT id FROM service_requests WHERE customer_id IS NOT
         (SELECT customer_id FROM users WHERE email = 'client@tarnvex.example') LIMIT 1`,
      )
      .get() as { id: number };
    // One above the highest id in the table, so no record has it.
    const next = (table: string) =>
      (t.db.prepare(`SELECT MAX(id) + 1 AS n FROM ${table}`).get() as { n: number }).n;
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(samplePicture('client-tie'))]), 'p.png');
    const own = (await t.request('POST', '/api/Files/Upload', { token: client, body: form })).body
      .data.id as number;
    const staffFile = (await upload(samplePicture('staff-tie'))).body.data.id as number;
    // Each case gives the path, the rows, the caller's token and the expected status. A record
    // that does not exist answers 400; one that exists but is out of the caller's reach answers
    // 403. The files are always ones the caller may attach, so the record alone decides.
    const cases: [string, unknown[], string, number][] = [
      [
        'ServiceRequestImages/SaveServiceRequestImages',
        [{ ServiceRequestId: next('service_requests'), FileId: staffFile }],
        token,
        400,
      ],
      [
        'ComplaintImages/SaveComplaintImages',
        [{ ComplaintId: next('customer_complaints'), FileId: staffFile }],
        token,
        400,
      ],
      [
        'DockAuditFormImage/SaveDockAuditFormImages',
        [{ DockAuditFormId: next('dock_audit_forms'), FileId: staffFile }],
        token,
        400,
      ],
      [
        'SupplierEvaluationImage/SaveSupplierEvaluationImage',
        [{ SupplierEvaluationId: next('supplier_evaluation_reports'), FileId: staffFile }],
        token,
        400,
      ],
      [
        'ServiceRequestImages/SaveServiceRequestImages',
        [{ ServiceRequestId: theirs.id, FileId: own }],
        client,
        403,
      ],
      [
        'DockAuditFormImage/SaveDockAuditFormImages',
        [{ DockAuditFormId: 1, FileId: own }],
        client,
        403,
      ],
      // one row of a batch for a record that does not exist refuses the whole batch
      [
        'ServiceRequestImages/SaveServiceRequestImages',
        [
          { ServiceRequestId: mine.id, FileId: own },
          { ServiceRequestId: next('service_requests'), FileId: own },
        ],
        client,
        400,
      ],
    ];
    for (const [path, rows, who, status] of cases) {
      // Counted anew for each case, so a stray tie is reported by the case that made it.
      const before = t.db.prepare('SELECT COUNT(*) AS n FROM images').get();
      const res = await t.post(`/api/${path}`, rows, who);
      expect(res.status, `${path} ${JSON.stringify(rows)}`).toBe(status);
      expect(res.body.message).toEqual(expect.any(String));
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM images').get()).toEqual(before);
    }
  });
});

describe('the signature file', () => {
  it('is seeded under the id the forms send, and no upload takes that id', async () => {
    const row = t.db
      .prepare('SELECT uploaded_by AS by, mime_type AS mime FROM files WHERE id = ?')
      .get(SIGNATURE_FILE_ID);
    // The seeded row has no uploader, so no user can delete it by the rule that uploaders may
    // delete their own files.
    expect(row).toEqual({ by: null, mime: 'image/png' });
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await upload(samplePicture(`sig-${i}`))).body.data.id);
    // Uploads must always get ids above the signature's, or a form that sends the fixed id would
    // show somebody's photo.
    expect(ids.every((id) => id > SIGNATURE_FILE_ID)).toBe(true);
  });

  it('is deleted by nobody but an administrator', async () => {
    // Covers staff roles as well as the client: working for the firm does not suffice to remove a
    // file that all forms refer to.
    for (const role of ['EMPLOYEE', 'SALES', 'LABASSISTANCE', 'CLIENT'] as const) {
      const res = await t.del('/api/Files/Delete', await t.login(role), [SIGNATURE_FILE_ID]);
      expect(res.body.status, role).toBe(404);
    }
    expect(
      t.db.prepare('SELECT 1 AS x FROM files WHERE id = ?').get(SIGNATURE_FILE_ID),
    ).toBeTruthy();
  });
});

describe('deleting files', () => {
  it('is for the uploader or an administrator, and not while a record the caller may not change holds it', async () => {
    const [sales, lab, admin, client] = await Promise.all(
      (['SALES', 'LABASSISTANCE', 'ADMIN', 'CLIENT'] as const).map((r) => t.login(r)),
    );
    // The random seed gives each upload a picture of its own.
    const uploadAs = async (who: string) => {
      const form = new FormData();
      form.append(
        'file',
        new Blob([new Uint8Array(samplePicture(`del-${Math.random()}`))]),
        'p.png',
      );
      return (await t.request('POST', '/api/Files/Upload', { token: who, body: form })).body.data
        .id as number;
    };
    const exists = (id: number) => !!t.db.prepare('SELECT 1 FROM files WHERE id = ?').get(id);
    const [pooled] = seededFileIds(t.db, 'png');
    const salesFile = await uploadAs(sales);
    // a client's photo on their own request, then the same file also on a request of another customer
    const clientFile = await uploadAs(client);
    const theirs = t.db
      .prepare(
        `SELECT id FROM service_requests WHERE customer_id IS NOT
         (SELECT customer_id FROM users WHERE email = 'client@tarnvex.example') LIMIT 1`,
      )
      .get() as { id: number };
    // Written straight into the table because the endpoint answers 403 when a client ties a file
    // to another customer's request. The tie puts the client's own file on a record they may not
    // change.
    t.db
      .prepare(
        "INSERT INTO images (kind, record_id, file_id, created_at) VALUES ('Service_Request', ?, ?, '')",
      )
      .run(theirs.id, clientFile);

    // The first three pairs fail because the caller did not upload the file. In the last the
    // client is the uploader, and only the tie to the other customer's request stands in the way.
    for (const [who, id] of [
      [lab, pooled],
      [lab, salesFile],
      [client, salesFile],
      [client, clientFile],
    ] as const) {
      const before = t.db.prepare('SELECT COUNT(*) AS n FROM images').get();
      expect((await t.del('/api/Files/Delete', who, [id])).body.status).toBe(404);
      expect(exists(id)).toBe(true);
      // A refused delete must not drop the file's ties, which would take the photo off its record
      // while the file remained.
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM images').get()).toEqual(before);
    }
    expect((await t.del('/api/Files/Delete', sales, [salesFile])).body.status).toBe(200);
    // The administrator succeeds with the two files refused above: the client's, despite its
    // foreign tie, and the seeded one.
    expect((await t.del('/api/Files/Delete', admin, [clientFile, pooled])).body.data).toEqual({
      deleted: 2,
    });
    expect([salesFile, clientFile, pooled].map(exists)).toEqual([false, false, false]);
  });
});

describe('ids', () => {
  it('are never given out twice, not even after the highest one is deleted', async () => {
    const first = (await upload(samplePicture('id-a'))).body.data.id as number;
    expect((await t.del('/api/Files/Delete', token, [first])).body.status).toBe(200);
    const second = (await upload(samplePicture('id-b'))).body.data.id as number;
    // Without AUTOINCREMENT SQLite reuses the highest id once its row is gone: delete 12 and the
    // next insert is 12 again. An old reference to the deleted file would then point to a
    // different one.
    expect(second).toBeGreaterThan(first);
    // every table with a numbered id
    const tables = t.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%id %INTEGER PRIMARY KEY%'",
      )
      .all()
      .map((r) => (r as { name: string }).name);
    // Keeps the tables whose CREATE statement lacks AUTOINCREMENT. The list must be empty, and a
    // failure names the tables to correct.
    const plain = tables.filter(
      (name) =>
        !/AUTOINCREMENT/.test(
          (
            t.db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(name) as {
              sql: string;
            }
          ).sql,
        ),
    );
    // Guards the check below: if the LIKE pattern matched no table, the list of offenders would be
    // empty and the test would pass without testing anything.
    expect(tables.length).toBeGreaterThan(15);
    expect(plain).toEqual([]);
  });
});

describe('odd upload bodies', () => {
  // The four cases are no boundary parameter, an empty one, one that differs from the boundary in
  // the body, and a correct one over a body without any part.
  it.each([
    ['multipart/form-data', '--XYZ\r\n\r\n'],
    ['multipart/form-data; boundary=', 'x'],
    [
      'multipart/form-data; boundary=ABC',
      '--XYZ\r\nContent-Disposition: form-data; name="file"\r\n\r\nx\r\n--XYZ--\r\n',
    ],
    ['multipart/form-data; boundary=XYZ', 'plain text, no parts at all'],
  ])('%s with %j answers 400 with a message', async (type, body) => {
    const res = await t.request('POST', '/api/Files/Upload', {
      token,
      body,
      headers: { 'content-type': type },
    });
    // Such input must count as the sender's mistake, with a readable message, and not surface as a
    // server error.
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });
});
