/*
 * Runs the dock audit routes over HTTP against a test app and checks the results both in the
 * answers and directly in its database. The tests share that one database and the tokens fetched
 * before they start, so records saved by one test are still there for the next. To stay apart, the
 * tests that write use order numbers starting with 777000 to 777003, mostly one per test. The list
 * tests instead rely on seeded orders and compare the answers with counts taken by SQL.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { samplePicture } from '../lib/png';
import { CHECKLIST } from '../repos/dockAudits';
import { useTestApp } from '../test/helpers';

const t = useTestApp();
/**
 * Filled in by beforeAll, so these may be read inside tests and hooks but not in the tables given
 * to it.each, which are built earlier.
 */
let admin = '';
let employee = '';
let employeeId = 0;

beforeAll(async () => {
  admin = await t.login('ADMIN');
  employee = await t.login('EMPLOYEE');
  // userId is declared further down as a const; that works because the hook runs after the whole
  // module has been evaluated.
  employeeId = userId('employee@tarnvex.example');
});

const LIST = '/api/DockAuditForm/GetDockAuditForms';
const SAVE = '/api/DockAuditForm/SaveDockAuditForm?version=1';
const DELETE = '/api/DockAuditForm/DeleteDockAuditForm';

/**
 * An unknown email gives no row, so reading id throws and the test stops there.
 */
