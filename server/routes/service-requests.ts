// Service requests: pages by status, the header search, the filter sheet's query, Get, Save, Delete.
// A CLIENT sees and saves only the requests of their own customer.
import type { FastifyInstance } from 'fastify';
import { ok, okPage, refuse } from '../lib/envelope';
import { pageWindow } from '../lib/paging';
import {
  bodyId,
  idQuery,
  pagingQueryNoDefaultSize,
  recordRoute,
  segmentStatus,
} from '../lib/recordQuery';
import { EMPTY_DATE, listFilter, monthFilter, storedDate, textOf } from '../lib/recordValues';
import {
  closingOf,
  customerOfSave,
  openSave,
  sentDateOr,
  sentListOr,
  sentOr,
  writeRecord,
} from '../lib/recordSave';
import { customerScope, reachesCustomer } from '../lib/access';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { customersRepo } from '../repos/customers';
import {
  serviceRequestsRepo,
  type ServiceRequestFilter,
  type ServiceRequestRecord,
  type ServiceRequestValues,
} from '../repos/serviceRequests';
import type { AuthUser } from '../repos/tokens';

/**
 * pagesize stays optional so that the handler can tell whether one was sent; the default depends
 * on the filters. A new filter key also belongs in listQuery, FILTER_KEYS and filterOf.
 */
interface ListQuery {
  pagenumber: number;
  pagesize?: number;
  query: string;
  servicerequeststatus?: string;
  metaltype?: string;
  year?: number;
  month?: string;
  tsrtype?: string;
  process?: string;
  subprocess?: string;
  /**
   * Both spellings are accepted. filterOf reads `serverity` first and turns to `severity` only
   * when the first is absent.
   */
  serverity?: string;
  severity?: string;
  keyword?: string;
  customername?: string;
  customerid?: number;
  productname?: string;
  fromdate?: string;
  todate?: string;
}

type Text = string | null;
/**
 * Every key is optional, since a key left out keeps its stored value on an update and takes the
 * start value from newValues on a new request. The keys must match those of saveBody, which does
 * the checking at run time.
 */
interface SaveBody {
  Id?: number | string | null;
  Date?: Text;
  TSRType?: Text;
  ProductType?: Text;
  Process?: Text;
  ProcessType?: Text;
  Product?: Text;
  CustomerId?: number | string | null;
  LabReportRequired?: Text;
  ExternalReportRequired?: boolean | null;
  SalesOwner?: Text;
  SeverityLevel?: Text;
  CustomerPartType?: Text;
  MetalType?: Text;
  CompetitiveProduct?: Text;
  ConcentrationUsed?: Text;
  /**
   * Price and volume may come as number or text but are kept as text: 12.5 is stored and answered
   * as '12.5'.
   */
  CompetitiveProductPrice?: string | number | null;
  VolumePerYear?: string | number | null;
  DetailedRequestObjective?: Text;
  LabAnalysisRecommendations?: Text;
  CurrentStatus?: Text;
  LabReportUrl?: Text;
  TargetCloseDate?: Text;
  ActualCloseDate?: Text;
  ApprovedBy?: number | null;
  CustomerSwitching?: Text;
  IsProductLike?: boolean | null;
  WaterQuality?: Text;
  Status?: boolean | null;
  ProductName?: Text;
}

/**
 * null is allowed next to a string, so a screen may send an empty field as null without the whole
 * save being refused.
 */
const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });
/**
 * These fields carry a list as JSON text, such as '["p1"]'. The limit counts characters of that
 * text; how many entries may be chosen is checked in the save.
 */
const listText = text(4000);
const filterText = { type: 'string', maxLength: 2000 };

const listQuery = pagingQueryNoDefaultSize({
  servicerequeststatus: { type: 'string', maxLength: 20 },
  metaltype: filterText,
  year: { type: 'integer', minimum: 1900, maximum: 9999 },
  month: { type: 'string', maxLength: 20 },
  tsrtype: { type: 'string', maxLength: 200 },
  process: filterText,
  subprocess: filterText,
  serverity: { type: 'string', maxLength: 20 },
  severity: { type: 'string', maxLength: 20 },
  keyword: { type: 'string', maxLength: 200 },
  customername: { type: 'string', maxLength: 200 },
  customerid: { type: 'integer', minimum: 1 },
  productname: filterText,
  fromdate: { type: 'string', maxLength: 40 },
  todate: { type: 'string', maxLength: 40 },
});

/**
 * Nothing is marked as required, because a body with a few keys is a valid update. A missing
 * customer is refused by the handler, which has a message of its own for it.
 */
