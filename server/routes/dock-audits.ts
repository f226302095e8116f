// Dock audits: the checklist form, the order lists (by status, assigned to me), the submissions of an
// order, the order's status, and deletions (administrators). Staff only: clients have no dock audits.
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, refuse } from '../lib/envelope';
import { pageRoute } from '../lib/paging';
import { bodyId, optionalId, recordRoute } from '../lib/recordQuery';
import { Role, STAFF_ROLES } from '../lib/roles';
import { fullNameSql } from '../lib/sql';
import { currentUser, requireRole } from '../plugins/auth';
import {
  CHECKLIST,
  CHECKLIST_ANSWERS,
  dockAuditsRepo,
  type AuditStatus,
  type ChecklistAnswer,
} from '../repos/dockAudits';
import { dropUnusedFiles } from '../repos/recordFiles';

/**
 * The checklist answers have no fields of their own here, because their keys come from CHECKLIST
 * at run time; the index signature covers them. Each named field must therefore fit its value type
 * of string, number, null or undefined.
 */
type SaveBody = Record<string, string | number | null | undefined> & {
  id?: string | number | null;
  orderNo: string | number;
  yourRole: string;
  additionalComments?: string | null;
  notifyUserId: string | number;
  signatureImageFileId?: string | number | null;
};

/**
 * The answer properties are generated from CHECKLIST, so a new question is validated without a
 * change here, and an answer left out becomes "No". The pattern of notifyUserId also matches an
 * empty string; the handler refuses that case with its own message.
 */
const saveBody = {
  type: 'object',
  required: ['orderNo', 'yourRole', 'notifyUserId'],
  properties: {
    id: bodyId,
    orderNo: { type: ['string', 'integer'], maxLength: 30 },
    yourRole: { type: 'string', maxLength: 50 },
    ...Object.fromEntries(
      CHECKLIST.map((c) => [c.key, { type: 'string', enum: CHECKLIST_ANSWERS, default: 'No' }]),
    ),
    additionalComments: { type: ['string', 'null'], maxLength: 4000 },
    notifyUserId: { type: ['integer', 'string'], pattern: '^[0-9]*$' },
    signatureImageFileId: bodyId,
    // sent back by the form when editing; the server keeps its own values
    notifyUserName: { type: ['string', 'null'] },
    status: { type: ['string', 'null'] },
    addedOn: { type: ['string', 'null'] },
    addedBy: { type: ['string', 'integer', 'null'] },
  },
};

/**
 * One to 30 characters: the first must be a letter or digit, the rest may also be dots and
 * hyphens. "A-12.3" passes, while "-12" and "12/34" fail.
 */
const ORDER_NO = /^[0-9A-Za-z][0-9A-Za-z.-]{0,29}$/;

/** The stored form of a status key ("APPROVED", "pending"...), or HTTP 400. */
function statusOf(value: string, key: string): AuditStatus {
  // Trimming and lower-casing come first, so " APPROVED " gives "approved". Anything else, an
  // empty value included, throws and ends the request.
  const v = value.trim().toLowerCase();
  if (v === 'pending' || v === 'approved') return v;
  throw badRequest(`The query parameter ${key} must be pending or approved.`);
}

