// The pure parts every details screen shares: what a record answer (or its failure) means for
// the screen, values shown unchanged, the close dates of a closed case, and the lab report links.
import { isObject } from '../../core/api/answers';
import { formatDate, orNA } from '../../core/values';
import type { ChangeArea } from '../lifecycle/reloadOnReturn';
import { safeImageUrl } from '../photos/imageSlots';

/** What an area knows about its kind of record. */
export interface PageDescriptor {
  /** Shown in the header, followed by " Details". */
  title: string;
  /** The collection path under "/api". */
  all: string;
  /** The answer member that carries the record, for the kinds whose record is not `data`. */
  single: string;
}

/**
 * A row of a details screen: a label over a value, or a place the area fills itself (lab
 * reports, photos, analysis results) under its label.
 */
export type DetailRow<K extends string = never> =
  { kind: 'text'; label: string; value: string } | { kind: K; label: string };

export const textRow = (label: string, value: string): DetailRow => ({
  kind: 'text',
  label,
  value,
});

/** A value shown unchanged: empty when it is missing, null or not a plain value. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

/** A value shown unchanged, or "NA" when it is missing. */
export const naText = (value: unknown): string => shown(orNA(value));

export const dayText = (value: unknown): string => formatDate(value, 'MMM DD, YYYY');

/** The two close dates, for a case whose `status` is true (closed); none otherwise. */
export function closeDateRows(record: Record<string, unknown>): DetailRow[] {
  if (record.status !== true) return [];
  return [
    textRow('Target Close Date', dayText(record.targetCloseDate)),
    textRow('Actual Close Date', dayText(record.actualCloseDate)),
  ];
}

export type DetailsOutcome<R> =
  | { kind: 'shown'; record: R }
  /** No answer, an error, or an answer that does not carry the record: try again. */
  | { kind: 'failed' }
  /** The server will not give this user the record (403), or knows none for them (404). */
  | { kind: 'forbidden' };

const FORBIDDEN = new Set([403, 404]);

/** The HTTP status of a failed request, when it got an answer. */
function failedStatus(error: unknown): number | undefined {
  const response = isObject(error) ? error.response : undefined;
  const status = isObject(response) ? response.status : undefined;
  return typeof status === 'number' ? status : undefined;
}

/** What a record request's answer body means for the screen. */
export function outcomeOfAnswer<R>(
  body: unknown,
  recordOf: (body: unknown) => R | undefined,
): DetailsOutcome<R> {
  const record = recordOf(body);
  if (record !== undefined) return { kind: 'shown', record };
  if (isObject(body) && typeof body.status === 'number' && FORBIDDEN.has(body.status))
    return { kind: 'forbidden' };
  return { kind: 'failed' };
}

/** What a failed record request means: a refusal of this record, or a try-again. */
export function outcomeOfError(error: unknown): DetailsOutcome<never> {
  const status = failedStatus(error);
  return status !== undefined && FORBIDDEN.has(status) ? { kind: 'forbidden' } : { kind: 'failed' };
}

/** The record under `member` of an answer body, when it is an object. */
export function memberRecord(body: unknown, member: string): Record<string, unknown> | undefined {
  if (!isObject(body)) return undefined;
  const record = body[member];
  return isObject(record) ? record : undefined;
}

/** A case's record (a service request's or a complaint's) is the answer's `data`. */
export const caseRecordOf = (body: unknown) => memberRecord(body, 'data');

/** The places a case's details fill themselves: its lab reports and its photos. */
export type CasePlace = 'reports' | 'images';

/** What a case area gives its details screen. */
export interface CaseArea {
  descriptor: PageDescriptor;
  /** The area whose saves make the screen load again when it is shown again. */
  area: ChangeArea;
  photoKind: 'Service_Request' | 'Complaint';
  rows: (record: Record<string, unknown>) => DetailRow<CasePlace>[];
  editRoute: (record: Record<string, unknown>) => string;
}

interface ReportLink {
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

/** The edit route of a record: "/", the page name, "_form/" and the record's id. */
export const formRouteOf = (pageName: string, record: Record<string, unknown>): string =>
  `/${pageName}_form/${encodeURIComponent(shown(record.id))}`;
