// Supplier evaluation reports: list with search, read, save, delete (administrators). Staff only.
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok, okPage, refuse } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { EMPTY_DATE, storedDate } from '../lib/recordValues';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { dropUnusedFiles } from '../repos/recordFiles';
import { CHECKS, supplierEvaluationsRepo } from '../repos/supplierEvaluations';

type SaveBody = Record<string, string | number | boolean | null | undefined> & {
  id?: string | number | null;
  nameSupplier: string;
  tarnvexProductNumbers: string;
  purchaseOrderNumber: string;
  dateProductDelivered: string;
  rawMaterialLotNumbers: string;
  orderComments: string;
  signatureImageFileId?: string | number | null;
};

/** The required texts of the form, with the names the messages use. */
const TEXTS = [
  'nameSupplier',
  'tarnvexProductNumbers',
  'purchaseOrderNumber',
  'rawMaterialLotNumbers',
] as const;

const idText = { type: ['integer', 'string', 'null'], pattern: '^[0-9]*$' };

const saveBody = {
  type: 'object',
  required: [...TEXTS, 'dateProductDelivered', 'orderComments'],
  properties: {
    id: idText,
    ...Object.fromEntries(TEXTS.map((k) => [k, { type: 'string', maxLength: 30 }])),
    dateProductDelivered: { type: 'string', maxLength: 40 },
    ...Object.fromEntries(CHECKS.map((c) => [c.key, { type: 'boolean', default: false }])),
    orderComments: { type: 'string', maxLength: 4000 },
    signatureImageFileId: idText,
  },
};

const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};

/** An id sent as number or digits; "", 0 and null mean none. */
function optionalId(value: string | number | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export default async function supplierEvaluationsRoutes(app: FastifyInstance) {
  const reports = supplierEvaluationsRepo(app.db);
  const staff = requireRole(...STAFF_ROLES);

  app.get<{ Querystring: PagingQuery }>(
    '/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport',
    { preHandler: staff, schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = reports.list(req.query.query, limit, offset);
      return okPage(items, totalCount);
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/SupplierEvaluationReport/GetSupplierEvaluationReport',
    { preHandler: staff, schema: { querystring: idQuery } },
    async (req) => {
      const report = reports.get(req.query.id);
      if (!report) throw notFound('Supplier evaluation report not found.');
      return ok(report);
    },
  );

  app.post<{ Body: SaveBody }>(
    '/api/SupplierEvaluationReport/SaveSupplierEvaluationReport',
    { preHandler: staff, schema: { body: saveBody } },
    async (req) => {
      const b = req.body;
      const user = currentUser(req);
      const texts = Object.fromEntries(TEXTS.map((k) => [k, b[k].trim()])) as Record<
        (typeof TEXTS)[number],
        string
      >;
      for (const k of TEXTS) if (texts[k] === '') throw badRequest(`${k} must not be empty.`);
      const orderComments = b.orderComments.trim();
      if (orderComments === '') throw badRequest('orderComments must not be empty.');
      const delivered = storedDate(b.dateProductDelivered, 'dateProductDelivered');
      if (delivered === EMPTY_DATE) throw badRequest('dateProductDelivered is required.');

      const savedId = reports.save(
        optionalId(b.id),
        {
          ...texts,
          dateProductDelivered: delivered,
          orderComments,
          checks: Object.fromEntries(CHECKS.map((c) => [c.column, b[c.key] === true])),
          signatureFileId: optionalId(b.signatureImageFileId),
        },
        { id: user.id, name: `${user.firstName} ${user.lastName}`.trim() },
      );
      if (savedId === null) return refuse(404, 'Supplier evaluation report not found.');
      return ok(reports.get(savedId), 'Supplier evaluation report saved successfully');
    },
  );

  // The client compares the body with 1.
  app.delete<{ Querystring: { id: number } }>(
    '/api/SupplierEvaluationReport/DeleteSupplierEvaluationReport',
    { preHandler: requireRole(Role.ADMIN), schema: { querystring: idQuery } },
    async (req) => {
      const fileIds = reports.delete(req.query.id);
      if (fileIds === null) return 0;
      dropUnusedFiles(app.db, app.config.dataDir, fileIds);
      return 1;
    },
  );
}