const userId = (email: string) =>
  (t.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

/** A seeded picture (no uploader) that several records share. */
const poolPicture = () =>
  (
    t.db
      .prepare("SELECT id FROM files WHERE uploaded_by IS NULL AND mime_type = 'image/png' LIMIT 1")
      .get() as { id: number }
  ).id;

/**
 * The SQL must name its result n, as in COUNT(*) AS n; otherwise the helper returns undefined.
 */
const count = (sql: string, ...params: unknown[]) =>
  (t.db.prepare(sql).get(...params) as { n: number }).n;

/** A team member other than the demo employee (the lookup's id). */
function otherStaffId(): number {
  // The fixed order makes repeated calls return the same person, which the update test needs: it
  // calls this once for the body and once for the expected value.
  return (
    t.db
      .prepare(
        `SELECT u.id FROM users u JOIN roles r ON r.id = u.role_id
         WHERE r.name = 'SALES' ORDER BY u.id LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
}

/** The body the form sends for a new submission. */
function newForm(orderNo: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra fields are spread last and so replace the defaults. An undefined value replaces one
  // too, which is how a test takes a field out.
  return {
    orderNo,
    yourRole: 'EMPLOYEE',
    ...Object.fromEntries(CHECKLIST.map((c) => [c.key, 'Yes'])),
    additionalComments: 'Checked at door 3',
    notifyUserId: employeeId,
    signatureImageFileId: 121,
    ...extra,
  };
}

describe('access', () => {
  // A row with an undefined role sends no token and expects 401; the rows with a role are signed
  // in but not allowed, so they expect 403.
  it.each([
    ['GET', `${LIST}?pagenumber=1&pagesize=5&status=pending`, undefined, 401],
    ['GET', `${LIST}?pagenumber=1&pagesize=5&status=pending`, 'CLIENT', 403],
    ['GET', '/api/DockAuditForm/GetDockAuditFormsAssignedToMe', 'CLIENT', 403],
    ['POST', SAVE, 'CLIENT', 403],
    ['DELETE', `${DELETE}?orderNo=1`, 'EMPLOYEE', 403],
    ['DELETE', `${DELETE}?id=1`, 'SALES', 403],
  ] as const)('%s %s as %s → %i', async (method, path, role, status) => {
    const token = role ? await t.login(role) : undefined;
    // The POST row sends a complete form, so that the 403 comes from the role and not from a
    // faulty body.
    const res = await t.request(method, path, {
      token,
      json: method === 'POST' ? newForm('5000') : undefined,
    });
    expect(res.status).toBe(status);
  });
});

describe('order lists', () => {
  it('filters by status in any case and pages without overlap', async () => {
    // A page of 1000 stands for the whole list here. The comparisons below hold only while each
    // status has no more orders than that.
    const pending = await t.get(`${LIST}?pagenumber=1&pagesize=1000&status=pending`, employee);
    const approved = await t.get(`${LIST}?pagenumber=1&pagesize=1000&status=APPROVED`, employee);
    expect(pending.body.data.items.length).toBeGreaterThan(50);
    expect(approved.body.data.items.length).toBeGreaterThan(0);
    // The set reduces the list to its distinct statuses, so a single order with another status
    // makes this fail.
    expect(new Set(pending.body.data.items.map((o: { status: string }) => o.status))).toEqual(
      new Set(['pending']),
    );
    expect(new Set(approved.body.data.items.map((o: { status: string }) => o.status))).toEqual(
      new Set(['approved']),
    );
    // Together the two lists must cover every order in the table, so none is missing and none has
    // a third status.
    expect(pending.body.data.items.length + approved.body.data.items.length).toBe(
      count('SELECT COUNT(*) AS n FROM dock_audit_orders'),
    );
    expect(pending.body.data.items[0]).toMatchObject({
      orderNo: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      submittedBy: expect.any(String),
    });

    const p1 = await t.get(`${LIST}?pagenumber=1&pagesize=50&status=pending`, employee);
    const p2 = await t.get(`${LIST}?pagenumber=2&pagesize=50&status=pending`, employee);
    const all = pending.body.data.items.map((o: { orderNo: string }) => o.orderNo);
    // Page 1 must equal positions 0 to 49 of the full list and page 2 positions 50 to 99, which
    // also shows that the order is the same from request to request.
    expect(p1.body.data.items.map((o: { orderNo: string }) => o.orderNo)).toEqual(all.slice(0, 50));
    expect(p2.body.data.items.map((o: { orderNo: string }) => o.orderNo)).toEqual(
      all.slice(50, 100),
    );
  });

  it('lists the orders that notify the signed-in user', async () => {
    const res = await t.get(
      '/api/DockAuditForm/GetDockAuditFormsAssignedToMe?pagenumber=1&pagesize=1000',
      employee,
    );
    const items = res.body.data.items as { orderNo: string; status: string }[];
    // Seeing both statuses shows that this list does not filter by status.
    expect(new Set(items.map((o) => o.status))).toEqual(new Set(['pending', 'approved']));
    // DISTINCT is needed because several submissions of one order can notify the same user, while
    // the list shows the order once.
    const assigned = count(
      `SELECT COUNT(DISTINCT f.order_id) AS n FROM dock_audit_forms f WHERE f.notify_user_id = ?`,
      employeeId,
    );
    expect(items).toHaveLength(assigned);
    // another user gets other orders
    const sales = await t.get(
      '/api/DockAuditForm/GetDockAuditFormsAssignedToMe?pagenumber=1&pagesize=1000',
      await t.login('SALES'),
    );
    expect(sales.body.data.items.length).not.toBe(items.length);
  });

  it('searches by order number and submitter, with wildcards taken literally', async () => {
    // A listed order serves as the sample, so its number and submitter are known to exist without
    // relying on particular seed values.
    const first = (await t.get(`${LIST}?pagenumber=1&pagesize=1&status=pending`, employee)).body
      .data.items[0];
    const byNo = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&status=pending&query=${first.orderNo}`,
      employee,
    );
    expect(byNo.body.data.items.map((o: { orderNo: string }) => o.orderNo)).toContain(
      first.orderNo,
    );
    // The name is sent in lower case to show that the search ignores case.
    const byName = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&status=pending&query=${encodeURIComponent(first.submittedBy.toLowerCase())}`,
      employee,
    );
    expect(byName.body.data.items.length).toBeGreaterThan(0);
    // %25 arrives as a percent sign. As a wildcard it would match every order, so an empty result
    // shows that it is searched for as plain text.
    const none = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&status=pending&query=%25`,
      employee,
    );
    expect(none.body.data.items).toEqual([]);
  });

  it('refuses an unknown status with a message', async () => {
    const res = await t.get(`${LIST}?pagenumber=1&pagesize=5&status=closed`, employee);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/status/);
  });
});

