/*
 * Tests the supplier evaluation endpoints over HTTP: who may call them, paging and search, saving
 * with its refusals, and deletion. An employee token does the everyday work and an admin token the
 * deletes, both obtained once before the tests. Reports are created from one valid form body that
 * tests vary field by field, and direct counts in the database show whether a call really wrote or
 * removed rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();
let admin = '';
let employee = '';

beforeAll(async () => {
  admin = await t.login('ADMIN');
  employee = await t.login('EMPLOYEE');
});

const BASE = '/api/SupplierEvaluationReport';
const LIST = `${BASE}/GetAllSupplierEvaluationReport`;
const SAVE = `${BASE}/SaveSupplierEvaluationReport`;

/** A seeded picture (no uploader) that several records share. */
const poolPicture = () =>
  (
    t.db
      .prepare("SELECT id FROM files WHERE uploaded_by IS NULL AND mime_type = 'image/png' LIMIT 1")
      .get() as { id: number }
  ).id;

/**
 * The statement must name its count n, because that is the property read from the row.
 */
const count = (sql: string, ...params: unknown[]) =>
  (t.db.prepare(sql).get(...params) as { n: number }).n;

/** The body the form sends for a new report. */
function newReport(extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they replace the defaults. Passing undefined blanks out a
  // field, which the refusal tests use to leave one out.
  return {
    nameSupplier: 'Helix Phosphates',
    tarnvexProductNumbers: '800-1142, 800-2210',
    purchaseOrderNumber: 'PO-TEST-0001',
    dateProductDelivered: '2025-03-01T02:00:00.000Z',
    idRawMaterialInWarehouse: true,
    rawMaterialLotNumbers: 'L250301-07',
    containersInAcceptableCondition: true,
    tarnvex800CodeAppearOnPaperwork: false,
    coaLotNumberMatchContainer: true,
    containersClearlyMarked: false,
    orderComments: 'NA',
    signatureImageFileId: 121,
    ...extra,
  };
}

describe('access', () => {
  // An undefined role means a call without a token, hence 401; a role that is known but not
  // allowed gets 403. The last row shows that an employee, who may save reports, may not delete
  // them.
  it.each([
    ['GET', `${LIST}?pagenumber=1&pagesize=50`, undefined, 401],
    ['GET', `${LIST}?pagenumber=1&pagesize=50`, 'CLIENT', 403],
    ['GET', `${BASE}/GetSupplierEvaluationReport?id=1`, 'CLIENT', 403],
    ['POST', SAVE, 'CLIENT', 403],
    ['DELETE', `${BASE}/DeleteSupplierEvaluationReport?id=1`, 'EMPLOYEE', 403],
  ] as const)('%s %s as %s → %i', async (method, path, role, status) => {
    const token = role ? await t.login(role) : undefined;
    // The POST carries a valid form body, so the refusal can come only from the role and not from
    // the schema.
    const res = await t.request(method, path, {
      token,
      json: method === 'POST' ? newReport() : undefined,
    });
    expect(res.status).toBe(status);
  });
});

