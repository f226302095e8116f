/*
 * Drives the service request endpoints over HTTP with a token per role, and looks in the database
 * where a response alone cannot prove the effect. Tokens and the client's ids are fetched once and
 * shared by the tests through module variables. The list tests fetch a large page, filter it in
 * JavaScript and expect the server to give the same ids in the same order, so they need few fixed
 * counts. Several tests save or delete requests through the same app, so row counts are taken
 * inside the test that compares them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

/**
 * Login tokens, filled by beforeAll. The it.each tables are built before that hook runs, so a
 * token used in one would still be undefined.
 */
let admin: string;
let client: string;
let sales: string;
/**
 * The customer that the client login belongs to; the scoping tests split rows into this customer's
 * and the others'.
 */
let demoCustomerId: number;
/**
 * The client's user id, which is not a customer id. One test sends it as CustomerId to see the
 * server put the real customer in its place.
 */
let clientUserId: number;

/**
 * The list fields metalType, product and process arrive as JSON text, not as arrays, and status is
 * true for a closed request. Other fields can be read through the index signature, but as unknown,
 * so string methods on them need a cast or String().
 */
interface Item {
  id: number;
  tsrNo: string;
  customerId: number;
  customerName: string;
  status: boolean;
  date: string;
  metalType: string;
  product: string;
  process: string;
  [key: string]: unknown;
}

/**
 * The date the form sends for "no date". The server answers it as '0001-01-01T00:00:00', without
 * milliseconds or Z, so the two do not compare equal as text.
 */
const EMPTY = '0001-01-01T00:00:00.000Z';
/**
 * JSON.parse throws on empty text, so a field without a list has to be turned into no entries
 * before parsing.
 */
const list = (text: string): string[] => (text ? (JSON.parse(text) as string[]) : []);

beforeAll(async () => {
  // Promise.all keeps the order of its input, so the names on the left must stay in the order of
  // the logins.
  [admin, client, sales] = await Promise.all([
    t.login('ADMIN'),
    t.login('CLIENT'),
    t.login('SALES'),
  ]);
  const row = t.db
    .prepare(
      "SELECT id, customer_id AS customerId FROM users WHERE email = 'client@tarnvex.example'",
    )
    .get() as { id: number; customerId: number };
  clientUserId = row.id;
  demoCustomerId = row.customerId;
});

/**
 * Fetches one page of the list and fails at once unless the answer is a success, so a refused
 * query cannot pass for an empty result. The default token is evaluated at call time, which is why
 * it sees the value set by beforeAll.
 */
async function all(query: string, token = admin): Promise<Item[]> {
  const res = await t.get(`/api/ServiceRequests/GetAll?${query}`, token);
  expect(res.status).toBe(200);
  expect(res.body.message).toBe('Success');
  return res.body.data.items;
}