describe('submissions of an order', () => {
  it('pages through an order with more than 100 submissions', async () => {
    // The order with the most submissions is looked up at run time, so no seeded order number is
    // written into the test.
    const busy = t.db
      .prepare(
        `SELECT o.order_no AS orderNo, COUNT(*) AS n FROM dock_audit_forms f
         JOIN dock_audit_orders o ON o.id = f.order_id GROUP BY o.id ORDER BY n DESC LIMIT 1`,
      )
      .get() as { orderNo: string; n: number };
    // The three pages of 50 below need between 101 and 150 submissions. With 130 the lengths are
    // 50, 50 and 30; above 150 the third page would stop at 50 and the test would fail.
    expect(busy.n).toBeGreaterThan(100);
    const pages = await Promise.all(
      [1, 2, 3].map((p) =>
        t.get(
          `/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=${p}&pagesize=50&orderid=${busy.orderNo}`,
          employee,
        ),
      ),
    );
    const ids = pages.flatMap((r) => r.body.data.items.map((s: { id: number }) => s.id));
    expect(pages.map((r) => r.body.data.items.length)).toEqual([50, 50, busy.n - 100]);
    // As many distinct ids as submissions means that no page repeats or skips one.
    expect(new Set(ids).size).toBe(busy.n);
    expect(pages[0].body.data.items[0]).toMatchObject({
      orderNo: busy.orderNo,
      status: expect.stringMatching(/^(pending|approved)$/),
      submittedBy: expect.any(String),
      assignedTo: expect.any(String),
      date: expect.any(String),
    });
  });

  it('answers an empty page for an unknown order and 400 without one', async () => {
    const res = await t.get(
      '/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=1&pagesize=50&orderid=999999999',
      employee,
    );
    expect(res.body.data).toEqual({ items: [], totalCount: 0 });
    const bad = await t.get(
      '/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=1&pagesize=50',
      employee,
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/orderid/);
  });
});

