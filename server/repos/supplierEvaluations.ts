// Supplier evaluation reports of incoming raw-material deliveries.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { fullNameSql, pageWhere, statementCache } from '../lib/sql';
import { fileUrl } from './files';
import { imagesRepo } from './images';

/** The five yes/no checks: wire key → column. */
export const CHECKS = [
  { key: 'idRawMaterialInWarehouse', column: 'raw_material_in_warehouse' },
  { key: 'containersInAcceptableCondition', column: 'containers_acceptable' },
  { key: 'tarnvex800CodeAppearOnPaperwork', column: 'code_800_on_paperwork' },
  { key: 'coaLotNumberMatchContainer', column: 'coa_lot_matches_container' },
  { key: 'containersClearlyMarked', column: 'containers_clearly_marked' },
] as const;
/**
 * Derived from CHECKS, as are the select list and the column lists of insert and update, so a new
 * entry there reaches the types and the SQL together; the table needs the matching column.
 */
type CheckKey = (typeof CHECKS)[number]['key'];

export type EvaluationRecord = EvaluationFields & Record<CheckKey, boolean>;

interface EvaluationFields {
  id: number;
  supplierId: number | null;
  nameSupplier: string;
  tarnvexProductNumbers: string;
  purchaseOrderNumber: string;
  dateProductDelivered: string;
  rawMaterialLotNumbers: string;
  orderComments: string;
  signatureImageFileId: number | null;
  signatureImageFileUrl: string;
  addedBy: number | null;
  addedByName: string;
  addedOn: string;
  updatedOn: string;
}

/** The texts of a report as the form sends them. */
type EvaluationTexts = Pick<
  EvaluationFields,
  | 'nameSupplier'
  | 'tarnvexProductNumbers'
  | 'purchaseOrderNumber'
  | 'dateProductDelivered'
  | 'rawMaterialLotNumbers'
  | 'orderComments'
>;

export interface EvaluationInput extends EvaluationTexts {
  /** by column */
  checks: Record<string, boolean>;
  /**
   * Written on every save: an update with null clears the signature the report had, so a caller
   * that wants to keep it must send its id again.
   */
  signatureFileId: number | null;
}

/**
 * Both joins are LEFT so that a report without a signature, or whose user row is gone, is still
 * returned. The name of the adder comes from the users row when there is one, else from the copy
 * stored when the report was created.
 */
const RECORD = `
  SELECT e.id, e.supplier_id AS supplierId, e.name_supplier AS nameSupplier,
         e.tarnvex_product_numbers AS tarnvexProductNumbers, e.purchase_order_number AS purchaseOrderNumber,
         e.date_product_delivered AS dateProductDelivered, e.raw_material_lot_numbers AS rawMaterialLotNumbers,
         ${CHECKS.map((c) => `e.${c.column} AS ${c.key}`).join(', ')},
         e.order_comments AS orderComments, e.signature_file_id AS signatureImageFileId,
         sf.stored_name AS signatureStoredName, e.added_by AS addedBy,
         COALESCE(${fullNameSql('u')}, e.added_by_name) AS addedByName,
         e.added_on AS addedOn, e.updated_on AS updatedOn
  FROM supplier_evaluation_reports e
  LEFT JOIN users u ON u.id = e.added_by
  LEFT JOIN files sf ON sf.id = e.signature_file_id`;
/**
 * The id settles the order of reports with the same delivery date, so they keep their places from
 * one page to the next.
 */
const ORDER = 'ORDER BY e.date_product_delivered DESC, e.id DESC';
/**
 * Only columns of the report table (alias e) belong here: list() passes a FROM without the users
 * and files joins, where a column of u or sf would not resolve.
 */
const SEARCH = [
  'e.name_supplier',
  'e.purchase_order_number',
  'e.tarnvex_product_numbers',
  'e.raw_material_lot_numbers',
];

/** stored with the checks as 0/1 */
type Row = Omit<EvaluationFields, 'signatureImageFileUrl'> &
  Record<CheckKey, number> & { signatureStoredName: string | null };

/**
 * Turns a stored row into the wire record. The stored file name is taken out of the row and
 * replaced by a URL, or by an empty text when there is no signature.
 */
