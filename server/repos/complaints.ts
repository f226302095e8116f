// Customer complaints: the wire record, pages by status with search, save and delete (with photo and
// lab report ties).
import type { Db } from '../dbTypes';
import { columnsOf, flagsOf } from '../lib/recordFields';
import { conditions, fullNameSql } from '../lib/sql';
import { COMPLAINT_FIELDS, type ComplaintValues } from '../schemas/complaints';
import type { ReportItem } from './labReports';
import { numberedRecords } from './numberedRecords';

export interface ComplaintRecord extends Omit<ComplaintValues, 'reporterUserId'> {
  id: number;
  ccNo: string;
  /** the customer's id; for an employee's own complaint the employee's user id (as the form sends it) */
  customerId: number | null;
  customerName: string | null;
  addedBy: number | null;
  lastModBy: number | null;
  addedOn: string;
  lastModOn: string;
  uploadFilesList?: ReportItem[];
}

const COLUMNS = columnsOf(COMPLAINT_FIELDS);

const FROM = `FROM customer_complaints cc
  LEFT JOIN customers c ON c.id = cc.customer_id
  LEFT JOIN users u ON u.id = cc.reporter_user_id`;
const SELECT = `
  SELECT cc.id, cc.cc_no AS ccNo,
         ${COLUMNS.filter(([w]) => w !== 'customerId' && w !== 'reporterUserId')
           .map(([w, c]) => `cc.${c} AS ${w}`)
           .join(', ')},
         COALESCE(cc.customer_id, cc.reporter_user_id) AS customerId,
         cc.customer_id AS storedCustomerId, cc.reporter_user_id AS reporterUserId,
         COALESCE(c.full_name, ${fullNameSql('u')}) AS customerName,
         cc.added_by AS addedBy, cc.last_mod_by AS lastModBy, cc.added_on AS addedOn, cc.last_mod_on AS lastModOn
  ${FROM}`;
const ORDER = 'ORDER BY cc.date DESC, cc.id DESC';
const SEARCH = [
  'cc.cc_no',
  'c.full_name',
  'c.company_name',
  "u.first_name || ' ' || u.last_name",
  'cc.sales_owner',
  'cc.product',
  'cc.description',
  'cc.severity_level',
  'CAST(cc.lot_number AS TEXT)',
];

type Row = Omit<ComplaintRecord, 'status'> & {
  status: number;
  storedCustomerId: number | null;
  reporterUserId: number | null;
};

export type { ComplaintValues };

export interface StoredComplaint {
  record: ComplaintRecord;
  values: ComplaintValues;
}

function split(row: Row): StoredComplaint {
  const { storedCustomerId, reporterUserId, ...rest } = row;
  const record: ComplaintRecord = { ...rest, status: row.status === 1 };
  return { record, values: { ...record, customerId: storedCustomerId, reporterUserId } };
}

export function complaintsRepo(db: Db) {
  const records = numberedRecords<ComplaintValues>(db, {
    table: 'customer_complaints',
    alias: 'cc',
    numberColumn: 'cc_no',
    numberKey: 'ccNo',
    columns: COLUMNS,
    booleans: flagsOf(COMPLAINT_FIELDS),
    kind: 'Complaint',
    select: SELECT,
    from: FROM,
    order: ORDER,
  });

  return {
    /** The record (with its lab reports) and its stored values; null when unknown. */
    get(id: number): StoredComplaint | null {
      const found = records.read<Row>(id);
      if (!found) return null;
      const stored = split(found.row);
      stored.record.uploadFilesList = found.reports;
      return stored;
    },
    /** Page newest first; `onlyCustomer` (a CLIENT's customer) narrows it. */
    list(
      f: { status: 0 | 1 | null; query: string; onlyCustomer?: number | null },
      limit: number,
      offset: number,
    ) {
      const where = conditions();
      if (f.onlyCustomer !== undefined) where.add('cc.customer_id = ?', f.onlyCustomer ?? -1);
      if (f.status !== null) where.add('cc.status = ?', f.status);
      where.search(f.query, SEARCH);
      const { items, totalCount } = records.page<Row>(where, limit, offset);
      return { items: items.map((r) => split(r).record), totalCount };
    },
    create: records.create,
    update: records.update,
    /** Deletes the complaint with its photo and lab report ties; false when unknown. */
    delete: records.delete,
  };
}
