// Dock audits: the checklist form, the order lists (by status, assigned to me), the submissions of an
// order, the order's status, and deletions (administrators). Staff only: clients have no dock audits.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { pageRoute } from '../lib/paging';
import { recordRoute, saveRoute } from '../lib/recordQuery';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { dockAuditsRepo } from '../repos/dockAudits';
import {
  AuditDeleteQuery,
  AuditSaveBody,
  AuditSaveQuery,
  AuditStatusQuery,
  orderListKeys,
  submissionListKeys,
} from '../schemas/dockAudits';
import { auditStatusOf, dockAuditsService, orderFilterOf } from '../services/dockAudits';

export default async function dockAuditsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const audits = dockAuditsRepo(app.db);
  const service = dockAuditsService(app.db, app.config.dataDir);
  const staff = requireRole(...STAFF_ROLES);

  recordRoute(
    app,
    '/api/DockAuditForm/GetDockAuditForm',
    { preHandler: staff, missing: () => 'Dock audit form not found.' },
    audits.get,
  );

  saveRoute(
    app,
    '/api/DockAuditForm/SaveDockAuditForm',
    { preHandler: staff, querystring: AuditSaveQuery, body: AuditSaveBody },
    service.save,
  );

  pageRoute(
    app,
    '/api/DockAuditForm/GetDockAuditForms',
    { preHandler: staff, keys: orderListKeys },
    (p, q, req) =>
      audits.orders(orderFilterOf(q.status, currentUser(req), p.text), p.limit, p.offset),
  );

  pageRoute(
    app,
    '/api/DockAuditForm/GetDockAuditFormsAssignedToMe',
    { preHandler: staff },
    (p, _q, req) =>
      audits.orders(
        { status: null, assignedTo: currentUser(req).id, text: p.text },
        p.limit,
        p.offset,
      ),
  );

  pageRoute(
    app,
    '/api/DockAuditForm/GetDockAuditFormSubmissions',
    { preHandler: staff, keys: submissionListKeys },
    (p, q) => audits.submissions(q.orderid.trim(), p.text, p.limit, p.offset),
  );

  // The client compares the body with 1.
  app.get(
    '/api/DockAuditForm/SetDockAuditStatus',
    { preHandler: staff, schema: { querystring: AuditStatusQuery } },
    async (req) =>
      audits.setStatus(req.query.orderid.trim(), auditStatusOf(req.query.status, 'Status')) ? 1 : 0,
  );

  // One submission (?id=) or a whole order (?orderNo=); the client looks for "success" in `message`.
  app.delete(
    '/api/DockAuditForm/DeleteDockAuditForm',
    { preHandler: requireRole(Role.ADMIN), schema: { querystring: AuditDeleteQuery } },
    async (req) => service.delete(req.query),
  );
}
