// The rules of service requests: how the list query (segments, header search, filter sheet) narrows
// the list, and the save. A CLIENT sees and saves only the requests of their own customer.
import type { Db } from '../dbTypes';
import { customerScope, reachesCustomer } from '../lib/access';
import { ok, refuse, type Envelope, type Page } from '../lib/envelope';
import { pageWindow } from '../lib/paging';
import { initialValues, valuesFromBody } from '../lib/recordFields';
import { segmentStatus } from '../lib/recordQuery';
import { customerOfSave, openSave, writeRecord } from '../lib/recordSave';
import { listFilter, monthFilter, storedDate } from '../lib/recordValues';
import { Role } from '../lib/roles';
import { customersRepo } from '../repos/customers';
import {
  serviceRequestsRepo,
  type ServiceRequestFilter,
  type ServiceRequestItem,
  type ServiceRequestRecord,
} from '../repos/serviceRequests';
import type { AuthUser } from '../repos/tokens';
import {
  SERVICE_REQUEST_FIELDS,
  SERVICE_REQUEST_FILTER_KEYS,
  type ServiceRequestListQuery,
  type ServiceRequestSaveBody,
} from '../schemas/serviceRequests';

export const reachesServiceRequest = (user: AuthUser, r: ServiceRequestRecord) =>
  reachesCustomer(user, r.customerId);

const blankToUndefined = (v: string | undefined) =>
  v === undefined || v.trim() === '' ? undefined : v.trim();

function filterOf(q: ServiceRequestListQuery, user: AuthUser): ServiceRequestFilter {
  const list = (v: string | undefined, key: string) => {
    const t = blankToUndefined(v);
    return t === undefined ? undefined : listFilter(t, key);
  };
  const month = blankToUndefined(q.month);
  const from = blankToUndefined(q.fromdate);
  const to = blankToUndefined(q.todate);
  return {
    status: segmentStatus(q.servicerequeststatus, 'ServiceRequestStatus'),
    query: q.query,
    onlyCustomer: customerScope(user),
    metalType: list(q.metaltype, 'metalType'),
    process: list(q.process, 'process'),
    subProcess: list(q.subprocess, 'subProcess'),
    productName: list(q.productname, 'productName'),
    year: q.year === undefined ? undefined : String(q.year),
    month: month === undefined ? undefined : monthFilter(month),
    tsrType: blankToUndefined(q.tsrtype),
    severity: blankToUndefined(q.serverity ?? q.severity),
    keyword: blankToUndefined(q.keyword),
    customerId: q.customerid,
    customerName: blankToUndefined(q.customername),
    fromDate: from === undefined ? undefined : storedDate(from, 'fromDate'),
    // a bare date as upper bound includes that whole day
    toDate:
      to === undefined
        ? undefined
        : /^\d{4}-\d{2}-\d{2}$/.test(to)
          ? `${to}T23:59:59.999Z`
          : storedDate(to, 'toDate'),
  };
}

export function serviceRequestsService(db: Db) {
  const requests = serviceRequestsRepo(db);
  const customers = customersRepo(db);

  return {
    /** The page the list query asks for; a filtered list is one page of 1000 unless a size is sent. */
    list(user: AuthUser, q: ServiceRequestListQuery): Page<ServiceRequestItem> {
      const filtered = SERVICE_REQUEST_FILTER_KEYS.some((k) => q[k] !== undefined);
      const pagesize = q.pagesize ?? (filtered ? 1000 : 50);
      const { limit, offset } = pageWindow({ pagenumber: q.pagenumber, pagesize });
      return requests.list(filterOf(q, user), limit, offset);
    },

    /** Creates or updates a request: the saved record, or a refusal. */
    save(
      user: AuthUser,
      body: ServiceRequestSaveBody | undefined,
    ): Envelope<ServiceRequestRecord | null> {
      const { b, id, stored } = openSave(body, requests.get, (r) => reachesServiceRequest(user, r));
      if (id !== null && !stored) return refuse(404, `Service request ${id} does not exist.`);
      const isClient = user.role === Role.CLIENT;

      // The customer: a CLIENT's own; on an update the stored one when it is sent back unchanged.
      let customerId: number | null;
      if (
        !isClient &&
        stored &&
        (b.CustomerId === undefined || Number(b.CustomerId) === stored.customerId)
      ) {
        customerId = stored.customerId;
      } else {
        const customer = customerOfSave(customers, user, b.CustomerId, 'Please choose a customer.');
        if (typeof customer !== 'number') return customer;
        customerId = customer;
      }

      const base = stored ?? initialValues(SERVICE_REQUEST_FIELDS);
      const values = { ...valuesFromBody(SERVICE_REQUEST_FIELDS, b, base, isClient), customerId };
      const savedId = writeRecord(requests, id, values, user.id);
      if (savedId === null) return refuse(404, `Service request ${id} does not exist.`);
      return ok(
        requests.get(savedId),
        id === null ? 'Service Request Saved Successfully' : 'Service Request Updated Successfully',
      );
    },
  };
}