export default async function dockAuditsRoutes(app: FastifyInstance) {
  const audits = dockAuditsRepo(app.db);
  const staff = requireRole(...STAFF_ROLES);
  const adminOnly = requireRole(Role.ADMIN);
  // The comparison ignores case, but the name read from the table is what gets saved, so
  // "employee" is stored in the spelling of the roles table.
  const roleName = app.db.prepare('SELECT name FROM roles WHERE name = ? COLLATE NOCASE');
  // There is one placeholder per staff role after the one for the user id, so a call must pass the
  // id first and then all of STAFF_ROLES. An unknown id and a user with another role both give no
  // row.
  const teamMember = app.db.prepare(`
    SELECT ${fullNameSql('u')} AS fullName
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE u.id = ? AND r.name IN (${STAFF_ROLES.map(() => '?').join(', ')})`);

  recordRoute(
    app,
    '/api/DockAuditForm/GetDockAuditForm',
    { preHandler: staff, missing: () => 'Dock audit form not found.' },
    audits.get,
  );

  // All checks run before audits.save, so a refused form writes nothing. The version parameter is
  // validated but not used by the handler.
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
      // The schema accepts a number as well as text, so 5000 becomes "5000" before it is trimmed
      // and tested.
      const orderNo = String(b.orderNo).trim();
      // The pattern below would refuse an empty value too; this check comes first to give the
      // clearer message.
      if (orderNo === '') throw badRequest('orderNo is required.');
      if (!ORDER_NO.test(orderNo))
        throw badRequest('orderNo must be an order number of letters and digits.');
      const role = roleName.get(b.yourRole.trim()) as { name: string } | undefined;
      if (!role) throw badRequest(`yourRole "${b.yourRole}" is not a known role.`);
      // Null means that no member was chosen. The schema alone does not catch this, since it lets
      // an empty string through.
      const notifyUserId = optionalId(b.notifyUserId);
      if (notifyUserId === null) throw badRequest('notifyUserId is required.');
      const member = teamMember.get(notifyUserId, ...STAFF_ROLES) as
        { fullName: string } | undefined;
      if (!member) throw badRequest(`notifyUserId ${notifyUserId} is not a team member.`);

      // The answers change keys here: the body names them by c.key, the repository by c.column.
      // The member's name is taken from the database row, not from the notifyUserName that the
      // form sends back.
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
      // Null means that the id sent matches no submission; nothing is created in its place.
      if (savedId === null) return refuse(404, 'Dock audit form not found.');
      // The submission is read again, so the client gets the stored values, such as status and
      // creation time, and not an echo of its own body.
      return ok(audits.get(savedId), 'Dock audit form saved successfully');
    },
  );

  pageRoute<{ status: string }>(
    app,
    '/api/DockAuditForm/GetDockAuditForms',
    { preHandler: staff, keys: { status: { type: 'string', maxLength: 20, default: '' } } },
    (p, req) => {
      // One parameter carries three kinds of choice. Empty or "all" sets no filter, "assigned"
      // filters by the signed-in user, and other values must be a status. "Assigned" gives status
      // null with the user's id; "APPROVED" gives status "approved" with assignedTo null.
      const sent = req.query.status;
      const key = sent.trim().toLowerCase();
      const all = key === '' || key === 'all';
      const assigned = key === 'assigned';
      return audits.orders(
        {
          status: all || assigned ? null : statusOf(sent, 'status'),
          assignedTo: assigned ? currentUser(req).id : null,
          text: p.text,
        },
        p.limit,
        p.offset,
      );
    },
  );

  pageRoute(
    app,
    '/api/DockAuditForm/GetDockAuditFormsAssignedToMe',
    { preHandler: staff },
    (p, req) =>
      audits.orders(
        { status: null, assignedTo: currentUser(req).id, text: p.text },
        p.limit,
        p.offset,
      ),
  );

  pageRoute<{ orderid: string }>(
    app,
    '/api/DockAuditForm/GetDockAuditFormSubmissions',
    {
      preHandler: staff,
      keys: { orderid: { type: 'string', minLength: 1, maxLength: 30 } },
      required: ['orderid'],
    },
    (p, req) => audits.submissions(req.query.orderid.trim(), p.text, p.limit, p.offset),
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
      // The error message names the parameter "Status", although the value is read under the
      // lower-case key.
      const status = statusOf(req.query.status, 'Status');
      // The answer is a bare number without the usual envelope: 0 when setStatus reports that
      // nothing was set, as for an unknown order.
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
      // The two tests are equal when both parameters are missing or both are given, so exactly one
      // gets past this line.
      if ((id === undefined) === (orderno === undefined))
        throw badRequest('Give either the query parameter id or orderNo.');
      if (id !== undefined) {
        const gone = audits.deleteSubmission(id);
        if (!gone) return refuse(404, 'Dock audit form not found.');
        // The ids come from the deletion itself, so the files are looked at only once the
        // submission is gone.
        dropUnusedFiles(app.db, app.config.dataDir, gone.fileIds);
        return ok({ id }, 'Dock audit form deleted successfully');
      }
      // The check above guarantees orderno here, because id is undefined at this point.
      const orderNo = orderno!.trim();
      const gone = audits.deleteOrder(orderNo);
      if (!gone) return refuse(404, 'Dock audit order not found.');
      dropUnusedFiles(app.db, app.config.dataDir, gone.fileIds);
      // The answer includes how many submissions went with the order.
      return ok(
        { orderNo, submissions: gone.submissions },
        'Dock audit order deleted successfully',
      );
    },
  );
}
