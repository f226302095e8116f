// The record details screen's pure parts: what it knows of each page name, where the record
// sits in its answer, the rows of each kind in their order, the lab report links and the
// analysis result cards of a sample.
import { isObject } from '../core/api/answers';
import { formatDate, listText, orNA } from '../core/values';
import { safeImageUrl } from '../widgets/imageSlots';

export type DetailsPage = 'Feedback' | 'Service_Request' | 'Complaint' | 'Sample';

export interface PageDescriptor {
  title: string;
  /** The collection path under "/api". */
  all: string;
  /** The answer member that carries the record, for the kinds whose record is not `data`. */
  single: string;
}

export const PAGE_DESCRIPTORS: Readonly<Record<DetailsPage, PageDescriptor>> = {
  Feedback: { title: 'Feedback', all: '/Feedback', single: 'feedback' },
  Service_Request: { title: 'Service Request', all: '/ServiceRequests', single: 'serviceRequest' },
  Complaint: {
    title: 'Customer Complaints',
    all: '/CustomerComplaints',
    single: 'customerComplaint',
  },
  Sample: { title: 'Samples', all: '/Samples', single: 'sample' },
};

/** Page names are compared exactly, letter case included. */
export function detailsPageOf(name: unknown): DetailsPage | undefined {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(PAGE_DESCRIPTORS, name)
    ? (name as DetailsPage)
    : undefined;
}

/** The record in a Get answer body: `data` for requests and complaints, else `single`. */
export function recordOf(page: DetailsPage, body: unknown): Record<string, unknown> | undefined {
  if (!isObject(body)) return undefined;
  const member =
    page === 'Service_Request' || page === 'Complaint' ? 'data' : PAGE_DESCRIPTORS[page].single;
  const record = body[member];
  return isObject(record) ? record : undefined;
}

/** A value shown unchanged: empty when it is missing, null or not a plain value. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

const na = (value: unknown): string => shown(orNA(value));
const day = (value: unknown): string => formatDate(value, 'MMM DD, YYYY');

export type DetailRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'reports'; label: string }
  | { kind: 'images'; label: string }
  | { kind: 'results' }
  | { kind: 'analysisTypes'; label: string };

const text = (label: string, value: string): DetailRow => ({ kind: 'text', label, value });

function closeDates(record: Record<string, unknown>): DetailRow[] {
  if (record.status !== true) return [];
  return [
    text('Target Close Date', day(record.targetCloseDate)),
    text('Actual Close Date', day(record.actualCloseDate)),
  ];
}

/** The rows of a record, label over value, in the order of its kind. */
export function detailRows(page: DetailsPage, r: Record<string, unknown>): DetailRow[] {
  switch (page) {
    case 'Feedback':
      return [text('Feedback Type', shown(r.feedbackTypeName)), text('Message', shown(r.message))];
    case 'Service_Request':
      return [
        text('TSR No', shown(r.tsrNo)),
        text('TSR Type', na(r.tsrType)),
        text('Product Type', na(r.productType)),
        ...closeDates(r),
        text('Customer', na(r.customerName)),
        text('Process', listText(r.process)),
        text('Sub Process', listText(r.processType)),
        text('Sales Owner', na(r.salesOwner)),
        text('Severity Level', na(r.severityLevel)),
        text('Product', listText(r.product)),
        text('Customer Part Type', na(r.customerPartType)),
        text('Metal Type', listText(r.metalType)),
        text('Competitive Product Price', shown(r.competitiveProductPrice)),
        text('Detailed Request Objective', na(r.detailedRequestObjective)),
        text('Lab Analysis Recommendations', na(r.labAnalysisRecommendations)),
        text('Current Status', na(r.currentStatus)),
        { kind: 'reports', label: 'Lab Reports :' },
        text('Customer Switching Reason', na(r.customerSwitching)),
        text('Water Quality', na(r.waterQuality)),
        { kind: 'images', label: 'Service Request Images' },
      ];
    case 'Complaint':
      return [
        text('CC No', shown(r.ccNo)),
        ...closeDates(r),
        text('Product', listText(r.product)),
        text('Customer', shown(r.customerName)),
        text('Sales Owner', na(r.salesOwner)),
        text('QC Investigation', na(r.qcInvestigation)),
        text('Verification', na(r.verification)),
        text('Metal Type', listText(r.metalType)),
        text('Description', na(r.description)),
        text('Process', listText(r.process)),
        { kind: 'reports', label: 'Lab Reports :' },
        { kind: 'images', label: 'Complaint Images' },
      ];
    case 'Sample':
      return [
        text('Sample Name', shown(r.name)),
        text('Sample Status', shown(r.statusName)),
        text('Sample Date', day(r.addedOn)),
        text('Description', shown(r.description)),
        { kind: 'results' },
        { kind: 'analysisTypes', label: 'Analysis Types' },
      ];
  }
}

