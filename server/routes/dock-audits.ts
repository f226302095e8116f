// Dock audits: the checklist form, the order lists (by status, assigned to me), the submissions of an
// order, the order's status, and deletions (administrators). Staff only: clients have no dock audits.
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, ok, okPage, refuse } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { Role, STAFF_ROLES } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import {
  CHECKLIST,
  CHECKLIST_ANSWERS,
  dockAuditsRepo,
  type AuditStatus,
  type ChecklistAnswer,
} from '../repos/dockAudits';
import { dropUnusedFiles } from '../repos/recordFiles';

type SaveBody = Record<string, string | number | null | undefined> & {
  id?: string | number | null;
  orderNo: string | number;
  yourRole: string;
  additionalComments?: string | null;
  notifyUserId: string | number;
  signatureImageFileId?: string | number | null;
};

const idText = { type: ['integer', 'string', 'null'], pattern: '^[0-9]*$' };

const saveBody = {
  type: 'object',
  required: ['orderNo', 'yourRole', 'notifyUserId'],
  properties: {
    id: idText,
    orderNo: { type: ['string', 'integer'], maxLength: 30 },
    yourRole: { type: 'string', maxLength: 50 },
    ...Object.fromEntries(
      CHECKLIST.map((c) => [c.key, { type: 'string', enum: CHECKLIST_ANSWERS, default: 'No' }]),
    ),
    additionalComments: { type: ['string', 'null'], maxLength: 4000 },
    notifyUserId: { type: ['integer', 'string'], pattern: '^[0-9]*$' },
    signatureImageFileId: idText,
    // sent back by the form when editing; the server keeps its own values
    notifyUserName: { type: ['string', 'null'] },
    status: { type: ['string', 'null'] },
    addedOn: { type: ['string', 'null'] },
    addedBy: { type: ['string', 'integer', 'null'] },
  },
};

const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
};

const ORDER_NO = /^[0-9A-Za-z][0-9A-Za-z.-]{0,29}$/;

/** The stored form of a status key ("APPROVED", "pending"...), or HTTP 400. */
function statusOf(value: string, key: string): AuditStatus {
  const v = value.trim().toLowerCase();
  if (v === 'pending' || v === 'approved') return v;
  throw badRequest(`The query parameter ${key} must be pending or approved.`);
}