function toRecord({ signatureStoredName, ...r }: Row): EvaluationRecord {
  const checks = Object.fromEntries(CHECKS.map((c) => [c.key, r[c.key] === 1]));
  // The checks must be spread after the row: both have the same keys, and the later booleans
  // replace the 0/1 numbers.
  return {
    ...r,
    ...(checks as Record<CheckKey, boolean>),
    signatureImageFileUrl: signatureStoredName ? fileUrl(signatureStoredName) : '',
  };
}

export function supplierEvaluationsRepo(db: Db) {
  const stmt = statementCache(db);
  const images = imagesRepo(db);
  const byId = db.prepare(`${RECORD} WHERE e.id = ?`);
  const exists = db.prepare('SELECT 1 FROM supplier_evaluation_reports WHERE id = ?');
  // One array supplies both the column names and the @ parameters of the insert, which keeps the
  // two lists in the same order.
  const columns = CHECKS.map((c) => c.column);
  const insert = db.prepare(`
    INSERT INTO supplier_evaluation_reports (name_supplier, tarnvex_product_numbers, purchase_order_number,
      date_product_delivered, raw_material_lot_numbers, ${columns.join(', ')}, order_comments,
      signature_file_id, added_by, added_by_name, added_on, updated_on)
    VALUES (@nameSupplier, @tarnvexProductNumbers, @purchaseOrderNumber, @dateProductDelivered,
      @rawMaterialLotNumbers, ${columns.map((c) => '@' + c).join(', ')}, @orderComments,
      @signatureFileId, @addedBy, @addedByName, @now, @now)`);
  // Leaves added_by, added_by_name and added_on untouched, so an edit by someone else does not
  // change who created the report or when.
  const update = db.prepare(`
    UPDATE supplier_evaluation_reports SET name_supplier = @nameSupplier,
      tarnvex_product_numbers = @tarnvexProductNumbers, purchase_order_number = @purchaseOrderNumber,
      date_product_delivered = @dateProductDelivered, raw_material_lot_numbers = @rawMaterialLotNumbers,
      ${columns.map((c) => `${c} = @${c}`).join(', ')}, order_comments = @orderComments,
      signature_file_id = @signatureFileId, updated_on = @now
    WHERE id = @id`);
  const remove = db.prepare('DELETE FROM supplier_evaluation_reports WHERE id = ?');

  return {
    get(id: number): EvaluationRecord | null {
      const row = byId.get(id) as Row | undefined;
      return row ? toRecord(row) : null;
    },

    /** Page of reports, latest delivery first. */
    list(text: string, limit: number, offset: number) {
      const w = searchWhere(text, SEARCH);
      const { items, totalCount } = pageWhere<Row>(
        stmt,
        { select: RECORD, from: 'FROM supplier_evaluation_reports e', where: w, order: ORDER },
        limit,
        offset,
      );
      return { items: items.map(toRecord), totalCount };
    },

    /** Creates (id null) or updates a report; returns its id, or null for an unknown id. */
    save(
      id: number | null,
      input: EvaluationInput,
      by: { id: number; name: string },
      now: string = new Date().toISOString(),
    ): number | null {
      const { checks, ...fields } = input;
      const values = {
        ...fields,
        ...Object.fromEntries(Object.entries(checks).map(([k, v]) => [k, v ? 1 : 0])),
        now,
      };
      if (id === null) {
        return Number(
          insert.run({ ...values, addedBy: by.id, addedByName: by.name }).lastInsertRowid,
        );
      }
      // SQLite counts a matched row as changed even when the new values equal the old ones, so 0
      // changes means that the id does not exist. `by` plays no part in an update.
      return update.run({ ...values, id }).changes > 0 ? id : null;
    },

    /** Deletes a report with its image ties; null when the id is unknown, else the tied file ids. */
    delete: db.transaction((id: number): number[] | null => {
      // Checked first so that an unknown id gives null, distinct from the list returned for a
      // report that exists. Ties and report go in one transaction: if either delete throws, both
      // are kept.
      if (!exists.get(id)) return null;
      const fileIds = images.deleteForRecord('SupplierEvaluation', id);
      remove.run(id);
      // Files are not deleted here. A list like this is what dropUnusedFiles takes, and it must
      // run only after this transaction has committed.
      return fileIds;
    }),
  };
}