const saveBody = {
  type: 'object',
  properties: {
    Id: bodyId,
    Date: text(40),
    TSRType: text(200),
    ProductType: text(200),
    Process: listText,
    ProcessType: listText,
    Product: listText,
    CustomerId: bodyId,
    LabReportRequired: text(50),
    ExternalReportRequired: { type: ['boolean', 'null'] },
    SalesOwner: text(200),
    SeverityLevel: text(50),
    CustomerPartType: text(500),
    MetalType: listText,
    CompetitiveProduct: text(4000),
    ConcentrationUsed: text(500),
    CompetitiveProductPrice: { type: ['string', 'number', 'null'], maxLength: 100 },
    VolumePerYear: { type: ['string', 'number', 'null'], maxLength: 100 },
    DetailedRequestObjective: text(4000),
    LabAnalysisRecommendations: text(4000),
    CurrentStatus: text(4000),
    LabReportUrl: text(1000),
    TargetCloseDate: text(40),
    ActualCloseDate: text(40),
    ApprovedBy: { type: ['integer', 'null'] },
    CustomerSwitching: text(4000),
    IsProductLike: { type: ['boolean', 'null'] },
    WaterQuality: text(4000),
    Status: { type: ['boolean', 'null'] },
    ProductName: text(500),
  },
} as const;

/** Keys of the filter sheet: when one is given the answer is not paged unless a page size is sent. */
const FILTER_KEYS = [
  'metaltype',
  'year',
  'month',
  'tsrtype',
  'process',
  'subprocess',
  'serverity',
  'severity',
  'keyword',
  'customername',
  'customerid',
  'productname',
  'fromdate',
  'todate',
] as const;

/**
 * Turns '  ' into undefined and ' x ' into 'x', so a filter field left blank on the screen does
 * not search for blanks.
 */
const blankToUndefined = (v: string | undefined) =>
  v === undefined || v.trim() === '' ? undefined : v.trim();

/**
 * Translates the query's lower-case keys into the repository's filter. onlyCustomer is taken from
 * the signed-in user and never from the query, so sending `customerid` does not replace that
 * restriction.
 */