describe('save and read', () => {
  it('creates a submission for a new order, reads it back and lists it first', async () => {
    const body = newForm('7770001');
    // One answer is left out to show that the server fills it in.
    delete body[CHECKLIST[3].key];
    const res = await t.post(SAVE, body, employee);
    expect(res.body.status).toBe(200);
    const id = res.body.data.id as number;
    const read = await t.get(`/api/DockAuditForm/GetDockAuditForm?id=${id}`, employee);
    expect(read.status).toBe(200);
    expect(read.body.data).toMatchObject({
      id,
      orderNo: '7770001',
      yourRole: 'EMPLOYEE',
      [CHECKLIST[0].key]: 'Yes',
      [CHECKLIST[3].key]: 'No', // not sent: the default answer
      additionalComments: 'Checked at door 3',
      notifyUserId: employeeId,
      notifyUserName: 'Sam Ortega',
      signatureImageFileId: 121,
      status: 'pending',
      addedOn: expect.any(String),
    });
    // With a page size of 1, only the order at the very top can satisfy the check.
    const list = await t.get(`${LIST}?pagenumber=1&pagesize=1&status=pending`, employee);
    expect(list.body.data.items[0]).toMatchObject({
      orderNo: '7770001',
      submittedBy: 'Sam Ortega',
      submissionCount: 1,
    });
    const assigned = await t.get(
      '/api/DockAuditForm/GetDockAuditFormsAssignedToMe?pagenumber=1&pagesize=1',
      employee,
    );
    expect(assigned.body.data.items[0].orderNo).toBe('7770001');
  });

  it('updates a submission but keeps the stored status, creator and creation time', async () => {
    const created = (await t.post(SAVE, newForm('7770002'), employee)).body.data;
    // The administrator edits the employee's submission, so a server that took the creator from
    // the current user would be caught. Ids go as text, and the status, date and author sent along
    // must be ignored.
    const res = await t.post(
      SAVE,
      {
        ...newForm('7770002', { notifyUserId: String(otherStaffId()) }),
        id: String(created.id),
        [CHECKLIST[0].key]: 'N/A',
        status: 'approved',
        addedOn: '2001-01-01T00:00:00.000Z',
        addedBy: 99999,
      },
      admin,
    );
    // The notified member was sent as text and must come back as a number.
    expect(res.body.data).toMatchObject({
      id: created.id,
      [CHECKLIST[0].key]: 'N/A',
      notifyUserId: otherStaffId(),
      status: 'pending',
      addedOn: created.addedOn,
      addedBy: created.addedBy,
      submittedBy: 'Sam Ortega',
    });
    // Saving twice under one order number must reuse the order and not add a second one.
    expect(count('SELECT COUNT(*) AS n FROM dock_audit_orders WHERE order_no = ?', '7770002')).toBe(
      1,
    );
  });

  it('moves a submission to another order number and drops the emptied order', async () => {
    const created = (await t.post(SAVE, newForm('7770003'), employee)).body.data;
    const res = await t.post(SAVE, { ...newForm('7770004'), id: created.id }, employee);
    expect(res.body.data.orderNo).toBe('7770004');
    // The order had only this submission, so moving it leaves nothing behind to keep.
    expect(count("SELECT COUNT(*) AS n FROM dock_audit_orders WHERE order_no = '7770003'")).toBe(0);
  });

  it('answers unknown ids without data', async () => {
    const read = await t.get('/api/DockAuditForm/GetDockAuditForm?id=999999', employee);
    expect(read.status).toBe(404);
    const save = await t.post(SAVE, { ...newForm('7770005'), id: '999999' }, employee);
    expect(save.body).toMatchObject({ status: 404, data: null });
    // Order 7770005 did not exist before, so this also catches an order row created before the
    // unknown id was noticed.
    expect(count("SELECT COUNT(*) AS n FROM dock_audit_orders WHERE order_no = '7770005'")).toBe(0);
  });

  // Each row changes one field of a valid form, and the message must name what is wrong. The order
  // number of 31 characters is just one over the limit of 30.
  it.each([
    ['no notify member', { notifyUserId: undefined }, /notifyUserId/],
    ['an empty notify member', { notifyUserId: '' }, /notifyUserId/],
    ['a client as notify member', { notifyUserId: 'CLIENT' }, /team member/],
    ['an unknown answer', { coaIncludedStr: 'Maybe' }, /coaIncludedStr/],
    ['an unknown role', { yourRole: 'DRIVER' }, /yourRole/],
    ['an empty order number', { orderNo: '  ' }, /orderNo/],
    ['an order number of 31 characters', { orderNo: '1'.repeat(31) }, /orderNo/],
    ['an order number with a slash', { orderNo: '12/34' }, /orderNo/],
  ])('refuses %s with 400 and writes nothing', async (_name, extra, message) => {
    const before = count('SELECT COUNT(*) AS n FROM dock_audit_forms');
    const patch: Record<string, unknown> = { ...extra };
    // The table is built while tests are collected, so it holds the marker "CLIENT", which is
    // exchanged for the real user id only when the test runs.
    if (patch.notifyUserId === 'CLIENT') {
      patch.notifyUserId = userId('client@tarnvex.example');
    }
    const body = newForm('7770006', patch);
    // Fields set to undefined are removed, so the body really lacks them.
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
    const res = await t.post(SAVE, body, employee);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    // An unchanged count shows that the refusal came before any submission was written.
    expect(count('SELECT COUNT(*) AS n FROM dock_audit_forms')).toBe(before);
  });
});