/** The heading: a sample's non-empty `name`, else the page title. */
export function headingOf(page: DetailsPage, record: Record<string, unknown>): string {
  const name = record.name;
  return typeof name === 'string' && name !== '' ? name : PAGE_DESCRIPTORS[page].title;
}

/** Where the edit icon leads; none for a sample, which has no form. */
export function editRouteOf(
  page: DetailsPage,
  record: Record<string, unknown>,
): string | undefined {
  if (page === 'Sample') return undefined;
  const id = shown(record.id);
  return `/${page}_form/${encodeURIComponent(id)}`;
}

export interface ReportLink {
  /** "Report 1:" and so on. */
  title: string;
  /** The report's name when it has no address that may be opened. */
  name: string;
  /** A web address, or a path of the API's origin read against the API root; else none. */
  href?: string;
  /** The suggested file name of the download: the report's address as stored. */
  download: string;
}

/** The lab report lines of `uploadFilesList`, in list order, numbered from 1. */
export function reportLinks(list: unknown, apiRoot?: string): ReportLink[] {
  if (!Array.isArray(list)) return [];
  return list.map((report, i) => {
    const url = isObject(report) ? report.fileUrl : undefined;
    const fileName = isObject(report) ? shown(report.fileName) : '';
    const href = safeImageUrl(url, apiRoot);
    return {
      title: `Report ${i + 1}:`,
      name: fileName || shown(url),
      href,
      download: shown(url),
    };
  });
}

export interface ResultField {
  key: string;
  name: string;
  value: string;
}

export interface ResultCard {
  key: string;
  title: string;
  fields: ResultField[];
}

/**
 * The result groups that show a card: those whose `fields` list is not empty and whose first
 * field has a value (not null).
 */
export function resultCards(groups: unknown): ResultCard[] {
  if (!Array.isArray(groups)) return [];
  return groups.filter(isObject).flatMap((group, i) => {
    const fields = Array.isArray(group.fields) ? group.fields : [];
    const first: unknown = fields[0];
    if (
      !isObject(first) ||
      first.analysisFieldValue === undefined ||
      first.analysisFieldValue === null
    )
      return [];
    return [
      {
        key: `${shown(group.analysisTypeId)}-${i}`,
        title: shown(group.analysisTypeName),
        fields: fields.map((f: unknown, j: number) => ({
          key: `${isObject(f) ? shown(f.id) : ''}-${j}`,
          name: isObject(f) ? shown(f.fieldName) : '',
          value: isObject(f) ? shown(f.analysisFieldValue) : '',
        })),
      },
    ];
  });
}

export interface AnalysisTypeChoice {
  id: string | number;
  name: string;
}

/** The analysis types of the types answer (`analysisTypes.items` of a status-200 body). */
export function analysisTypesOf(body: unknown): AnalysisTypeChoice[] | undefined {
  if (!isObject(body) || body.status !== 200 || !isObject(body.analysisTypes)) return undefined;
  const items = body.analysisTypes.items;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isObject)
    .filter((t) => typeof t.id === 'number' || typeof t.id === 'string')
    .map((t) => ({ id: t.id as string | number, name: shown(t.name) }));
}

/** The result groups of a fields answer (`analysisFields` of a status-200 body). */
export function analysisGroupsOf(body: unknown): unknown[] | undefined {
  if (!isObject(body) || body.status !== 200) return undefined;
  return Array.isArray(body.analysisFields) ? body.analysisFields : undefined;
}

/** The analysis form of a type for a sample. */
export const analysisRoute = (typeId: unknown, sampleId: unknown): string =>
  `/analysis_form/${encodeURIComponent(shown(typeId))}/${encodeURIComponent(shown(sampleId))}`;
