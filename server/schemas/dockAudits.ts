// Dock audit shapes: the checklist form, the order lists, the submissions of an order, the status
// switch and the deletions.
import { CHECKLIST, CHECKLIST_ANSWERS, type ChecklistAnswer } from '../repos/dockAudits';
import { anyOfTypes, bodyId, defaulted, sameForKeys, Type, type Static } from '../lib/schemas';

const orderNoQuery = () => Type.String({ minLength: 1, maxLength: 30 });

export const AuditSaveQuery = Type.Object({
  version: Type.Optional(Type.Integer({ minimum: 1 })),
});

export const AuditSaveBody = Type.Object({
  id: Type.Optional(bodyId),
  orderNo: anyOfTypes(['string', 'integer'], { maxLength: 30 }),
  yourRole: Type.String({ maxLength: 50 }),
  ...sameForKeys(
    CHECKLIST.map((c) => c.key),
    () =>
      defaulted(
        Type.Unsafe<ChecklistAnswer>({ type: 'string', enum: CHECKLIST_ANSWERS, default: 'No' }),
      ),
  ),
  additionalComments: Type.Optional(anyOfTypes(['string', 'null'], { maxLength: 4000 })),
  notifyUserId: anyOfTypes(['integer', 'string'], { pattern: '^[0-9]*$' }),
  signatureImageFileId: Type.Optional(bodyId),
  // sent back by the form when editing; the server keeps its own values
  notifyUserName: Type.Optional(anyOfTypes(['string', 'null'])),
  status: Type.Optional(anyOfTypes(['string', 'null'])),
  addedOn: Type.Optional(anyOfTypes(['string', 'null'])),
  addedBy: Type.Optional(anyOfTypes(['string', 'integer', 'null'])),
});
export type AuditSaveBody = Static<typeof AuditSaveBody>;

/** `status`: pending, approved (any case), all or assigned; empty: all. */
export const orderListKeys = {
  status: defaulted(Type.String({ maxLength: 20, default: '' })),
};

export const submissionListKeys = { orderid: orderNoQuery() };

export const AuditStatusQuery = Type.Object({
  orderid: orderNoQuery(),
  status: Type.String({ maxLength: 20 }),
});

/** One submission (`id`) or a whole order (`orderno`). */
export const AuditDeleteQuery = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1 })),
  orderno: Type.Optional(orderNoQuery()),
});
export type AuditDeleteQuery = Static<typeof AuditDeleteQuery>;
