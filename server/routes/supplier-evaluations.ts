// Supplier evaluation reports: list with search, read, save, delete (administrators). Staff only.
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, refuse } from '../lib/envelope';
import { pageRoute } from '../lib/paging';
import { bodyId, idQuery, optionalId, recordRoute } from '../lib/recordQuery';
import { EMPTY_DATE, storedDate } from '../lib/recordValues';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { dropUnusedFiles } from '../repos/recordFiles';
import {
  CHECKS,
  supplierEvaluationsRepo,
  type EvaluationTexts,
} from '../repos/supplierEvaluations';

/**
 * The index signature covers the checkbox fields, whose names come from CHECKS. Ids may be text,
 * since the edit form sends them that way.
 */
type SaveBody = Record<string, string | number | boolean | null | undefined> &
  EvaluationTexts & {
    id?: string | number | null;
    signatureImageFileId?: string | number | null;
  };

/** The required texts of the form, with the names the messages use. */
const TEXTS = [
  'nameSupplier',
  'tarnvexProductNumbers',
  'purchaseOrderNumber',
  'rawMaterialLotNumbers',
] as const;

/**
 * The checks are not required: one that is left out becomes false. The length limits apply to the
 * text as sent, before trimming, so 30 characters plus a trailing space are refused.
 */
const saveBody = {
  type: 'object',
  required: [...TEXTS, 'dateProductDelivered', 'orderComments'],
  properties: {
    id: bodyId,
    ...Object.fromEntries(TEXTS.map((k) => [k, { type: 'string', maxLength: 30 }])),
    dateProductDelivered: { type: 'string', maxLength: 40 },
    ...Object.fromEntries(CHECKS.map((c) => [c.key, { type: 'boolean', default: false }])),
    orderComments: { type: 'string', maxLength: 4000 },
    signatureImageFileId: bodyId,
  },
};

export default async function supplierEvaluationsRoutes(app: FastifyInstance) {
  const reports = supplierEvaluationsRepo(app.db);
  // Shared by the list, read and save routes; delete has its own, stricter role.
  const staff = requireRole(...STAFF_ROLES);

  pageRoute(
    app,
    '/api/SupplierEvaluationReport/GetAllSupplierEvaluationReport',
    { preHandler: staff },
    (p) => reports.list(p.text, p.limit, p.offset),
  );

  recordRoute(
    app,
    '/api/SupplierEvaluationReport/GetSupplierEvaluationReport',
    { preHandler: staff, missing: () => 'Supplier evaluation report not found.' },
    reports.get,
  );

  app.post<{ Body: SaveBody }>(
    '/api/SupplierEvaluationReport/SaveSupplierEvaluationReport',
    { preHandler: staff, schema: { body: saveBody } },
    async (req) => {
      const b = req.body;
      const user = currentUser(req);
      // The schema lets a text of blanks through, so the emptiness test has to follow the trim: '
      // ' becomes '' and is refused with 400.
      const texts = Object.fromEntries(TEXTS.map((k) => [k, b[k].trim()])) as Record<
        (typeof TEXTS)[number],
        string
      >;
      for (const k of TEXTS) if (texts[k] === '') throw badRequest(`${k} must not be empty.`);
      const orderComments = b.orderComments.trim();
      if (orderComments === '') throw badRequest('orderComments must not be empty.');
      const delivered = storedDate(b.dateProductDelivered, 'dateProductDelivered');
      // The empty date is a valid date to storedDate, so it needs its own refusal here.
      if (delivered === EMPTY_DATE) throw badRequest('dateProductDelivered is required.');

      // Without an id a report is created, with one it is updated, and null means that the id
      // matched no report. Checks are renamed from their body key to their column.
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
      // An unknown id is answered in the body through refuse, whereas the input errors above are
      // thrown as 400.
      if (savedId === null) return refuse(404, 'Supplier evaluation report not found.');
      return ok(reports.get(savedId), 'Supplier evaluation report saved successfully');
    },
  );

  // The client compares the body with 1.
  app.delete<{ Querystring: { id: number } }>(
    '/api/SupplierEvaluationReport/DeleteSupplierEvaluationReport',
    { preHandler: requireRole(Role.ADMIN), schema: { querystring: idQuery } },
    async (req) => {
      // The delete hands back the ids of the files the report used, since they are needed after
      // the report is gone. Files are dropped last, when the deleted report no longer counts as a
      // user of them.
      const fileIds = reports.delete(req.query.id);
      if (fileIds === null) return 0;
      dropUnusedFiles(app.db, app.config.dataDir, fileIds);
      return 1;
    },
  );
}
