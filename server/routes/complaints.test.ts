/*
 * Runs the list, save, read and delete requests for complaints as an administrator, a client and
 * an employee. beforeAll signs the three in and reads their ids from the database, and the tests
 * compare the answers with those ids. Two helpers carry most requests: one fetches a list and
 * insists on success, the other posts a save and leaves the judgement to the test. Both act as the
 * administrator unless given another token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

let admin: string;
let client: string;
let employee: string;
let demoCustomerId: number;
/**
 * A users.id, unlike demoCustomerId, which is the customers.id linked to the same client. The save
 * tests depend on keeping the two apart.
 */
let clientUserId: number;
let employeeUserId: number;

/**
 * Just the fields that the tests read by name; status is true for a closed complaint. Others, such
 * as description, come through the index signature as unknown and need converting first.
 */
interface Item {
  id: number;
  ccNo: string;
  customerId: number;
  customerName: string;
  status: boolean;
  [key: string]: unknown;
}

/**
 * The value sent for a date that is not set. The answers write it without milliseconds and zone,
 * so they are compared with a literal, not with this constant.
 */
const EMPTY = '0001-01-01T00:00:00.000Z';

beforeAll(async () => {
  [admin, client, employee] = await Promise.all([
    t.login('ADMIN'),
    t.login('CLIENT'),
    t.login('EMPLOYEE'),
  ]);
  const user = (email: string) =>
    t.db.prepare('SELECT id, customer_id AS customerId FROM users WHERE email = ?').get(email) as {
      id: number;
      customerId: number;
    };
  // The parentheses are needed: without them the line would begin with a brace and be read as a
  // block, not as an assignment.
  ({ id: clientUserId, customerId: demoCustomerId } = user('client@tarnvex.example'));
  employeeUserId = user('employee@tarnvex.example').id;
});

/**
 * Expects success on both levels, HTTP and body, so tests of a refusal call t.get themselves.
 */
async function all(query: string, token = admin): Promise<Item[]> {
  const res = await t.get(`/api/CustomerComplaints/GetAll?${query}`, token);
  expect(res.status).toBe(200);
  expect(res.body.status).toBe(200);
  return res.body.data.items;
}

const save = (body: unknown, token = admin) => t.post('/api/CustomerComplaints/Save', body, token);

describe('list', () => {
  it('pages each status; Open and Close make up All', async () => {
    const [everything, open, closed] = await Promise.all(
      ['All', 'Open', 'Close'].map((s) =>
        all(`pagenumber=1&pagesize=1000&CustomerComplaintStatus=${s}`),
      ),
    );
    // More than 50 are needed so that the second page of 50 further down has something on it.
    expect(everything.length).toBeGreaterThan(50);
    expect(open.every((c) => !c.status)).toBe(true);
    expect(closed.every((c) => c.status)).toBe(true);
    // Together with the two checks above, equal sums show that the statuses split the complaints
    // with none lost and none counted twice.
    expect(open.length + closed.length).toBe(everything.length);
    const page2 = await all('pagenumber=2&pagesize=50&CustomerComplaintStatus=All');
    // Page 2 of size 50 is rows 50 to 99 of the full list, hence slice(50, 100). It holds only if
    // both requests sort the same way.
    expect(page2.map((c) => c.id)).toEqual(everything.slice(50, 100).map((c) => c.id));

    // An unknown status is refused, not quietly treated as All.
    const res = await t.get('/api/CustomerComplaints/GetAll?CustomerComplaintStatus=Later', admin);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/CustomerComplaintStatus/);
  });

  it('searches within the status', async () => {
    const [one] = await all('pagesize=1&CustomerComplaintStatus=Close');
    expect(
      (await all(`pagesize=1000&CustomerComplaintStatus=Close&query=${one.ccNo}`)).map((c) => c.id),
    ).toEqual([one.id]);
    // The number belongs to a closed complaint, so finding it under Open would mean that the
    // search overrides the status.
    expect(await all(`pagesize=1000&CustomerComplaintStatus=Open&query=${one.ccNo}`)).toEqual([]);
    // Sent in capitals and compared in lower case: the search ignores letter case.
    const found = await all('pagesize=1000&query=LEAKING%20BOTTOM');
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c) => String(c.description).toLowerCase().includes('leaking bottom'))).toBe(
      true,
    );
  });

  it("shows a client only their customer's complaints", async () => {
    const mine = await all('pagesize=1000&CustomerComplaintStatus=All', client);
    // every() is true for an empty list, so the length is checked first.
    expect(mine.length).toBeGreaterThan(5);
    expect(mine.every((c) => c.customerId === demoCustomerId)).toBe(true);
    // The default token is the administrator's, which is why a complaint of another customer can
    // be found here and then asked for as the client.
    const other = (await all('pagesize=1000')).find((c) => c.customerId !== demoCustomerId)!;
    expect((await t.get(`/api/CustomerComplaints/Get?id=${other.id}`, client)).status).toBe(404);
  });
});

