// Customer complaints: pages by status with search, Get, Save, Delete. A CLIENT sees and saves only
// their own customer's complaints; an employee's form sends the employee's own user id as the
// customer, which makes the complaint the employee's own.
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, refuse } from '../lib/envelope';
import { pageRoute } from '../lib/paging';
import { bodyId, idQuery, recordRoute, segmentStatus } from '../lib/recordQuery';
import { EMPTY_DATE } from '../lib/recordValues';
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

  pageRoute<{ customercomplaintstatus?: string }>(
    app,
    '/api/CustomerComplaints/GetAll',
    { keys: { customercomplaintstatus: { type: 'string', maxLength: 20 } } },
    (p, req) =>
      complaints.list(
        {
          status: segmentStatus(req.query.customercomplaintstatus, 'CustomerComplaintStatus'),
          query: p.text,
          onlyCustomer: customerScope(currentUser(req)),
        },
        p.limit,
        p.offset,
      ),
  );

  recordRoute(
    app,
    '/api/CustomerComplaints/Get',
    {
      reaches: visible,
      answer: (c) => c.record,
      missing: (id) => `Complaint ${id} not found.`,
    },
    complaints.get,
  );

  app.post<{ Body: SaveBody }>(
    '/api/CustomerComplaints/Save',
    { schema: { body: saveBody } },
    async (req) => {
      const user = currentUser(req);
      const { b, id, stored } = openSave(req.body, complaints.get, (c) => visible(user, c));
      if (id !== null && !stored) return refuse(404, `Complaint ${id} does not exist.`);
      const isClient = user.role === Role.CLIENT;
      const base = stored?.values ?? newValues();

      // The customer: a CLIENT's own; on an update the stored one (or the employee's own complaint)
      // when it is sent back unchanged; an employee's own user id makes the complaint their own.
      let customerId: number | null = null;
      let reporterUserId: number | null = null;
      const sentCustomer = b.CustomerId === undefined ? undefined : Number(b.CustomerId);
      if (
        !isClient &&
        stored &&
        (sentCustomer === undefined || sentCustomer === stored.record.customerId)
      ) {
        customerId = base.customerId;
        reporterUserId = base.reporterUserId;
      } else if (user.role === Role.EMPLOYEE && sentCustomer === user.id) {
        reporterUserId = user.id;
      } else {
        const customer = customerOfSave(
          customers,
          user,
          b.CustomerId,
          'Please fill the required fields*.',
        );
        if (typeof customer !== 'number') return customer;
        customerId = customer;
      }

      const processes = { count: 5, message: 'You can select maximum 5 Processes only!' };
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
        date: sentDateOr(b.Date, base.date, 'Date'),
        description: sentOr(b.Description, base.description),
        qcInvestigation: isClient
          ? base.qcInvestigation
          : sentOr(b.QCInvestigation, base.qcInvestigation),
        verification: isClient ? base.verification : sentOr(b.Verification, base.verification),
        process: sentListOr(b.Process, base.process, 'Process', processes),
        processType: sentListOr(b.ProcessType, base.processType, 'ProcessType'),
        lotNumber: lot,
        severityLevel: sentOr(b.SeverityLevel, base.severityLevel),
        labReportRequired: sentOr(b.LabReportRequired, base.labReportRequired),
        ...closingOf(b, base, isClient),
        metalType: sentListOr(b.MetalType, base.metalType, 'MetalType'),
        salesOwner: sentOr(b.SalesOwner, base.salesOwner),
        product: sentListOr(b.Product, base.product, 'Product'),
        customerId,
        reporterUserId,
      };

      const savedId = writeRecord(complaints, id, values, user.id);
      if (savedId === null) return refuse(404, `Complaint ${id} does not exist.`);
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