function filterOf(q: ListQuery, user: AuthUser): ServiceRequestFilter {
  // listFilter is called only with trimmed text that is not empty; a blank list counts as not
  // given.
  const list = (v: string | undefined, key: string) => {
    const t = blankToUndefined(v);
    return t === undefined ? undefined : listFilter(t, key);
  };
  const month = blankToUndefined(q.month);
  const from = blankToUndefined(q.fromdate);
  // '2026-03-01' becomes '2026-03-01T23:59:59.999Z'. Taken as midnight, it would leave out
  // whatever happened later that day. A text of any other form goes through storedDate, as the
  // lower bound does.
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

/**
 * Start values of a new request, used for the keys its first save leaves out. A function and not a
 * constant, so that `date` is the time of the save and not of the server's start. The null
 * customerId is never stored for a new request, because the handler puts the customer it has
 * settled on in its place. Flags start as true, true and false for externalReportRequired,
 * isProductLike and status.
 */
function newValues(): ServiceRequestValues {
  return {
    date: new Date().toISOString(),
    tsrType: null,
    productType: null,
    process: '[]',
    processType: '',
    product: '[]',
    metalType: '',
    customerId: null,
    labReportRequired: null,
    externalReportRequired: true,
    salesOwner: null,
    severityLevel: null,
    customerPartType: null,
    competitiveProduct: null,
    concentrationUsed: null,
    competitiveProductPrice: null,
    volumePerYear: null,
    detailedRequestObjective: null,
    labAnalysisRecommendations: null,
    currentStatus: null,
    labReportUrl: null,
    targetCloseDate: EMPTY_DATE,
    actualCloseDate: EMPTY_DATE,
    approvedBy: 0,
    customerSwitching: null,
    isProductLike: true,
    waterQuality: null,
    status: false,
    productName: null,
  };
}

export default async function serviceRequestsRoutes(app: FastifyInstance) {
  const requests = serviceRequestsRepo(app.db);
  const customers = customersRepo(app.db);

  // Get and Save share this rule, so a user cannot change a request they may not read.
  const visible = (user: AuthUser, r: ServiceRequestRecord) => reachesCustomer(user, r.customerId);

  app.get<{ Querystring: ListQuery }>(
    '/api/ServiceRequests/GetAll',
    { schema: { querystring: listQuery } },
    async (req) => {
      const q = req.query;
      // The status segment and the header search are not among these keys, so lists using only
      // those stay paged. A key counts as given as soon as it is present, even when its text is
      // blank.
      const filtered = FILTER_KEYS.some((k) => q[k] !== undefined);
      // A page size that was sent comes first. Without one, `year=2026` gives up to 1000 requests
      // on a page, while a status alone gives 50.
      const pagesize = q.pagesize ?? (filtered ? 1000 : 50);
      const { limit, offset } = pageWindow({ pagenumber: q.pagenumber, pagesize });
      const { items, totalCount } = requests.list(filterOf(q, currentUser(req)), limit, offset);
      return okPage(items, totalCount);
    },
  );

  recordRoute(
    app,
    '/api/ServiceRequests/Get',
    { reaches: visible, missing: (id) => `Service request ${id} not found.` },
    requests.get,
  );

  app.post<{ Body: SaveBody }>(
    '/api/ServiceRequests/Save',
    { schema: { body: saveBody } },
    async (req) => {
      const user = currentUser(req);
      // `id` is null for a new request. For an update, `stored` is the present record, and the
      // callback tells openSave whether this user may reach it.
      const { b, id, stored } = openSave(req.body, requests.get, (r) => visible(user, r));
      // Has to come before `base` is chosen: without it, an id with no record behind it would go
      // on with the start values of a new request.
      if (id !== null && !stored) return refuse(404, `Service request ${id} does not exist.`);
      const isClient = user.role === Role.CLIENT;

      // The customer: a CLIENT's own; on an update the stored one when it is sent back unchanged.
      let customerId: number | null;
      // Staff who leave the customer alone skip the customer check, so a request stays editable
      // whatever customerOfSave would say about its stored customer. Number() lets '7' match a
      // stored 7. A null does not count as unchanged: it becomes 0, which differs from a stored
      // null.
      if (
        !isClient &&
        stored &&
        (b.CustomerId === undefined || Number(b.CustomerId) === stored.customerId)
      ) {
        customerId = stored.customerId;
      } else {
        // Gives either the customer's id or a finished refusal; whatever is not a number is
        // therefore returned as the answer. A client always takes this path, on updates too.
        const customer = customerOfSave(customers, user, b.CustomerId, 'Please choose a customer.');
        if (typeof customer !== 'number') return customer;
        customerId = customer;
      }

      // The one place where creating and updating part: below, each value is the one sent or else
      // the one in `base`.
      const base = stored ?? newValues();

      // The record is built whole, so a field left out here would be missing from the write. `??
      // undefined` makes a null flag or approver count as not sent, which keeps the stored value.
      // Processes and products are limited to 5 entries and process types to 10, while metal types
      // have no limit on their number. closingOf supplies the status and both close dates, and for
      // a client it keeps those of `base` whatever the body says.
      const values: ServiceRequestValues = {
        date: sentDateOr(b.Date, base.date, 'Date'),
        tsrType: sentOr(b.TSRType, base.tsrType),
        productType: sentOr(b.ProductType, base.productType),
        process: sentListOr(b.Process, base.process, 'Process', {
          count: 5,
          message: 'You can select maximum 5 processes only!',
        }),
        processType: sentListOr(b.ProcessType, base.processType, 'ProcessType', {
          count: 10,
          message: 'You can select maximum 10 processe types only!',
        }),
        product: sentListOr(b.Product, base.product, 'Product', {
          count: 5,
          message: 'You can select maximum 5 products only!',
        }),
        metalType: sentListOr(b.MetalType, base.metalType, 'MetalType'),
        customerId,
        labReportRequired: sentOr(b.LabReportRequired, base.labReportRequired),
        externalReportRequired: sentOr(
          b.ExternalReportRequired ?? undefined,
          base.externalReportRequired,
        ),
        salesOwner: sentOr(b.SalesOwner, base.salesOwner),
        severityLevel: sentOr(b.SeverityLevel, base.severityLevel),
        customerPartType: sentOr(b.CustomerPartType, base.customerPartType),
        competitiveProduct: sentOr(b.CompetitiveProduct, base.competitiveProduct),
        concentrationUsed: sentOr(b.ConcentrationUsed, base.concentrationUsed),
        competitiveProductPrice: sentOr(
          textOf(b.CompetitiveProductPrice),
          base.competitiveProductPrice,
        ),
        volumePerYear: sentOr(textOf(b.VolumePerYear), base.volumePerYear),
        detailedRequestObjective: sentOr(b.DetailedRequestObjective, base.detailedRequestObjective),
        labAnalysisRecommendations: sentOr(
          b.LabAnalysisRecommendations,
          base.labAnalysisRecommendations,
        ),
        currentStatus: sentOr(b.CurrentStatus, base.currentStatus),
        labReportUrl: sentOr(b.LabReportUrl, base.labReportUrl),
        ...closingOf(b, base, isClient),
        approvedBy: sentOr(b.ApprovedBy ?? undefined, base.approvedBy),
        customerSwitching: sentOr(b.CustomerSwitching, base.customerSwitching),
        isProductLike: sentOr(b.IsProductLike ?? undefined, base.isProductLike),
        waterQuality: sentOr(b.WaterQuality, base.waterQuality),
        productName: sentOr(b.ProductName, base.productName),
      };

      // Creates a record when `id` is null and updates otherwise. A null result means that there
      // was no record to write to, which is answered like an unknown id.
      const savedId = writeRecord(requests, id, values, user.id);
      if (savedId === null) return refuse(404, `Service request ${id} does not exist.`);
      // Read again by savedId, since `id` is null for a new request, so the answer shows the
      // record as stored and not as sent.
      return ok(
        requests.get(savedId),
        id === null ? 'Service Request Saved Successfully' : 'Service Request Updated Successfully',
      );
    },
  );

  // Answers a bare 1 or 0 instead of the usual envelope; an id that deletes nothing gives 0 and
  // not a 404.
  app.delete<{ Querystring: { id: number } }>(
    '/api/ServiceRequests/Delete',
    { preHandler: requireRole(Role.ADMIN), schema: { querystring: idQuery } },
    async (req) => (requests.delete(req.query.id) ? 1 : 0),
  );
}
