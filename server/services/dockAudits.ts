// The rules of dock audits: what a saved checklist must hold, the status keys of the order lists
// and the status switch, and the deletions with their photo files.
import type { Db } from '../dbTypes';
import { badRequest, ok, refuse, type Envelope } from '../lib/envelope';
import { optionalId } from '../lib/recordQuery';
import { catalogueRepo } from '../repos/catalogue';
import {
  CHECKLIST,
  dockAuditsRepo,
  type AuditFormRecord,
  type AuditStatus,
  type OrderFilter,
} from '../repos/dockAudits';
import { dropUnusedFiles } from '../repos/recordFiles';
import type { AuthUser } from '../repos/tokens';
import { usersRepo } from '../repos/users';
import type { AuditDeleteQuery, AuditSaveBody } from '../schemas/dockAudits';

const ORDER_NO = /^[0-9A-Za-z][0-9A-Za-z.-]{0,29}$/;

/** The stored form of a status key ("APPROVED", "pending"...), or HTTP 400. */
export function auditStatusOf(value: string, key: string): AuditStatus {
  const v = value.trim().toLowerCase();
  if (v === 'pending' || v === 'approved') return v;
  throw badRequest(`The query parameter ${key} must be pending or approved.`);
}

/** The orders a status key of the list asks for: all (empty or "all"), assigned to the caller, or by status. */
export function orderFilterOf(sent: string, user: AuthUser, text: string): OrderFilter {
  const key = sent.trim().toLowerCase();
  const all = key === '' || key === 'all';
  const assigned = key === 'assigned';
  return {
    status: all || assigned ? null : auditStatusOf(sent, 'status'),
    assignedTo: assigned ? user.id : null,
    text,
  };
}

export function dockAuditsService(db: Db, dataDir: string) {
  const audits = dockAuditsRepo(db);
  const catalogue = catalogueRepo(db);
  const users = usersRepo(db);

  return {
    /** Creates or updates a submission: the saved one, or a refusal for an unknown id. */
    save(user: AuthUser, b: AuditSaveBody): Envelope<AuditFormRecord | null> {
      const orderNo = String(b.orderNo).trim();
      if (orderNo === '') throw badRequest('orderNo is required.');
      if (!ORDER_NO.test(orderNo))
        throw badRequest('orderNo must be an order number of letters and digits.');
      const role = catalogue.roleNamed(b.yourRole.trim());
      if (role === null) throw badRequest(`yourRole "${b.yourRole}" is not a known role.`);
      const notifyUserId = optionalId(b.notifyUserId);
      if (notifyUserId === null) throw badRequest('notifyUserId is required.');
      const notifyUserName = users.staffMemberName(notifyUserId);
      if (notifyUserName === null)
        throw badRequest(`notifyUserId ${notifyUserId} is not a team member.`);

      const savedId = audits.save(
        optionalId(b.id),
        {
          orderNo,
          yourRole: role,
          answers: Object.fromEntries(CHECKLIST.map((c) => [c.column, b[c.key] ?? 'No'])),
          additionalComments: (b.additionalComments ?? '').trim(),
          notifyUserId,
          notifyUserName,
          signatureFileId: optionalId(b.signatureImageFileId),
        },
        { id: user.id, name: `${user.firstName} ${user.lastName}`.trim() },
      );
      if (savedId === null) return refuse(404, 'Dock audit form not found.');
      return ok(audits.get(savedId), 'Dock audit form saved successfully');
    },

    /** Deletes one submission (`id`) or a whole order (`orderNo`), and the photo files no record uses. */
    delete(q: AuditDeleteQuery) {
      const { id, orderno } = q;
      if ((id === undefined) === (orderno === undefined))
        throw badRequest('Give either the query parameter id or orderNo.');
      if (id !== undefined) {
        const gone = audits.deleteSubmission(id);
        if (!gone) return refuse(404, 'Dock audit form not found.');
        dropUnusedFiles(db, dataDir, gone.fileIds);
        return ok({ id }, 'Dock audit form deleted successfully');
      }
      const orderNo = orderno!.trim();
      const gone = audits.deleteOrder(orderNo);
      if (!gone) return refuse(404, 'Dock audit order not found.');
      dropUnusedFiles(db, dataDir, gone.fileIds);
      return ok(
        { orderNo, submissions: gone.submissions },
        'Dock audit order deleted successfully',
      );
    },
  };
}
