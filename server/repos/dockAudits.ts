// Dock audits: orders (one per order number, holding the status) and their submissions.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { conditions, fullNameSql, pageWhere, statementCache } from '../lib/sql';
import { fileUrl } from './files';
import { imagesRepo } from './images';

export type AuditStatus = 'pending' | 'approved';
export type ChecklistAnswer = 'Yes' | 'No' | 'N/A';

/** The fourteen checklist questions: wire key → column. */
export const CHECKLIST = [
  { key: 'areTotesDrumsLabelsGoodStr', column: 'totes_drums_labels_good' },
  { key: 'areSpecialCustomerInstructionsFollowedStr', column: 'special_instructions_followed' },
  { key: 'isPaintNetWeightsToteDrumNoWrittenStr', column: 'paint_net_weights_written' },
  { key: 'ordersLeavingUSHaveCommercialInvoiceStr', column: 'commercial_invoice_present' },
  { key: 'productQuantityNameMatchesBillStr', column: 'quantity_name_match_bill' },
  { key: 'coaIncludedStr', column: 'coa_included' },
  { key: 'expirationDatesPresentStr', column: 'expiration_dates_present' },
  { key: 'totesPailsHaveBarcodeStr', column: 'barcodes_present' },
  { key: 'skidsPailsSingleDrumsWrappedStr', column: 'pail_skids_wrapped' },
  { key: 'skidsMultipleDrumsWrappedStr', column: 'drum_skids_wrapped' },
  { key: 'consignorSignatureDoneStr', column: 'consignor_signature_done' },
  { key: 'foundNonConformityStr', column: 'found_non_conformity' },
  { key: 'productNameMatchesStr', column: 'product_name_matches' },
  { key: 'detachWorkOrderStr', column: 'work_order_detached' },
] as const;
export type ChecklistKey = (typeof CHECKLIST)[number]['key'];

export const CHECKLIST_ANSWERS: ChecklistAnswer[] = ['Yes', 'No', 'N/A'];

/** One submission as the client reads it (the form, the submissions list). */
export type AuditFormRecord = AuditFormFields & Record<ChecklistKey, ChecklistAnswer>;

interface AuditFormFields {
  id: number;
  orderId: number;
  orderNo: string;
  yourRole: string;
  additionalComments: string;
  notifyUserId: number | null;
  notifyUserName: string;
  signatureImageFileId: number | null;
  signatureImageFileUrl: string;
  signatureImageFileName: string;
  /** the order's status */
  status: AuditStatus;
  addedOn: string;
  addedBy: number | null;
  updatedOn: string;
  /** list fields: when it was submitted, by whom, and the team member notified */
  date: string;
  submittedBy: string;
  assignedTo: string;
}

/** One order as the dock audit list reads it. */
export interface AuditOrderItem {
  id: number;
  orderNo: string;
  status: AuditStatus;
  /** added_on of the latest submission */
  date: string;
  /** the submitter of the latest submission */
  submittedBy: string;
  submissionCount: number;
}

export interface AuditFormInput {
  orderNo: string;
  yourRole: string;
  /** by column */
  answers: Record<string, ChecklistAnswer>;
  additionalComments: string;
  notifyUserId: number;
  notifyUserName: string;
  signatureFileId: number | null;
}

export interface OrderFilter {
  status: AuditStatus | null;
  /** only orders with a submission that notifies this user */
  assignedTo: number | null;
  text: string;
}

const SUBMITTER = `COALESCE(${fullNameSql('au')}, f.added_by_name)`;
const NOTIFIED = `COALESCE(${fullNameSql('nu')}, f.notify_user_name)`;

/** the submissions with their order, submitter and notified user */
const RECORD_FROM = `FROM dock_audit_forms f
  JOIN dock_audit_orders o ON o.id = f.order_id
  LEFT JOIN users au ON au.id = f.added_by
  LEFT JOIN users nu ON nu.id = f.notify_user_id`;
const RECORD = `
  SELECT f.id, o.id AS orderId, o.order_no AS orderNo, f.your_role AS yourRole,
         ${CHECKLIST.map((c) => `f.${c.column} AS ${c.key}`).join(', ')},
         f.additional_comments AS additionalComments,
         f.notify_user_id AS notifyUserId, ${NOTIFIED} AS notifyUserName,
         f.signature_file_id AS signatureImageFileId, sf.stored_name AS signatureStoredName,
         COALESCE(sf.original_name, '') AS signatureImageFileName,
         o.status, f.added_on AS addedOn, f.added_by AS addedBy, f.updated_on AS updatedOn,
         ${SUBMITTER} AS submittedBy
  ${RECORD_FROM}
  LEFT JOIN files sf ON sf.id = f.signature_file_id`;