/** An id sent as number or digits; "", 0 and null mean none. */
function optionalId(value: string | number | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

export default async function dockAuditsRoutes(app: FastifyInstance) {
  const audits = dockAuditsRepo(app.db);
  const staff = requireRole(...STAFF_ROLES);
  const adminOnly = requireRole(Role.ADMIN);
  const roleName = app.db.prepare('SELECT name FROM roles WHERE name = ? COLLATE NOCASE');
  const teamMember = app.db.prepare(`
    SELECT u.first_name || CASE WHEN u.last_name = '' THEN '' ELSE ' ' || u.last_name END AS fullName
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE u.id = ? AND r.name IN (${STAFF_ROLES.map(() => '?').join(', ')})`);

  app.get<{ Querystring: { id: number } }>(
    '/api/DockAuditForm/GetDockAuditForm',
    { preHandler: staff, schema: { querystring: idQuery } },
    async (req) => {
      const record = audits.get(req.query.id);
      if (!record) throw notFound('Dock audit form not found.');
      return ok(record);
    },
  );

  app.post<{ Body: SaveBody; Querystring: { version?: number } }>(
    '/api/DockAuditForm/SaveDockAuditForm',
    {
      preHandler: staff,
      schema: {
        querystring: { type: 'object', properties: { version: { type: 'integer', minimum: 1 } } },
        body: saveBody,
      },
    },
    async (req) => {
      const b = req.body;
      const user = currentUser(req);
      const orderNo = String(b.orderNo).trim();
      if (orderNo === '') throw badRequest('orderNo is required.');
      if (!ORDER_NO.test(orderNo))
        throw badRequest('orderNo must be an order number of letters and digits.');
      const role = roleName.get(b.yourRole.trim()) as { name: string } | undefined;
      if (!role) throw badRequest(`yourRole "${b.yourRole}" is not a known role.`);
      const notifyUserId = optionalId(b.notifyUserId);
      if (notifyUserId === null) throw badRequest('notifyUserId is required.');
      const member = teamMember.get(notifyUserId, ...STAFF_ROLES) as
        { fullName: string } | undefined;
      if (!member) throw badRequest(`notifyUserId ${notifyUserId} is not a team member.`);

      const savedId = audits.save(
        optionalId(b.id),
        {
          orderNo,
          yourRole: role.name,
          answers: Object.fromEntries(
            CHECKLIST.map((c) => [c.column, (b[c.key] ?? 'No') as ChecklistAnswer]),
          ),
          additionalComments: (b.additionalComments ?? '').trim(),
          notifyUserId,
          notifyUserName: member.fullName,
          signatureFileId: optionalId(b.signatureImageFileId),
        },
        { id: user.id, name: `${user.firstName} ${user.lastName}`.trim() },
      );
      if (savedId === null) return refuse(404, 'Dock audit form not found.');
      return ok(audits.get(savedId), 'Dock audit form saved successfully');
    },
  );

  app.get<{ Querystring: PagingQuery & { status: string } }>(
    '/api/DockAuditForm/GetDockAuditForms',
    {
      preHandler: staff,
      schema: {
        querystring: pagingQuery({ status: { type: 'string', maxLength: 20, default: '' } }),
      },
    },
    async (req) => {
      const q = req.query;
      const key = q.status.trim().toLowerCase();
      const all = key === '' || key === 'all';
      const assigned = key === 'assigned';
      const { limit, offset } = pageWindow(q);
      const { items, totalCount } = audits.orders(
        {
          status: all || assigned ? null : statusOf(q.status, 'status'),
          assignedTo: assigned ? currentUser(req).id : null,
          text: q.query,
        },
        limit,
        offset,
      );
      return okPage(items, totalCount);
    },
  );

  app.get<{ Querystring: PagingQuery }>(
    '/api/DockAuditForm/GetDockAuditFormsAssignedToMe',
    { preHandler: staff, schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = audits.orders(
        { status: null, assignedTo: currentUser(req).id, text: req.query.query },
        limit,
        offset,
      );
      return okPage(items, totalCount);
    },
  );

  app.get<{ Querystring: PagingQuery & { orderid: string } }>(
    '/api/DockAuditForm/GetDockAuditFormSubmissions',
    {
      preHandler: staff,
      schema: {
        querystring: pagingQuery({ orderid: { type: 'string', minLength: 1, maxLength: 30 } }, [
          'orderid',
        ]),
      },
    },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = audits.submissions(
        req.query.orderid.trim(),
        req.query.query,
        limit,
        offset,
      );
      return okPage(items, totalCount);
    },
  );

  // The client compares the body with 1.
  app.get<{ Querystring: { orderid: string; status: string } }>(
    '/api/DockAuditForm/SetDockAuditStatus',
    {
      preHandler: staff,
      schema: {
        querystring: {
          type: 'object',
          required: ['orderid', 'status'],
          properties: {
            orderid: { type: 'string', minLength: 1, maxLength: 30 },
            status: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (req) => {
      const status = statusOf(req.query.status, 'Status');
      return audits.setStatus(req.query.orderid.trim(), status) ? 1 : 0;
    },
  );

  // One submission (?id=) or a whole order (?orderNo=); the client looks for "success" in `message`.
  app.delete<{ Querystring: { id?: number; orderno?: string } }>(
    '/api/DockAuditForm/DeleteDockAuditForm',
    {
      preHandler: adminOnly,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            id: { type: 'integer', minimum: 1 },
            orderno: { type: 'string', minLength: 1, maxLength: 30 },
          },
        },
      },
    },
    async (req) => {
      const { id, orderno } = req.query;
      if ((id === undefined) === (orderno === undefined))
        throw badRequest('Give either the query parameter id or orderNo.');
      if (id !== undefined) {
        const gone = audits.deleteSubmission(id);
        if (!gone) return refuse(404, 'Dock audit form not found.');
        dropUnusedFiles(app.db, app.config.dataDir, gone.fileIds);
        return ok({ id }, 'Dock audit form deleted successfully');
      }
      const orderNo = orderno!.trim();
      const gone = audits.deleteOrder(orderNo);
      if (!gone) return refuse(404, 'Dock audit order not found.');
      dropUnusedFiles(app.db, app.config.dataDir, gone.fileIds);
      return ok(
        { orderNo, submissions: gone.submissions },
        'Dock audit order deleted successfully',
      );
    },
  );
}
