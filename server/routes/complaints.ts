// Customer complaints: pages by status with search, Get, Save, Delete. A CLIENT sees and saves only
// their own customer's complaints; an employee's form sends the employee's own user id as the
// customer, which makes the complaint the employee's own.
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok, okPage, refuse } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { bodyId, idQuery, savedIdOf, segmentStatus } from '../lib/recordQuery';
import { EMPTY_DATE, storedDate, storedList } from '../lib/recordValues';
import { customerScope, reachesCustomer } from '../lib/access';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { complaintsRepo, type ComplaintValues, type StoredComplaint } from '../repos/complaints';
import { customersRepo } from '../repos/customers';
import type { AuthUser } from '../repos/tokens';

type Text = string | null;
interface SaveBody {
  Id?: number | string | null;
  Product?: Text;
  CustomerId?: number | string | null;
  Date?: Text;
  Description?: Text;
  QCInvestigation?: Text;
  Verification?: Text;
  Process?: Text;
  ProcessType?: Text;
  LotNumber?: number | string | null;
  SeverityLevel?: Text;
  Status?: boolean | null;
  LabReportRequired?: Text;
  TargetCloseDate?: Text;
  ActualCloseDate?: Text;
  MetalType?: Text;
  SalesOwner?: Text;
}

const text = (max: number) => ({ type: ['string', 'null'], maxLength: max });
const listText = text(4000);

const saveBody = {
  type: 'object',
  properties: {
    Id: bodyId,
    Product: listText,
    CustomerId: bodyId,
    Date: text(40),
    Description: text(4000),
    QCInvestigation: text(4000),
    Verification: text(4000),
    Process: listText,
    ProcessType: listText,
    LotNumber: {
      type: ['integer', 'string', 'null'],
      minimum: 0,
      pattern: '^[0-9]*$',
      maxLength: 15,
    },
    SeverityLevel: text(50),
    Status: { type: ['boolean', 'null'] },
    LabReportRequired: text(50),
    TargetCloseDate: text(40),
    ActualCloseDate: text(40),
    MetalType: listText,
    SalesOwner: text(200),
  },
} as const;

function newValues(): ComplaintValues {
  return {
    date: new Date().toISOString(),
    description: null,
    qcInvestigation: null,
    verification: null,
    process: '',
    processType: '',
    lotNumber: null,
    severityLevel: null,
    status: false,
    labReportRequired: null,
    targetCloseDate: EMPTY_DATE,
    actualCloseDate: EMPTY_DATE,
    metalType: '',
    salesOwner: null,
    product: '',
    customerId: null,
    reporterUserId: null,
  };
}