describe('save', () => {
  it("saves a client's complaint for their customer, without staff fields, and edits it", async () => {
    const res = await save(
      {
        Product: '["Caustic Soda 50% - Drum"]',
        CustomerId: clientUserId,
        Date: '2026-04-01T08:00:00Z',
        Description: 'Leaking valve',
        QCInvestigation: 'should not stick',
        Verification: '',
        Process: '',
        LotNumber: 0,
        SeverityLevel: 'High',
        Status: true,
        LabReportRequired: 'No',
        TargetCloseDate: '2026-05-01T00:00:00Z',
        ActualCloseDate: EMPTY,
        AddedBy: clientUserId,
        LastModBy: clientUserId,
        MetalType: '',
        SalesOwner: '',
      },
      client,
    );
    expect(res.body.status).toBe(200);
    const saved = res.body.data;
    // Shows what the server puts in place of the client's input: CustomerId was the user id and
    // becomes the customer id, Status true becomes false, and the investigation text and target
    // date are dropped.
    expect(saved).toMatchObject({
      customerId: demoCustomerId,
      customerName: 'Dana Whitfield',
      product: '["Caustic Soda 50% - Drum"]',
      lotNumber: 0,
      status: false,
      qcInvestigation: null,
      targetCloseDate: '0001-01-01T00:00:00',
      actualCloseDate: '0001-01-01T00:00:00',
      uploadFilesList: [],
    });
    expect(saved.ccNo).toMatch(/^\d{4}-\d{4}$/);

    // an administrator closes it: the form sends Id as text, ccNo and addedOn back
    const edit = await save({
      Id: String(saved.id),
      ccNo: saved.ccNo,
      addedOn: saved.addedOn,
      CustomerId: saved.customerId,
      Status: true,
      QCInvestigation: 'Gasket cracked',
      ActualCloseDate: '2026-04-20T00:00:00.000Z',
      LotNumber: '004512',
    });
    // LotNumber was sent as the text '004512' and comes back as the number 4512. Description was
    // not sent and keeps its old value, so an edit leaves omitted fields alone.
    expect(edit.body.data).toMatchObject({
      id: saved.id,
      ccNo: saved.ccNo,
      customerId: demoCustomerId,
      status: true,
      qcInvestigation: 'Gasket cracked',
      actualCloseDate: '2026-04-20T00:00:00.000Z',
      lotNumber: 4512,
      description: 'Leaking valve',
    });
  });

  it("makes an employee's complaint their own, and keeps it on edit", async () => {
    const res = await save(
      { CustomerId: employeeUserId, Description: 'Forklift damage' },
      employee,
    );
    // An employee has no customer here, so customerId holds their own user id and customerName
    // their own name.
    expect(res.body.data).toMatchObject({ customerId: employeeUserId, customerName: 'Sam Ortega' });
    const edit = await save(
      { Id: res.body.data.id, CustomerId: employeeUserId, Description: 'Forklift damage, 2 drums' },
      employee,
    );
    expect(edit.body.data).toMatchObject({
      customerId: employeeUserId,
      customerName: 'Sam Ortega',
    });
    // not a client's complaint, whatever the ids
    const theirs = await all('pagesize=1000', client);
    // User ids and customer ids are counted separately and may coincide, so the client's list must
    // not pick up this complaint because of an equal number.
    expect(theirs.map((c) => c.id)).not.toContain(res.body.data.id);
  });

  it('refuses bad input', async () => {
    // Counted before and after the loop, to show that none of the refused saves left a row behind.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM customer_complaints').get();
    // Malformed values get HTTP 400; well-formed input that can't be saved gets HTTP 200 with a
    // message. Six processes are one over the limit of five. The plain strings are matched by
    // toMatch as substrings, so their dots and asterisk are literal.
    for (const [body, http, message] of [
      [{ CustomerId: 1, Process: JSON.stringify([1, 2, 3, 4, 5, 6]) }, 400, /maximum 5 Processes/],
      [{ CustomerId: 1, LotNumber: -3 }, 400, /LotNumber/],
      [{ CustomerId: 1, LotNumber: '12a' }, 400, /LotNumber/],
      [{ CustomerId: 1, Date: 'yesterday' }, 400, /Date must be an ISO-8601 date/],
      [{ Description: 'no customer' }, 200, 'Please fill the required fields*.'],
      [{ CustomerId: 424242 }, 200, 'Customer 424242 does not exist.'],
      [{ Id: 424242, CustomerId: 1 }, 200, 'Complaint 424242 does not exist.'],
    ] as const) {
      const res = await save(body);
      // The second argument labels a failure with the body that caused it, since one loop covers
      // seven cases.
      expect(res.status, JSON.stringify(body)).toBe(http);
      expect(res.body.message).toMatch(message);
      expect(res.body.data).toBeNull();
    }
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM customer_complaints').get()).toEqual(before);
  });
});