describe('refusals', () => {
  it('needs a token on every endpoint', async () => {
    for (const [method, path] of [
      ['GET', '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=50&ServiceRequestStatus=All'],
      ['GET', '/api/ServiceRequests/Get?id=1'],
      ['POST', '/api/ServiceRequests/Save'],
      ['DELETE', '/api/ServiceRequests/Delete?id=1'],
    ]) {
      // The POST gets an empty object as its body, and still has to fail for the missing token and
      // not for its content.
      const res = await t.request(method, path, { json: method === 'POST' ? {} : undefined });
      expect(res.status, path).toBe(401);
    }
  });

  it('lets only administrators delete', async () => {
    for (const token of [client, sales]) {
      const res = await t.del('/api/ServiceRequests/Delete?id=1', token);
      expect(res.status).toBe(403);
      expect(res.body.message).toMatch(/ADMIN/);
    }
    // The status alone would not show that the handler was kept from running, so the row itself
    // must still be there after both attempts.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM service_requests WHERE id = 1').get()).toEqual({
      n: 1,
    });
  });

  // Two ways of not being a JSON list are covered: Aluminum is not JSON, while %7B%7D decodes to
  // {} and parses, but to an object. The page size 1001 is one above the 1000 that other tests use
  // successfully.
  it.each([
    ['GetAll?ServiceRequestStatus=Pending', /ServiceRequestStatus/],
    ['GetAll?pagenumber=0', /pagenumber/],
    ['GetAll?pagesize=1001', /pagesize/],
    ['GetAll?metalType=Aluminum', /metalType must be a JSON list/],
    ['GetAll?productName=%7B%7D', /productName must be a JSON list/],
    ['GetAll?month=Smarch', /month/],
    ['GetAll?year=abc', /year/],
    ['Get?id=x', /id/],
  ])('answers 400 with a message for the query %s', async (path, message) => {
    const res = await t.get(`/api/ServiceRequests/${path}`, admin);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  // The limits are tested one entry past the edge. Spreading a string gives one entry per letter,
  // so 'abcdefghijk' makes 11 process types against a maximum of 10, and 'abcdef' makes 6 products
  // against 5.
  it.each([
    [{ CustomerId: 1, Process: 'Cleaning' }, /Process must be a JSON list/],
    [
      { CustomerId: 1, Process: JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f']) },
      /maximum 5 processes/,
    ],
    [
      { CustomerId: 1, ProcessType: JSON.stringify([...'abcdefghijk']) },
      /maximum 10 processe types/,
    ],
    [{ CustomerId: 1, Product: JSON.stringify([...'abcdef']) }, /maximum 5 products/],
    [{ CustomerId: 1, TargetCloseDate: 'next week' }, /TargetCloseDate must be an ISO-8601 date/],
    [{ CustomerId: 1, Status: 'maybe' }, /Status/],
    [{ CustomerId: 'abc' }, /CustomerId/],
  ])('answers 400 for the save body %j and stores nothing', async (body, message) => {
    // Counted anew for each row of the table, so the check holds however many requests were stored
    // before.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM service_requests').get();
    const res = await t.post('/api/ServiceRequests/Save', body, admin);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM service_requests').get()).toEqual(before);
  });

  it('refuses (in the body) a save without a customer, for an unknown customer or id', async () => {
    for (const [body, message] of [
      [{ Process: '[]' }, 'Please choose a customer.'],
      [{ CustomerId: 99999 }, 'Customer 99999 does not exist.'],
      [{ Id: '99999', CustomerId: 1 }, 'Service request 99999 does not exist.'],
    ] as const) {
      const res = await t.post('/api/ServiceRequests/Save', body, admin);
      // These refusals travel with HTTP 200; the caller has to look at the status and message
      // inside the body to notice them.
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ data: null, message });
      expect(res.body.status).not.toBe(200);
    }
  });
});

