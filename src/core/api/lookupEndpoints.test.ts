// Every lookup request of the forms keeps its answer and gives it back when the server cannot
// be reached; other requests do not.
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { installMemoryStorage } from '../testSupport';
import { storePut } from '../store';
import { installApiHooks, setApiRoot } from './client';
import {
  getAllRecords,
  getAnalysisFieldsOfType,
  getDropdownData,
  getProductTypes,
  getSalesPeople,
  getTsrTypes,
  lookupQuery,
  searchCustomers,
  searchProducts,
} from './endpoints';

/** An API that answers every request with its own address, so each answer is told apart. */
let server: Server;
/**
 * Root of the running server, known only once `beforeAll` has its port; rows switch between it and
 * an unreachable address.
 */
let online = '';
/**
 * Path and query of each request in order of arrival, so `seen.at(-1)` is the newest one the
 * server got.
 */
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    res.writeHead(200, { 'content-type': 'application/json' });
    // The inner `status: 200` matters as much as the HTTP status: `worthKeeping` turns down a body
    // whose numeric status is anything else.
    res.end(JSON.stringify({ status: 200, data: { items: [{ id: 1, name: req.url }] } }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  online = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  installApiHooks();
  installMemoryStorage();
  // Kept answers are filed under this user's id; with nobody signed in, `keptLookup` neither keeps
  // an answer nor looks for one.
  storePut('userObj', { id: 5, token: 'a-token' });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** An address where nothing listens: every request there ends without an answer. */
async function unreachable(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  // The port is given back before its address is handed out. A connection there is then refused,
  // which yields an error with no response, the one case in which a kept answer may step in.
  await new Promise<void>((resolve) => closed.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

const body = (a: AxiosResponse | { data?: unknown }) => a.data;

describe('the lookups of the forms offer their last answer without a connection', () => {
  it.each([
    [
      'customers',
      () => searchCustomers('a&b'),
      '/api/Customer/GetCustomers?pagenumber=1&pagesize=20&query=a%26b',
    ],
    ['products', () => searchProducts(''), '/api/Products/GetAll?pagenumber=1&pagesize=100&query='],
    ['sales people', getSalesPeople, '/api/SalesOwner/GetSalesPeople?pagenumber=1&pagesize=1000'],
    [
      'team members',
      () => lookupQuery('Users/GetTeamMembers', 'ann'),
      '/api/Users/GetTeamMembers?pagenumber=1&pagesize=1000&query=ann',
    ],
    ['roles', () => getAllRecords('/Roles'), '/api/Roles/GetAll?pagenumber=1&pagesize=1000'],
    [
      'feedback types',
      () => getAllRecords('/FeedbackTypes'),
      '/api/FeedbackTypes/GetAll?pagenumber=1&pagesize=1000',
    ],
    [
      'analysis types',
      () => getAllRecords('/AnalysisTypes'),
      '/api/AnalysisTypes/GetAll?pagenumber=1&pagesize=1000',
    ],
    [
      'analysis fields',
      () => getAnalysisFieldsOfType('/AnalysisFields', 3, 9),
      '/api/AnalysisFields/GetAll?pagesize=100&AnalysisTypeId=3&SamplesId=9',
    ],
    ['drop-down data', getDropdownData, '/api/Utility/DropdownData'],
    ['TSR types', getTsrTypes, '/api/Utility/GetTsrTypes'],
    ['product types', getProductTypes, '/api/Utility/GetProductTypes'],
  ] as [string, () => Promise<AxiosResponse | { data?: unknown }>, string][])(
    '%s',
    async (_name, lookup, url) => {
      setApiRoot(online);
      const answered = body(await lookup());
      // Compares the exact path and query as sent. The typed `a&b` must arrive as `a%26b`, since a
      // bare `&` would end the query value after `a`.
      expect(seen.at(-1)).toBe(url);
      setApiRoot(await unreachable());
      // The body carries the request's own address as `name`, so equality shows that this lookup's
      // answer came back and not one kept by another row.
      expect(body(await lookup())).toEqual(answered);
    },
  );

  it('a list that is no lookup is not kept', async () => {
    setApiRoot(online);
    await getAllRecords('/Feedback');
    setApiRoot(await unreachable());
    // The online answer above had the same keepable shape and the same signed-in user, so the bare
    // connection error shows that this list takes no part in the keeping.
    await expect(getAllRecords('/Feedback')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