describe('list', () => {
  it('pages through the reports, latest delivery first', async () => {
    const p1 = await t.get(`${LIST}?pagenumber=1&pagesize=50`, employee);
    const p2 = await t.get(`${LIST}?pagenumber=2&pagesize=50`, employee);
    const total = p1.body.data.totalCount as number;
    expect(total).toBeGreaterThan(50);
    expect(p1.body.data.items).toHaveLength(50);
    // Two pages must cover the table, so the seed has to stay between 51 and 100 reports: with 80,
    // the second page has 30.
    expect(p2.body.data.items).toHaveLength(total - 50);
    // Both pages are joined before the order is checked, so a wrong step at the border between
    // them is caught too.
    const dates = [...p1.body.data.items, ...p2.body.data.items].map(
      (r: { dateProductDelivered: string }) => r.dateProductDelivered,
    );
    expect(dates).toEqual([...dates].sort().reverse());
    expect(p1.body.data.items[0]).toMatchObject({
      id: expect.any(Number),
      purchaseOrderNumber: expect.any(String),
      dateProductDelivered: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T.*Z$/),
    });
  });

  it('searches supplier, purchase order and lot numbers case-insensitively', async () => {
    const first = (await t.get(`${LIST}?pagenumber=1&pagesize=1`, employee)).body.data.items[0];
    // The changed letter case proves the case-insensitive match. The last text is just the first
    // lot number of a comma-separated list, so part of a field must be enough to match.
    for (const text of [
      first.purchaseOrderNumber.toLowerCase(),
      first.nameSupplier.toUpperCase(),
      first.rawMaterialLotNumbers.split(',')[0],
    ]) {
      const res = await t.get(
        `${LIST}?pagenumber=1&pagesize=1000&query=${encodeURIComponent(text)}`,
        employee,
      );
      expect(res.body.data.items.map((r: { id: number }) => r.id)).toContain(first.id);
    }
    const none = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&query=no%20such%20supplier`,
      employee,
    );
    // The total follows the search as well; it is not the size of the whole table.
    expect(none.body.data).toEqual({ items: [], totalCount: 0 });
  });
});

describe('save and read', () => {
  it('creates a report, reads it back and updates it by the id sent as text', async () => {
    // Taking the key out by destructuring sends a body without that check, to show that a missing
    // one is stored as false.
    const { containersClearlyMarked: _left, ...body } = newReport();
    const created = await t.post(SAVE, body, employee);
    expect(created.body.status).toBe(200);
    const id = created.body.data.id as number;

    const read = await t.get(`${BASE}/GetSupplierEvaluationReport?id=${id}`, employee);
    expect(read.body.data).toMatchObject({
      id,
      nameSupplier: 'Helix Phosphates',
      dateProductDelivered: '2025-03-01T02:00:00.000Z',
      idRawMaterialInWarehouse: true,
      tarnvex800CodeAppearOnPaperwork: false,
      containersClearlyMarked: false, // not sent: off
      orderComments: 'NA',
      signatureImageFileId: 121,
      addedByName: 'Sam Ortega',
    });

    // A different user makes the change, yet addedByName must remain the employee who created the
    // report.
    const updated = await t.post(
      SAVE,
      newReport({
        id: String(id),
        purchaseOrderNumber: 'PO-TEST-0002',
        containersClearlyMarked: true,
      }),
      admin,
    );
    expect(updated.body.data).toMatchObject({
      id,
      purchaseOrderNumber: 'PO-TEST-0002',
      containersClearlyMarked: true,
      addedByName: 'Sam Ortega',
    });
    // The pattern matches both order numbers used here, so a count of 1 proves that the second
    // save changed the row and did not add one. A test that leaves a PO-TEST report behind must
    // not run before this one.
    expect(
      count(
        "SELECT COUNT(*) AS n FROM supplier_evaluation_reports WHERE purchase_order_number LIKE 'PO-TEST-%'",
      ),
    ).toBe(1);
  });

  it('answers unknown ids without data', async () => {
    // Reading an unknown id fails with HTTP 404, while saving to one reports its 404 inside the
    // body.
    expect((await t.get(`${BASE}/GetSupplierEvaluationReport?id=999999`, employee)).status).toBe(
      404,
    );
    const save = await t.post(SAVE, newReport({ id: '999999' }), employee);
    expect(save.body).toMatchObject({ status: 404, data: null });
  });

  // The cases reach different checks: 31 characters is one over the schema's limit, blank lot
  // numbers pass the schema and fail after trimming, and the empty date is a real date that is
  // refused separately.
  it.each([
    ['a supplier name of 31 characters', { nameSupplier: 'x'.repeat(31) }, /nameSupplier/],
    ['blank lot numbers', { rawMaterialLotNumbers: '   ' }, /rawMaterialLotNumbers/],
    ['empty comments', { orderComments: '' }, /orderComments/],
    ['no delivery date', { dateProductDelivered: undefined }, /dateProductDelivered/],
    [
      'the empty date',
      { dateProductDelivered: '0001-01-01T00:00:00.000Z' },
      /dateProductDelivered/,
    ],
    ['a date that is no date', { dateProductDelivered: 'next Tuesday' }, /dateProductDelivered/],
    ['a toggle that is no yes/no', { containersClearlyMarked: 'maybe' }, /containersClearlyMarked/],
  ])('refuses %s with 400 and writes nothing', async (_name, extra, message) => {
    const before = count('SELECT COUNT(*) AS n FROM supplier_evaluation_reports');
    const body: Record<string, unknown> = newReport(extra);
    // A key set to undefined stands for a field that is not sent, so it is removed from the body
    // altogether.
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
    const res = await t.post(SAVE, body, employee);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect(count('SELECT COUNT(*) AS n FROM supplier_evaluation_reports')).toBe(before);
  });
});

describe('delete', () => {
  it('deletes a report with its image ties and answers 1, then 0', async () => {
    const id = (await t.post(SAVE, newReport(), employee)).body.data.id as number;
    // This picture is used by other records too, which makes it the right one to show that
    // deleting a report leaves shared files alone.
    const pool = poolPicture();
    // Ties the picture to the new report, so the delete has an image row to remove.
    await t.post(
      '/api/SupplierEvaluationImage/SaveSupplierEvaluationImage',
      [{ SupplierEvaluationId: id, FileId: pool }],
      employee,
    );
    const del = (token: string) => t.del(`${BASE}/DeleteSupplierEvaluationReport?id=${id}`, token);
    expect((await del(admin)).body).toBe(1);
    expect((await t.get(`${BASE}/GetSupplierEvaluationReport?id=${id}`, admin)).status).toBe(404);
    expect(
      count(
        "SELECT COUNT(*) AS n FROM images WHERE kind = 'SupplierEvaluation' AND record_id = ?",
        id,
      ),
    ).toBe(0);
    // The tie is gone but the file row must remain, because other records still point to it.
    expect(count('SELECT COUNT(*) AS n FROM files WHERE id = ?', pool)).toBe(1);
    // Repeating the delete is no error; it answers 0 because nothing was left to remove.
    expect((await del(admin)).body).toBe(0);
  });
});