describe('pages, search and filter', () => {
  it('pages each status newest first; the three segments agree', async () => {
    // A page size of 1000 must be enough to hold the whole table, or the sums below would compare
    // cut lists.
    const [everything, open, closed] = await Promise.all(
      ['All', 'Open', 'Close'].map((s) =>
        all(`pagenumber=1&pagesize=1000&ServiceRequestStatus=${s}`),
      ),
    );
    // More than 100 rows are needed so that the third page of 50 further down is not empty.
    expect(everything.length).toBeGreaterThan(100);
    expect(open.length).toBeGreaterThan(0);
    expect(closed.length).toBeGreaterThan(0);
    expect(open.every((r) => r.status === false)).toBe(true);
    expect(closed.every((r) => r.status === true)).toBe(true);
    // Open and closed together must give the full count, so no request is missing from both
    // segments or present in both.
    expect(open.length + closed.length).toBe(everything.length);
    const dates = everything.map((r) => r.date);
    // ISO dates in one format sort as text in time order. Only the dates are compared, so rows
    // sharing a date may stand in either order here.
    expect([...dates].sort().reverse()).toEqual(dates);

    const page1 = await all('pagenumber=1&pagesize=50&ServiceRequestStatus=All');
    const page2 = await all('pagenumber=2&pagesize=50&ServiceRequestStatus=All');
    const page3 = await all('pagenumber=3&pagesize=50&ServiceRequestStatus=All');
    // Page n must be the slice from (n - 1) * 50, so page 2 covers rows 50 to 99 of the full list.
    // Comparing ids also requires rows with equal dates to keep the same order from one request to
    // the next.
    expect(page1.map((r) => r.id)).toEqual(everything.slice(0, 50).map((r) => r.id));
    expect(page2.map((r) => r.id)).toEqual(everything.slice(50, 100).map((r) => r.id));
    // Holds while the table has at most 150 rows: with 130, page 3 has 30. A larger seed would
    // fill the page at 50 and break this line.
    expect(page3.length).toBe(everything.length - 100);
    // status key and value in any case; "Closed" as well
    expect((await all('SERVICEREQUESTSTATUS=closed&pagesize=1000')).length).toBe(closed.length);
  });

  it('answers a page with the full record fields the list cards read', async () => {
    const [first] = await all('pagenumber=1&pagesize=1&ServiceRequestStatus=Close');
    expect(first).toMatchObject({
      id: expect.any(Number),
      tsrNo: expect.stringMatching(/^\d{4}-\d{4}$/),
      customerName: expect.any(String),
      salesOwner: expect.any(String),
      status: true,
    });
    // The empty date would parse to a moment in year 1 and fail here, so this also shows that a
    // real target date is sent.
    expect(Date.parse(first.targetCloseDate as string)).toBeGreaterThan(Date.parse(first.date));
  });

  it('searches case-insensitively within the status, with LIKE wildcards taken literally', async () => {
    const [one] = await all('pagesize=1&ServiceRequestStatus=All');
    const found = await all(
      `pagenumber=1&pagesize=1000&ServiceRequestStatus=All&query=${one.tsrNo}`,
    );
    // A full request number must find exactly its own row.
    expect(found.map((r) => r.id)).toEqual([one.id]);

    const name = one.customerName.toLowerCase();
    const byName = await all(
      `pagesize=1000&ServiceRequestStatus=Open&query=${encodeURIComponent(name)}`,
    );
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r) => r.customerName === one.customerName && !r.status)).toBe(true);

    // %25%25%25 decodes to three percent signs. Taken as LIKE wildcards they would match any text,
    // so an empty answer shows that they are escaped.
    expect(await all('pagesize=1000&query=%25%25%25')).toEqual([]);
    // Without the encoding, the & would start a new parameter and the # would cut off the rest of
    // the URL.
    expect(await all('pagesize=1000&query=' + encodeURIComponent('no such & text #'))).toEqual([]);
  });

  it('matches JSON-list filters by any shared entry, and combines keys', async () => {
    const everything = await all('pagesize=1000');
    const wanted = ['Aluminum', 'Copper'];
    const byMetal = await all('metalType=' + encodeURIComponent(JSON.stringify(wanted)));
    // One common entry is enough: a row with Copper and Steel matches the wanted pair Aluminum and
    // Copper.
    const expected = everything.filter((r) => list(r.metalType).some((m) => wanted.includes(m)));
    expect(expected.length).toBeGreaterThan(0);
    // Ids are compared in sequence, so the filter must also keep the order of the unfiltered list.
    expect(byMetal.map((r) => r.id)).toEqual(expected.map((r) => r.id));

    // the filter carries no page size: it is not cut at 50
    const [firstProduct] = list(everything.find((r) => list(r.product).length)!.product);
    // The query key productName is matched against the product field of the rows.
    const byProduct = await all(
      'productName=' + encodeURIComponent(JSON.stringify([firstProduct])),
    );
    expect(byProduct.length).toBe(
      everything.filter((r) => list(r.product).includes(firstProduct)).length,
    );

    // Keys narrow each other: a row needs a wanted metal and a date in March 2025, which is the
    // text prefix 2025-03.
    const both = await all(
      'metalType=' + encodeURIComponent(JSON.stringify(wanted)) + '&year=2025&month=March',
    );
    expect(both.map((r) => r.id)).toEqual(
      expected.filter((r) => r.date.startsWith('2025-03')).map((r) => r.id),
    );
  });

  it('filters by customer, severity, TSR type, keyword and date range', async () => {
    const everything = await all('pagesize=1000');
    // An existing row supplies the values for the customer and type cases, so those have at least
    // this one match.
    const sample = everything[10];
    // Pairs of a query and the same rule written in JavaScript. In the first, customerId decides
    // and the customerName beside it is ignored. In the last, toDate includes its whole day, so a
    // request dated 2024-06-30T15:00 is kept and the rule compares with 1 July.
    const cases: [string, (r: Item) => boolean][] = [
      [`customerId=${sample.customerId}&customerName=x`, (r) => r.customerId === sample.customerId],
      [
        `customerName=${encodeURIComponent(sample.customerName)}`,
        (r) => r.customerName.includes(sample.customerName),
      ],
      ['serverity=High', (r) => r.severityLevel === 'High'],
      [
        `tsrType=${encodeURIComponent(String(sample.tsrType))}`,
        (r) => r.tsrType === sample.tsrType,
      ],
      ['keyword=LINE%20shutdown', (r) => String(r.currentStatus).includes('line shutdown')],
      [
        'fromDate=2024-06-01&toDate=2024-06-30',
        (r) => r.date >= '2024-06-01' && r.date < '2024-07-01',
      ],
    ];
    for (const [query, keep] of cases) {
      const expected = everything.filter(keep).map((r) => r.id);
      // Guards against a case that proves nothing: with no expected rows, a filter that matches
      // nothing would pass.
      expect(expected.length, query).toBeGreaterThan(0);
      expect(
        (await all(query)).map((r) => r.id),
        query,
      ).toEqual(expected);
    }
  });

  it('shows a client only the requests of their customer', async () => {
    const mine = await all('pagesize=1000&ServiceRequestStatus=All', client);
    expect(mine.length).toBeGreaterThan(10);
    expect(mine.every((r) => r.customerId === demoCustomerId)).toBe(true);
    const other = (await all('pagesize=1000')).find((r) => r.customerId !== demoCustomerId)!;
    // Asking for another customer by id does not widen the client's view; the filter and the scope
    // both apply, which leaves nothing.
    expect(await all(`customerId=${other.customerId}`, client)).toEqual([]);
    // Another customer's request gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    const res = await t.get(`/api/ServiceRequests/Get?id=${other.id}`, client);
    expect(res.status).toBe(404);
  });
});

