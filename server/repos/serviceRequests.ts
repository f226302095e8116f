// Service requests: the wire record, the filtered/searched pages, save and delete (with their photos,
// lab reports and samples).
import type { Db } from '../dbTypes';
import { likeContains } from '../lib/paging';
import { listMatchSql } from '../lib/recordValues';
import { columnsOf, flagsOf } from '../lib/recordFields';
import { conditions } from '../lib/sql';
import { SERVICE_REQUEST_FIELDS, type ServiceRequestValues } from '../schemas/serviceRequests';
import type { ReportItem } from './labReports';
import { numberedRecords } from './numberedRecords';

export interface ServiceRequestRecord extends ServiceRequestValues {
  id: number;
  tsrNo: string;
  customerName: string | null;
  addedBy: number | null;
  lastModBy: number | null;
  addedOn: string;
  lastModOn: string;
  uploadFilesList?: ReportItem[];
}

/** Narrowing of a page or search; every member is optional and ANDed. */
export interface ServiceRequestFilter {
  /** 0 open, 1 closed, null all */
  status: 0 | 1 | null;
  /** search text of the list header */
  query: string;
  /** a CLIENT's customer: only its requests (null: none at all) */
  onlyCustomer?: number | null;
  /** bound JSON lists (lower-cased) matched against the stored lists: any entry in common */
  metalType?: string;
  process?: string;
  subProcess?: string;
  productName?: string;
  year?: string;
  /** "01".."12" */
  month?: string;
  tsrType?: string;
  severity?: string;
  keyword?: string;
  customerId?: number;
  customerName?: string;
  /** stored date from/to (inclusive), ISO texts */
  fromDate?: string;
  toDate?: string;
}

// [wire key, column] and the values stored as 0/1, from the one field table
const COLUMNS = columnsOf(SERVICE_REQUEST_FIELDS);
const BOOLEANS = flagsOf(SERVICE_REQUEST_FIELDS);

const FROM = 'FROM service_requests sr LEFT JOIN customers c ON c.id = sr.customer_id';
const SELECT = `
  SELECT sr.id, sr.tsr_no AS tsrNo, ${COLUMNS.map(([w, c]) => `sr.${c} AS ${w}`).join(', ')},
         c.full_name AS customerName, sr.added_by AS addedBy, sr.last_mod_by AS lastModBy,
         sr.added_on AS addedOn, sr.last_mod_on AS lastModOn
  ${FROM}`;
/** the list cards' fields and the classification; the whole record comes from get() */
const LIST_COLUMNS = [
  'date',
  'tsrType',
  'productType',
  'process',
  'processType',
  'product',
  'metalType',
  'customerId',
  'salesOwner',
  'severityLevel',
  'targetCloseDate',
  'actualCloseDate',
  'currentStatus',
  'status',
] as const satisfies ReadonlyArray<keyof ServiceRequestValues>;
const LIST_SELECT = `
  SELECT sr.id, sr.tsr_no AS tsrNo,
         ${COLUMNS.filter(([w]) => (LIST_COLUMNS as readonly string[]).includes(w))
           .map(([w, c]) => `sr.${c} AS ${w}`)
           .join(', ')},
         c.full_name AS customerName, sr.added_on AS addedOn
  ${FROM}`;
const ORDER = 'ORDER BY sr.date DESC, sr.id DESC';

/** searched by the list header */
const SEARCH = [
  'sr.tsr_no',
  'c.full_name',
  'c.company_name',
  'sr.sales_owner',
  'sr.tsr_type',
  'sr.product_type',
  'sr.product',
  'sr.severity_level',
  'sr.customer_part_type',
  'sr.current_status',
];
/** searched by the filter's keyword */
const KEYWORD = [
  'sr.tsr_no',
  'c.full_name',
  'c.company_name',
  'sr.customer_part_type',
  'sr.competitive_product',
  'sr.detailed_request_objective',
  'sr.lab_analysis_recommendations',
  'sr.current_status',
  'sr.customer_switching',
  'sr.water_quality',
  'sr.product',
  'sr.process',
  'sr.process_type',
  'sr.metal_type',
  'sr.sales_owner',
];

/** A stored row: the 0/1 values are numbers. */
type Row = Record<string, unknown>;

/** An item of the pages and searches. */
export type { ServiceRequestValues };

export type ServiceRequestItem = Pick<
  ServiceRequestRecord,
  'id' | 'tsrNo' | 'customerName' | 'addedOn' | (typeof LIST_COLUMNS)[number]
>;
type ListRow = Omit<ServiceRequestItem, 'status'> & { status: number };

function toRecord(row: Row): ServiceRequestRecord {
  const out: Row = { ...row };
  for (const key of BOOLEANS) out[key] = row[key] === 1;
  return out as unknown as ServiceRequestRecord;
}

function whereOf(f: ServiceRequestFilter) {
  const where = conditions();
  const add = where.add;
  if (f.onlyCustomer !== undefined) add('sr.customer_id = ?', f.onlyCustomer ?? -1);
  if (f.status !== null) add('sr.status = ?', f.status);
  where.search(f.query, SEARCH);
  if (f.metalType) add(listMatchSql('sr.metal_type'), f.metalType);
  if (f.process) add(listMatchSql('sr.process'), f.process);
  if (f.subProcess) add(listMatchSql('sr.process_type'), f.subProcess);
  if (f.productName) add(listMatchSql('sr.product'), f.productName);
  if (f.year) add('substr(sr.date, 1, 4) = ?', f.year);
  if (f.month) add('substr(sr.date, 6, 2) = ?', f.month);
  if (f.tsrType) add('sr.tsr_type = ? COLLATE NOCASE', f.tsrType);
  if (f.severity) add('sr.severity_level = ? COLLATE NOCASE', f.severity);
  if (f.keyword) where.search(f.keyword, KEYWORD);
  if (f.customerId !== undefined) add('sr.customer_id = ?', f.customerId);
  else if (f.customerName) add("c.full_name LIKE ? ESCAPE '\\'", likeContains(f.customerName));
  if (f.fromDate) add('sr.date >= ?', f.fromDate);
  if (f.toDate) add('sr.date <= ?', f.toDate);
  return where;
}

export function serviceRequestsRepo(db: Db) {
  const records = numberedRecords<ServiceRequestValues>(db, {
    table: 'service_requests',
    alias: 'sr',
    numberColumn: 'tsr_no',
    numberKey: 'tsrNo',
    columns: COLUMNS,
    booleans: BOOLEANS,
    kind: 'Service_Request',
    select: SELECT,
    listSelect: LIST_SELECT,
    from: FROM,
    order: ORDER,
  });

  return {
    /** One request with its lab reports; null when unknown. */
    get(id: number): ServiceRequestRecord | null {
      const found = records.read<Row>(id);
      return found ? { ...toRecord(found.row), uploadFilesList: found.reports } : null;
    },
    /** Page of requests (list items), newest first. */
    list(
      filter: ServiceRequestFilter,
      limit: number,
      offset: number,
    ): { items: ServiceRequestItem[]; totalCount: number } {
      const { items, totalCount } = records.page<ListRow>(whereOf(filter), limit, offset);
      return { items: items.map((r) => ({ ...r, status: r.status === 1 })), totalCount };
    },
    create: records.create,
    /** false when no such request */
    update: records.update,
    /** Deletes the request with its samples, photo ties and lab report ties; false when unknown. */
    delete: records.delete,
  };
}