export default async function complaintsRoutes(app: FastifyInstance) {
  const complaints = complaintsRepo(app.db);
  const customers = customersRepo(app.db);

  // the stored customer decides (the record's customerId of an employee's own complaint is a user id)
  const visible = (user: AuthUser, c: StoredComplaint) =>
    reachesCustomer(user, c.values.customerId);

  app.get<{ Querystring: PagingQuery & { customercomplaintstatus?: string } }>(
    '/api/CustomerComplaints/GetAll',
    {
      schema: {
        querystring: pagingQuery({ customercomplaintstatus: { type: 'string', maxLength: 20 } }),
      },
    },
    async (req) => {
      const user = currentUser(req);
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = complaints.list(
        {
          status: segmentStatus(req.query.customercomplaintstatus, 'CustomerComplaintStatus'),
          query: req.query.query,
          onlyCustomer: customerScope(user),
        },
        limit,
        offset,
      );
      return okPage(items, totalCount);
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/CustomerComplaints/Get',
    { schema: { querystring: idQuery } },
    async (req) => {
      const found = complaints.get(req.query.id);
      if (!found || !visible(currentUser(req), found))
        throw notFound(`Complaint ${req.query.id} not found.`);
      return ok(found.record);
    },
  );

  app.post<{ Body: SaveBody }>(
    '/api/CustomerComplaints/Save',
    { schema: { body: saveBody } },
    async (req) => {
      const user = currentUser(req);
      const b = req.body ?? {};
      if (typeof b !== 'object' || Array.isArray(b))
        throw badRequest('The body must be an object.');
      const id = savedIdOf(b.Id);
      const stored = id === null ? null : complaints.get(id);
      if (id !== null && (!stored || !visible(user, stored)))
        return refuse(404, `Complaint ${id} does not exist.`);
      const isClient = user.role === Role.CLIENT;
      const base = stored?.values ?? newValues();

      let customerId: number | null = null;
      let reporterUserId: number | null = null;
      const sentCustomer = b.CustomerId === undefined ? undefined : Number(b.CustomerId);
      if (isClient) {
        customerId = user.customerId;
        if (customerId === null) return refuse(400, 'Your account is not linked to a customer.');
      } else if (
        stored &&
        (sentCustomer === undefined || sentCustomer === stored.record.customerId)
      ) {
        customerId = base.customerId;
        reporterUserId = base.reporterUserId;
      } else if (user.role === Role.EMPLOYEE && sentCustomer === user.id) {
        reporterUserId = user.id;
      } else {
        customerId = customers.customerIdFor(user, b.CustomerId);
        if (customerId === null)
          return refuse(
            400,
            savedIdOf(b.CustomerId) === null
              ? 'Please fill the required fields*.'
              : `Customer ${b.CustomerId} does not exist.`,
          );
      }

      const pick = <T>(sent: T | undefined, kept: T): T => (sent === undefined ? kept : sent);
      const list = (sent: Text | undefined, kept: Text, field: string, max?: number) =>
        sent === undefined
          ? kept
          : storedList(
              sent,
              field,
              max === undefined
                ? undefined
                : { count: max, message: 'You can select maximum 5 Processes only!' },
            ).text;
      const date = (sent: Text | undefined, kept: string, field: string) =>
        sent === undefined ? kept : storedDate(sent, field);
      const lot =
        b.LotNumber === undefined
          ? base.lotNumber
          : b.LotNumber === null || b.LotNumber === ''
            ? null
            : Number(b.LotNumber);
      if (lot !== null && !Number.isSafeInteger(lot))
        throw badRequest('LotNumber must be a whole number.');

      // Fields that the form hides from clients keep their stored values.
      const values: ComplaintValues = {
        date: date(b.Date, base.date, 'Date'),
        description: pick(b.Description, base.description),
        qcInvestigation: isClient
          ? base.qcInvestigation
          : pick(b.QCInvestigation, base.qcInvestigation),
        verification: isClient ? base.verification : pick(b.Verification, base.verification),
        process: list(b.Process, base.process, 'Process', 5),
        processType: list(b.ProcessType, base.processType, 'ProcessType'),
        lotNumber: lot,
        severityLevel: pick(b.SeverityLevel, base.severityLevel),
        status: isClient ? base.status : pick(b.Status ?? undefined, base.status),
        labReportRequired: pick(b.LabReportRequired, base.labReportRequired),
        targetCloseDate: isClient
          ? base.targetCloseDate
          : date(b.TargetCloseDate, base.targetCloseDate, 'TargetCloseDate'),
        actualCloseDate: isClient
          ? base.actualCloseDate
          : date(b.ActualCloseDate, base.actualCloseDate, 'ActualCloseDate'),
        metalType: list(b.MetalType, base.metalType, 'MetalType'),
        salesOwner: pick(b.SalesOwner, base.salesOwner),
        product: list(b.Product, base.product, 'Product'),
        customerId,
        reporterUserId,
      };

      let savedId: number;
      if (id === null) savedId = complaints.create(values, user.id);
      else {
        if (!complaints.update(id, values, user.id))
          return refuse(404, `Complaint ${id} does not exist.`);
        savedId = id;
      }
      return ok(
        complaints.get(savedId)!.record,
        id === null
          ? 'Customer Complaint Saved Successfully'
          : 'Customer Complaint Updated Successfully',
      );
    },
  );

  app.delete<{ Querystring: { id: number } }>(
    '/api/CustomerComplaints/Delete',
    { preHandler: requireRole(Role.ADMIN), schema: { querystring: idQuery } },
    async (req) => (complaints.delete(req.query.id) ? 1 : 0),
  );
}
