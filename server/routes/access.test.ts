// A client reaches only their own customer's records (and their own feedback), in every kind that a
// client may read: the list holds only theirs, another's record is not found, a save of it is refused.
// Staff reach them all.
import { beforeAll, describe, expect, it } from 'vitest';
import { Role, type RoleName } from '../lib/roles';
import { useTestApp } from '../test/helpers';

const t = useTestApp();

let admin = '';
let client = '';
/**
 * Holds both ids of the client, because feedback belongs to the user while the other kinds belong
 * to the customer. The zeros last until beforeAll has run.
 */
let me = { id: 0, customerId: 0 };

beforeAll(async () => {
  [admin, client] = await Promise.all([t.login('ADMIN'), t.login('CLIENT')]);
  me = t.db
    .prepare('SELECT id, customer_id AS customerId FROM users WHERE email = ?')
    .get('client@tarnvex.example') as typeof me;
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = any;

/**
 * One kind of record and how to reach it. The optional members choose the suites below: get, list
 * and save each switch on their own. A kind with save also needs get, since the save test reads
 * the record through it, and a kind with get needs refused.
 */
interface Kind {
  name: string;
  /** SQL for a record id: `?` is the owner the client is (customer or user id); `mine` picks theirs */
  idOf: (mine: boolean) => string;
  /**
   * A function, not a value: KINDS is built when the module loads, while me still holds zeros.
   */
  owner: () => number;
  get?: (id: number) => string;
  /** status of a foreign record (404 for records, 403 for photo lists) */
  refused?: number;
  /**
   * ownerOf picks the field that is compared with owner(), so both must speak of the same sort of
   * id, customer or user.
   */
  list?: { path: string; items: (b: Body) => Body[]; ownerOf: (item: Body) => unknown };
  save?: (id: number) => { path: string; body: unknown };
}

/**
 * The table name is written into the text because SQL can't bind it; the owner stays a
 * placeholder. byCustomer('service_requests')(false) gives "... WHERE customer_id <> ? ORDER BY id
 * LIMIT 1". A row with a NULL customer_id matches neither form.
 */
const byCustomer = (table: string) => (mine: boolean) =>
  `SELECT id FROM ${table} WHERE customer_id ${mine ? '=' : '<>'} ? ORDER BY id LIMIT 1`;

const KINDS: Kind[] = [
  {
    name: 'service requests',
    idOf: byCustomer('service_requests'),
    owner: () => me.customerId,
    get: (id) => `/api/ServiceRequests/Get?id=${id}`,
    refused: 404,
    list: {
      path: '/api/ServiceRequests/GetAll?pagenumber=1&pagesize=1000',
      items: (b) => b.data.items,
      ownerOf: (i) => i.customerId,
    },
    save: (id) => ({ path: '/api/ServiceRequests/Save', body: { Id: id, CurrentStatus: 'mine' } }),
  },
  {
    name: 'complaints',
    idOf: byCustomer('customer_complaints'),
    owner: () => me.customerId,
    get: (id) => `/api/CustomerComplaints/Get?id=${id}`,
    refused: 404,
    list: {
      path: '/api/CustomerComplaints/GetAll?pagenumber=1&pagesize=1000',
      items: (b) => b.data.items,
      ownerOf: (i) => i.customerId,
    },
    save: (id) => ({
      path: '/api/CustomerComplaints/Save',
      body: { Id: id, Description: 'mine' },
    }),
  },
  {
    name: 'samples',
    // A sample's owner is found through its service request, hence the join.
    idOf: (mine) =>
      `SELECT s.id FROM samples s JOIN service_requests sr ON sr.id = s.service_request_id
       WHERE sr.customer_id ${mine ? '=' : '<>'} ? ORDER BY s.id LIMIT 1`,
    owner: () => me.customerId,
    get: (id) => `/api/Samples/Get?id=${id}`,
    refused: 404,
  },
  {
    name: 'analysis results of samples',
    // Picks a sample, not an analysis row, because the request below asks by SamplesId.
    idOf: (mine) =>
      `SELECT s.id FROM samples s JOIN service_requests sr ON sr.id = s.service_request_id
       WHERE sr.customer_id ${mine ? '=' : '<>'} ? ORDER BY s.id LIMIT 1`,
    owner: () => me.customerId,
    get: (id) => `/api/AnalysisFields/GetAll?SamplesId=${id}`,
    refused: 404,
  },
  {
    name: 'customers',
    // Here the record is the owner itself, so its id is compared directly and ownerOf returns the
    // id. Without get or save this kind takes part in the list suite alone.
    idOf: (mine) => `SELECT id FROM customers WHERE id ${mine ? '=' : '<>'} ? ORDER BY id LIMIT 1`,
    owner: () => me.customerId,
    list: {
      path: '/api/Customer/GetCustomers?pagenumber=1&pagesize=1000',
      items: (b) => b.data.items,
      ownerOf: (i) => i.id,
    },
  },
  {
    name: 'feedback',
    idOf: (mine) =>
      `SELECT id FROM feedback WHERE added_by ${mine ? '=' : '<>'} ? ORDER BY id LIMIT 1`,
    // The user id, matching added_by in the query above and addedBy in the list.
    owner: () => me.id,
    get: (id) => `/api/Feedback/Get?id=${id}`,
    refused: 404,
    list: {
      path: '/api/Feedback/GetAll?pagenumber=1&pagesize=1000',
      // This list answers under feedbacks, not under data as the other lists do.
      items: (b) => b.feedbacks.items,
      ownerOf: (i) => i.addedBy,
    },
    save: (id) => ({
      path: '/api/Feedback/Save',
      body: { Id: id, FeedbackTypeId: 1, Message: 'mine' },
    }),
  },
  {
    name: 'service request photos',
    idOf: byCustomer('service_requests'),
    owner: () => me.customerId,
    // The id is that of the service request, not of a photo, so the owner is looked up on the
    // parent record.
    get: (id) =>
      `/api/ServiceRequestImages/GetServiceRequestImages?pagenumber=1&pagesize=10&ServiceRequestId=${id}`,
    refused: 403,
  },
  {
    name: 'complaint photos',
    idOf: byCustomer('customer_complaints'),
    owner: () => me.customerId,
    get: (id) =>
      `/api/ComplaintImages/GetComplaintImages?pagenumber=1&pagesize=10&ComplaintId=${id}`,
    refused: 403,
  },
];

/**
 * Finds the lowest id owned by the client, or by someone else. It throws when the seed has none,
 * so a gap in the data shows up by name and not as a puzzling status later.
 */
const idOf = (kind: Kind, mine: boolean) => {
  const row = t.db.prepare(kind.idOf(mine)).get(kind.owner()) as { id: number } | undefined;
  if (!row) throw new Error(`no ${mine ? 'own' : 'foreign'} record of ${kind.name} in the seed`);
  return row.id;
};

describe.each(KINDS.filter((k) => k.get))('a client and $name', (kind) => {
  it('reaches their own record, not another one; staff reach both', async () => {
    const get = kind.get!;
    const [mine, theirs] = [idOf(kind, true), idOf(kind, false)];
    expect((await t.get(get(mine), client)).status).toBe(200);
    const foreign = await t.get(get(theirs), client);
    expect(foreign.status).toBe(kind.refused);
    // Accepts an answer with data null or with no data at all; what matters is that nothing of the
    // record is sent along.
    expect(foreign.body.data ?? null).toBeNull();
    // Staff read the same id, which shows that the record exists and that the client was refused
    // for ownership, not for a missing row.
    expect((await t.get(get(theirs), admin)).status).toBe(200);
  });
});

describe.each(KINDS.filter((k) => k.list))('the list of $name', (kind) => {
  it("holds a client's own records only", async () => {
    const list = kind.list!;
    const items = list.items((await t.get(list.path, client)).body);
    expect(items.length).toBeGreaterThan(0);
    // Comparing sets checks the whole page at once: one foreign owner adds a second member and
    // fails. The page size of 1000 keeps foreign records from going unnoticed on a later page
    // while the seed is smaller than that.
    expect(new Set(items.map(list.ownerOf))).toEqual(new Set([kind.owner()]));
    const all = list.items((await t.get(list.path, admin)).body);
    // Without a foreign record in the staff list, the check above would pass even if nothing were
    // filtered.
    expect(all.some((i) => list.ownerOf(i) !== kind.owner())).toBe(true);
  });
});

describe.each(KINDS.filter((k) => k.save))('saving $name', (kind) => {
  it("refuses a client another's record and leaves it as it was", async () => {
    const theirs = idOf(kind, false);
    // Reads as the administrator, because the client is refused this record and could not show
    // whether it changed.
    const read = () => t.get(kind.get!(theirs), admin);
    const before = (await read()).body;
    const { path, body } = kind.save!(theirs);
    const res = await t.post(path, body, client);
    // Checks the status inside the body; the HTTP status is not looked at here.
    expect(res.body).toMatchObject({ status: 404, data: null });
    // The refusal alone does not prove that nothing was written, so the full answer is compared
    // with the one taken before the save.
    expect((await read()).body).toEqual(before);
  });
});

/** Lists that only some roles reach; the others are answered 403. */
const ROLE_LISTS: { path: string; roles: RoleName[] }[] = [
  { path: '/api/Samples/GetAll?pagenumber=1&pagesize=50', roles: ['ADMIN', 'LABASSISTANCE'] },
];

describe.each(ROLE_LISTS)('the list $path', ({ path, roles }) => {
  // Runs once per role, so a newly added role is expected to get 403 until it is named in
  // ROLE_LISTS.
  it.each(Object.values(Role))('for %s', async (role) => {
    const res = await t.get(path, await t.login(role));
    if (roles.includes(role)) {
      expect(res.status).toBe(200);
      expect(res.body.data.items.length).toBeGreaterThan(0);
    } else {
      expect(res.status).toBe(403);
      expect(res.body).toMatchObject({ status: 403, data: null });
    }
  });
});