const ORDER_ITEM = `
  SELECT o.id, o.order_no AS orderNo, o.status, o.last_added_on AS date,
         (SELECT ${SUBMITTER} FROM dock_audit_forms f LEFT JOIN users au ON au.id = f.added_by
           WHERE f.order_id = o.id ORDER BY f.added_on DESC, f.id DESC LIMIT 1) AS submittedBy,
         (SELECT COUNT(*) FROM dock_audit_forms f WHERE f.order_id = o.id) AS submissionCount
  FROM dock_audit_orders o`;

/** searched in the submissions: who submitted, who was notified, the role and the comments */
const SUBMISSION_SEARCH = [SUBMITTER, NOTIFIED, 'f.your_role', 'f.additional_comments'];

type RecordRow = Omit<AuditFormRecord, 'signatureImageFileUrl' | 'date' | 'assignedTo'> & {
  signatureStoredName: string | null;
};

function toRecord({ signatureStoredName, ...r }: RecordRow): AuditFormRecord {
  return {
    ...r,
    signatureImageFileUrl: signatureStoredName ? fileUrl(signatureStoredName) : '',
    date: r.addedOn,
    assignedTo: r.notifyUserName,
  };
}

export function dockAuditsRepo(db: Db) {
  const stmt = statementCache(db);
  const images = imagesRepo(db);
  const byId = db.prepare(`${RECORD} WHERE f.id = ?`);
  const orderByNo = db.prepare('SELECT id FROM dock_audit_orders WHERE order_no = ?');
  const insertOrder = db.prepare(
    `INSERT INTO dock_audit_orders (order_no, status, last_added_on, created_at, updated_at)
     VALUES (?, 'pending', ?, ?, ?)`,
  );
  const refreshOrder = db.prepare(`
    UPDATE dock_audit_orders SET updated_at = @now,
      last_added_on = COALESCE((SELECT MAX(added_on) FROM dock_audit_forms WHERE order_id = @id), last_added_on)
    WHERE id = @id`);
  const dropIfEmpty = db.prepare(`
    DELETE FROM dock_audit_orders
    WHERE id = ? AND NOT EXISTS (SELECT 1 FROM dock_audit_forms WHERE order_id = dock_audit_orders.id)`);
  const setStatus = db.prepare(
    'UPDATE dock_audit_orders SET status = ?, updated_at = ? WHERE order_no = ?',
  );
  const formOrder = db.prepare('SELECT order_id AS orderId FROM dock_audit_forms WHERE id = ?');
  const formsOfOrder = db.prepare('SELECT id FROM dock_audit_forms WHERE order_id = ?');
  const deleteOrder = db.prepare('DELETE FROM dock_audit_orders WHERE id = ?');
  const deleteForm = db.prepare('DELETE FROM dock_audit_forms WHERE id = ?');

  const columns = CHECKLIST.map((c) => c.column);
  const insertForm = db.prepare(`
    INSERT INTO dock_audit_forms (order_id, your_role, ${columns.join(', ')}, additional_comments,
      notify_user_id, notify_user_name, signature_file_id, added_by, added_by_name, added_on, updated_on)
    VALUES (@orderId, @yourRole, ${columns.map((c) => '@' + c).join(', ')}, @additionalComments,
      @notifyUserId, @notifyUserName, @signatureFileId, @addedBy, @addedByName, @now, @now)`);
  const updateForm = db.prepare(`
    UPDATE dock_audit_forms SET order_id = @orderId, your_role = @yourRole,
      ${columns.map((c) => `${c} = @${c}`).join(', ')}, additional_comments = @additionalComments,
      notify_user_id = @notifyUserId, notify_user_name = @notifyUserName,
      signature_file_id = @signatureFileId, updated_on = @now
    WHERE id = @id`);

  /** The id of the order of this number, created (pending) when there is none yet. */
  function orderIdFor(orderNo: string, now: string): number {
    const found = orderByNo.get(orderNo) as { id: number } | undefined;
    return found?.id ?? Number(insertOrder.run(orderNo, now, now, now).lastInsertRowid);
  }

  /** Removes the image ties of submissions; returns the file ids that were tied. */
  function untieImages(formIds: number[]): number[] {
    return formIds.flatMap((id) => images.deleteForRecord('DockAudit', id));
  }

  function orderWhere(f: OrderFilter) {
    const where = conditions();
    if (f.status) where.add('o.status = ?', f.status);
    if (f.assignedTo !== null)
      where.add(
        'EXISTS (SELECT 1 FROM dock_audit_forms f WHERE f.order_id = o.id AND f.notify_user_id = ?)',
        f.assignedTo,
      );
    const byNo = searchWhere(f.text, ['o.order_no']);
    if (byNo.params.length > 0) {
      const inForms = searchWhere(f.text, SUBMISSION_SEARCH);
      where.add(
        `(${byNo.sql} OR EXISTS (SELECT 1 FROM dock_audit_forms f
        LEFT JOIN users au ON au.id = f.added_by LEFT JOIN users nu ON nu.id = f.notify_user_id
        WHERE f.order_id = o.id AND ${inForms.sql}))`,
        ...byNo.params,
        ...inForms.params,
      );
    }
    return where;
  }

  return {
    get(id: number): AuditFormRecord | null {
      const row = byId.get(id) as RecordRow | undefined;
      return row ? toRecord(row) : null;
    },

    /** Page of orders, latest activity first. */
    orders(filter: OrderFilter, limit: number, offset: number) {
      const where = orderWhere(filter);
      return pageWhere<AuditOrderItem>(
        stmt,
        {
          select: ORDER_ITEM,
          from: 'FROM dock_audit_orders o',
          where,
          order: 'ORDER BY o.last_added_on DESC, o.id DESC',
        },
        limit,
        offset,
      );
    },

    /** Page of the submissions of an order, newest first (an unknown order has none). */
    submissions(orderNo: string, text: string, limit: number, offset: number) {
      const where = conditions();
      where.add('o.order_no = ?', orderNo);
      where.search(text, SUBMISSION_SEARCH);
      const { items, totalCount } = pageWhere<RecordRow>(
        stmt,
        { select: RECORD, from: RECORD_FROM, where, order: 'ORDER BY f.added_on DESC, f.id DESC' },
        limit,
        offset,
      );
      return { items: items.map(toRecord), totalCount };
    },

    /**
     * Creates (id null) or updates a submission; returns its id, or null for an unknown id. The order is
     * found by its number, or created pending; a submission moved to another order number leaves its old
     * order, which goes when it has no submissions left. Status, creator and creation time are the
     * server's: the client's copies are not taken.
     */
    save: db.transaction(
      (
        id: number | null,
        input: AuditFormInput,
        by: { id: number; name: string },
        now: string = new Date().toISOString(),
      ): number | null => {
        const previous =
          id === null ? null : (formOrder.get(id) as { orderId: number } | undefined);
        if (id !== null && !previous) return null;
        const orderId = orderIdFor(input.orderNo, now);
        const values = {
          orderId,
          yourRole: input.yourRole,
          ...input.answers,
          additionalComments: input.additionalComments,
          notifyUserId: input.notifyUserId,
          notifyUserName: input.notifyUserName,
          signatureFileId: input.signatureFileId,
          now,
        };
        let savedId: number;
        if (id === null) {
          savedId = Number(
            insertForm.run({ ...values, addedBy: by.id, addedByName: by.name }).lastInsertRowid,
          );
        } else {
          updateForm.run({ ...values, id });
          savedId = id;
        }
        refreshOrder.run({ id: orderId, now });
        if (previous && previous.orderId !== orderId) {
          refreshOrder.run({ id: previous.orderId, now });
          dropIfEmpty.run(previous.orderId);
        }
        return savedId;
      },
    ),

    /** Sets the status of an order; false when no order has this number. */
    setStatus(orderNo: string, status: AuditStatus): boolean {
      return setStatus.run(status, new Date().toISOString(), orderNo).changes > 0;
    },

    /**
     * Deletes an order with all its submissions and their image ties; null when no order has this
     * number, else the number of submissions deleted and the file ids that were tied.
     */
    deleteOrder: db.transaction((orderNo: string) => {
      const order = orderByNo.get(orderNo) as { id: number } | undefined;
      if (!order) return null;
      const formIds = (formsOfOrder.all(order.id) as { id: number }[]).map((r) => r.id);
      const fileIds = untieImages(formIds);
      deleteOrder.run(order.id);
      return { submissions: formIds.length, fileIds };
    }),

    /**
     * Deletes one submission with its image ties; its order goes too when it was the last one. Null when
     * the id is unknown, else the file ids that were tied.
     */
    deleteSubmission: db.transaction((id: number) => {
      const form = formOrder.get(id) as { orderId: number } | undefined;
      if (!form) return null;
      const fileIds = untieImages([id]);
      deleteForm.run(id);
      refreshOrder.run({ id: form.orderId, now: new Date().toISOString() });
      dropIfEmpty.run(form.orderId);
      return { fileIds };
    }),
  };
}