describe('order status', () => {
  it('approves an order and sets it back to pending for all its submissions', async () => {
    // Two submissions are saved under one order so that the status change can be seen on both.
    await t.post(SAVE, newForm('7770010'), employee);
    await t.post(SAVE, newForm('7770010'), employee);
    // The parameters are written Orderid and Status, with capitals, to check that the route
    // accepts them in that spelling.
    const set = (status: string) =>
      t.get(`/api/DockAuditForm/SetDockAuditStatus?Orderid=7770010&Status=${status}`, employee);
    expect((await set('approved')).body).toBe(1);
    const subs = await t.get(
      '/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=1&pagesize=50&orderid=7770010',
      employee,
    );
    expect(subs.body.data.items.map((s: { status: string }) => s.status)).toEqual([
      'approved',
      'approved',
    ]);
    const approved = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&status=APPROVED&query=7770010`,
      employee,
    );
    // The order appears once although it has two submissions.
    expect(approved.body.data.items).toHaveLength(1);
    expect((await set('pending')).body).toBe(1);
    const pending = await t.get(
      `${LIST}?pagenumber=1&pagesize=1000&status=pending&query=7770010`,
      employee,
    );
    expect(pending.body.data.items).toHaveLength(1);
  });

  it('answers 0 for an unknown order and 400 for an unknown status', async () => {
    const unknown = await t.get(
      '/api/DockAuditForm/SetDockAuditStatus?Orderid=123456789&Status=approved',
      employee,
    );
    expect(unknown.body).toBe(0);
    const bad = await t.get(
      '/api/DockAuditForm/SetDockAuditStatus?Orderid=7770010&Status=done',
      employee,
    );
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/Status/);
  });
});

describe('deletions', () => {
  // The picture goes through the real upload route and so belongs to the employee, unlike the
  // seeded pictures, which have no uploader.
  async function uploadPhoto(): Promise<number> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(samplePicture('dock'))]), 'dock.png');
    const res = await t.request('POST', '/api/Files/Upload', { token: employee, body: form });
    return res.body.data.id;
  }

  it('deletes one submission with its photos; the last one takes the order with it', async () => {
    // Two submissions are needed: after the first deletion the order must remain, after the second
    // it must be gone.
    const a = (await t.post(SAVE, newForm('7770020'), employee)).body.data.id;
    const b = (await t.post(SAVE, newForm('7770020'), employee)).body.data.id;
    const uploaded = await uploadPhoto();
    const pool = poolPicture();
    // The submission gets one picture that nothing else uses and one that is shared. After the
    // deletion both links must be gone, but only the first file.
    await t.post(
      '/api/DockAuditFormImage/SaveDockAuditFormImages',
      [
        { DockAuditFormId: a, FileId: uploaded },
        { DockAuditFormId: a, FileId: pool },
      ],
      employee,
    );

    const res = await t.del(`${DELETE}?id=${a}`, admin);
    expect(res.body.message.toLowerCase()).toContain('success');
    expect(
      count("SELECT COUNT(*) AS n FROM images WHERE kind = 'DockAudit' AND record_id = ?", a),
    ).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM files WHERE id = ?', uploaded)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM files WHERE id = ?', pool)).toBe(1); // shared seed picture
    expect(count("SELECT COUNT(*) AS n FROM dock_audit_orders WHERE order_no = '7770020'")).toBe(1);

    await t.del(`${DELETE}?id=${b}`, admin);
    expect(count("SELECT COUNT(*) AS n FROM dock_audit_orders WHERE order_no = '7770020'")).toBe(0);
  });

  it('deletes a whole order with all its submissions', async () => {
    for (let i = 0; i < 3; i++) await t.post(SAVE, newForm('7770030'), employee);
    const res = await t.del(`${DELETE}?orderNo=7770030`, admin);
    expect(res.body.message.toLowerCase()).toContain('success');
    const subs = await t.get(
      '/api/DockAuditForm/GetDockAuditFormSubmissions?pagenumber=1&pagesize=50&orderid=7770030',
      employee,
    );
    // A deleted order gives an empty page, just like an order number that never existed.
    expect(subs.body.data.items).toEqual([]);
  });

  it('answers unknown records without "success" and refuses a request naming none', async () => {
    for (const q of ['id=999999', 'orderNo=999999999']) {
      const res = await t.del(`${DELETE}?${q}`, admin);
      // The refusal comes with HTTP 200, so the missing word "success" in the message is what
      // tells the client that nothing was deleted.
      expect(res.status).toBe(200);
      expect(res.body.message.toLowerCase()).not.toContain('success');
    }
    // Naming no record is a faulty request, so this one does fail with HTTP status 400.
    const none = await t.del(DELETE, admin);
    expect(none.status).toBe(400);
    expect(none.body.message).toMatch(/id|orderNo/);
  });
});