describe('Get, Save, Delete', () => {
  it('answers a stored request in data with its lab reports; 404 for an unknown id', async () => {
    // Looks up a request that has a lab report, so the file list below cannot be empty by chance.
    const withReport = t.db
      .prepare("SELECT record_id AS id FROM lab_reports WHERE kind = 'Service_Request' LIMIT 1")
      .get() as { id: number };
    const res = await t.get(`/api/ServiceRequests/Get?id=${withReport.id}`, admin);
    expect(res.status).toBe(200);
    expect(res.body.data.id).toBe(withReport.id);
    expect(res.body.data.uploadFilesList.length).toBeGreaterThan(0);
    // The file URL is relative to the server, and it is fetched here without a token.
    const file = await fetch(t.url + res.body.data.uploadFilesList[0].fileUrl);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toMatch(/pdf/);

    const missing = await t.get('/api/ServiceRequests/Get?id=99999', admin);
    expect(missing.status).toBe(404);
    expect(missing.body.data).toBeNull();
  });

  it('saves a new request as the form sends it and reads it back unchanged', async () => {
    const body = {
      Date: '2026-02-03T10:20:30Z',
      TSRType: 'Troubleshooting',
      ProductType: 'Cleaner',
      Process: '[]',
      ProcessType: '',
      Product: '[]',
      CustomerId: 3,
      LabReportRequired: 'No',
      ExternalReportRequired: true,
      SalesOwner: 'Chris Donovan',
      SeverityLevel: 'High',
      CustomerPartType: '',
      MetalType: '',
      CompetitiveProduct: '',
      ConcentrationUsed: '',
      CompetitiveProductPrice: 1,
      DetailedRequestObjective: 'Foam in stage 2',
      LabAnalysisRecommendations: '',
      CurrentStatus: '',
      LabReportUrl: 'url',
      TargetCloseDate: EMPTY,
      ActualCloseDate: EMPTY,
      ApprovedBy: 0,
      CustomerSwitching: '',
      IsProductLike: true,
      WaterQuality: '',
      Status: false,
      AddedBy: 1,
      LastModBy: 1,
      ProductName: '',
    };
    const res = await t.post('/api/ServiceRequests/Save', body, sales);
    expect(res.status).toBe(200);
    expect(res.body.status).toBe(200);
    const saved = res.body.data;
    // Some values change form on the way: the price is sent as the number 1 and comes back as
    // text, the date gains milliseconds, and VolumePerYear, which was not sent, reads as null.
    expect(saved).toMatchObject({
      date: '2026-02-03T10:20:30.000Z',
      process: '[]',
      processType: '',
      product: '[]',
      customerId: 3,
      competitiveProductPrice: '1',
      volumePerYear: null,
      targetCloseDate: '0001-01-01T00:00:00',
      actualCloseDate: '0001-01-01T00:00:00',
      status: false,
      uploadFilesList: [],
    });
    // The body carries no number, so this one is assigned by the server.
    expect(saved.tsrNo).toMatch(/^\d{4}-\d{4}$/);

    // the edit form sends Id as text, the stored customer, tsrNo and addedOn back
    const update = await t.post(
      '/api/ServiceRequests/Save',
      {
        ...body,
        Id: String(saved.id),
        tsrNo: 'ignored',
        addedOn: saved.addedOn,
        CustomerId: saved.customerId,
        Process: JSON.stringify(['Cleaning', 'Pickling']),
        Status: true,
        ActualCloseDate: '2026-03-01T00:00:00.000Z',
        VolumePerYear: '1200',
      },
      admin,
    );
    // An update keeps the stored number even though the body sent 'ignored' for it, while the
    // closing status and date are taken over.
    expect(update.body.data).toMatchObject({
      id: saved.id,
      tsrNo: saved.tsrNo,
      addedOn: saved.addedOn,
      customerId: 3,
      process: '["Cleaning","Pickling"]',
      status: true,
      actualCloseDate: '2026-03-01T00:00:00.000Z',
      volumePerYear: '1200',
    });
    // The request was open when created, so finding it under Close shows that the list follows the
    // update.
    const closed = await all(`pagesize=1000&ServiceRequestStatus=Close&query=${saved.tsrNo}`);
    expect(closed.map((r) => r.id)).toEqual([saved.id]);
  });

  it("gives a client's request their own customer and keeps staff-only fields", async () => {
    // The client sends three things it may not decide: a user id in place of a customer, a closed
    // status and a target date. The save succeeds, but with the client's own customer, an open
    // status and the empty date.
    const res = await t.post(
      '/api/ServiceRequests/Save',
      { CustomerId: clientUserId, Status: true, TargetCloseDate: '2026-05-01T00:00:00Z' },
      client,
    );
    expect(res.body.data).toMatchObject({
      customerId: demoCustomerId,
      status: false,
      targetCloseDate: '0001-01-01T00:00:00',
    });
    // another customer's request cannot be changed by the client
    const other = (await all('pagesize=1000')).find((r) => r.customerId !== demoCustomerId)!;
    // The refusal is the 404 in the body, the same one an unknown id would get.
    const refused = await t.post('/api/ServiceRequests/Save', { Id: other.id }, client);
    expect(refused.body).toMatchObject({ status: 404, data: null });
  });

  it('deletes with its samples, photo and report ties, then answers 0', async () => {
    // Both EXISTS conditions matter: the zero counts after the delete mean something only if
    // samples and images were there before.
    const { id } = t.db
      .prepare(
        `SELECT sr.id FROM service_requests sr WHERE EXISTS (SELECT 1 FROM samples s WHERE s.service_request_id = sr.id)
         AND EXISTS (SELECT 1 FROM images i WHERE i.kind = 'Service_Request' AND i.record_id = sr.id) LIMIT 1`,
      )
      .get() as { id: number };
    const res = await t.del(`/api/ServiceRequests/Delete?id=${id}`, admin);
    expect(res.status).toBe(200);
    // The body is the bare number 1, not the usual envelope with data and message.
    expect(res.body).toBe(1);
    const left = t.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM samples WHERE service_request_id = ?) AS samples,
                (SELECT COUNT(*) FROM images WHERE kind = 'Service_Request' AND record_id = ?) AS images`,
      )
      .get(id, id);
    expect(left).toEqual({ samples: 0, images: 0 });
    expect((await t.get(`/api/ServiceRequests/Get?id=${id}`, admin)).status).toBe(404);
    expect((await t.del(`/api/ServiceRequests/Delete?id=${id}`, admin)).body).toBe(0);
  });
});

it('answers a 1000-row search and a page of 50 quickly', async () => {
  for (const q of ['pagenumber=1&pagesize=50&ServiceRequestStatus=All', 'pagesize=1000&query=a']) {
    // The first call is not measured, so one-time costs such as preparing statements stay out of
    // the 50 ms limit. The measured time includes the HTTP round trip and the parsing of the
    // answer.
    await all(q);
    const start = performance.now();
    await all(q);
    expect(performance.now() - start).toBeLessThan(50);
  }
});