describe('Get and Delete', () => {
  it('answers a complaint in data with its lab reports and photos tied; 404 when unknown', async () => {
    // Starts from a lab report so that the complaint is sure to have a file to show. toMatchObject
    // compares array lengths too, so exactly one file is expected.
    const { id } = t.db
      .prepare("SELECT record_id AS id FROM lab_reports WHERE kind = 'Complaint' LIMIT 1")
      .get() as { id: number };
    const res = await t.get(`/api/CustomerComplaints/Get?id=${id}`, admin);
    expect(res.body.data).toMatchObject({
      id,
      uploadFilesList: [{ fileUrl: expect.stringMatching(/^\/files\//) }],
    });
    expect((await t.get('/api/CustomerComplaints/Get?id=424242', admin)).status).toBe(404);
  });

  it('lets only administrators delete; 1 then 0', async () => {
    const { id } = t.db
      .prepare("SELECT record_id AS id FROM images WHERE kind = 'Complaint' LIMIT 1")
      .get() as { id: number };
    // The refused attempts come first, while the complaint still exists; the administrator's
    // delete below would fail to answer 1 if one of them had worked.
    for (const token of [client, employee]) {
      expect((await t.del(`/api/CustomerComplaints/Delete?id=${id}`, token)).status).toBe(403);
    }
    // No token at all is 401, unlike the 403 for a signed-in user without the right.
    expect((await t.del(`/api/CustomerComplaints/Delete?id=${id}`)).status).toBe(401);
    // The body is the bare number of deleted complaints, without the usual status and data around
    // it.
    expect((await t.del(`/api/CustomerComplaints/Delete?id=${id}`, admin)).body).toBe(1);
    // The id was taken from images, so there was at least one photo before; 0 now shows that
    // photos go with their complaint.
    expect(
      t.db
        .prepare("SELECT COUNT(*) AS n FROM images WHERE kind = 'Complaint' AND record_id = ?")
        .get(id),
    ).toEqual({ n: 0 });
    // Deleting again is no error: the answer is 0, not a 404.
    expect((await t.del(`/api/CustomerComplaints/Delete?id=${id}`, admin)).body).toBe(0);
  });
});
