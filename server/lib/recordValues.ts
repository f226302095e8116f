// Value rules shared by the service request, complaint and sample areas: dates, JSON list texts,
// open/closed status keys, and the SQL fragments that match them.
import { badRequest } from './envelope';

/** The stored "no date". */
export const EMPTY_DATE = '0001-01-01T00:00:00';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Stored form of a date sent by the client: an ISO-8601 text (date, or date and time). The client's
 * empty date ("0001-01-01T00:00:00.000Z"), a year 1 date, "" and null are stored as EMPTY_DATE; other
 * dates as UTC `toISOString()`. Anything else is refused with HTTP 400 naming the field.
 */
export function storedDate(value: string | null | undefined, field: string): string {
  if (value === null || value === undefined || value.trim() === '') return EMPTY_DATE;
  const text = value.trim();
  if (!ISO_DATE.test(text)) throw badRequest(`${field} must be an ISO-8601 date.`);
  if (text.startsWith('0001-')) return EMPTY_DATE;
  const hasZone = /(Z|[+-]\d{2}:?\d{2})$/.test(text) || !text.includes('T');
  const ms = Date.parse(hasZone ? text : text + 'Z');
  if (Number.isNaN(ms) || !isRealDay(text)) throw badRequest(`${field} must be an ISO-8601 date.`);
  return new Date(ms).toISOString();
}

/** Whether the date and time written in an ISO text exist (no 31 February, no 25 o'clock). */
function isRealDay(text: string): boolean {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d)
    return false;
  const time = /T(\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  return !time || (Number(time[1]) < 24 && Number(time[2]) < 60 && Number(time[3] ?? 0) < 60);
}

/**
 * A multi-choice value as sent: "" (nothing chosen), null, or the JSON text of a list of texts or
 * numbers. Returns the text to store and the number of entries; refuses other texts and lists longer
 * than `max`.
 */
export function storedList(
  value: string | null | undefined,
  field: string,
  max?: { count: number; message: string },
): { text: string | null; count: number } {
  if (value === undefined || value === null) return { text: value ?? null, count: 0 };
  if (value.trim() === '') return { text: value, count: 0 };
  const list = parseList(value);
  if (!list) throw badRequest(`${field} must be a JSON list of texts.`);
  if (max && list.length > max.count) throw badRequest(max.message);
  return { text: value, count: list.length };
}

/** The entries of a JSON list text of texts or numbers, or null when it is none. */
export function parseList(text: string): string[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  if (!parsed.every((v) => typeof v === 'string' || typeof v === 'number')) return null;
  return parsed.map(String);
}

/** A JSON list text given as a filter value: its entries as JSON text for binding, or HTTP 400. */
export function listFilter(text: string, key: string): string {
  const list = parseList(text);
  if (!list) throw badRequest(`The query parameter ${key} must be a JSON list of texts.`);
  return JSON.stringify(list.map((v) => v.toLowerCase()));
}

/**
 * SQL: the stored JSON list text `column` holds at least one of the values of the bound JSON list
 * (lower-cased, from `listFilter`). Stored texts that are no JSON count as empty lists.
 */
export function listMatchSql(column: string): string {
  return `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(${column}) AND json_type(${column}) = 'array'
          THEN ${column} ELSE '[]' END) j WHERE lower(j.value) IN (SELECT value FROM json_each(?)))`;
}

/** The values of the status segments ("All", "Open", "Close"; "Closed" also taken). */
export const STATUS_VALUES = ['All', 'Open', 'Close', 'Closed'];

/** Stored status (0 open, 1 closed) for a status key, or null for "All"/absent. */
export function statusFilter(value: string | undefined): 0 | 1 | null {
  const v = (value ?? '').trim().toLowerCase();
  if (v === 'open') return 0;
  if (v === 'close' || v === 'closed') return 1;
  return null;
}

export const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** "01".."12" for a month name (any case, also three letters) or number, or HTTP 400. */
export function monthFilter(value: string, key = 'month'): string {
  const v = value.trim().toLowerCase();
  let n = MONTHS.findIndex((m) => m === v || (v.length >= 3 && m.startsWith(v))) + 1;
  if (n === 0 && /^\d{1,2}$/.test(v)) n = Number(v);
  if (n < 1 || n > 12) throw badRequest(`The query parameter ${key} must be a month name.`);
  return String(n).padStart(2, '0');
}

/** A text sent as text or number; null and undefined pass through. */
export function textOf(value: string | number | null | undefined): string | null | undefined {
  return typeof value === 'number' ? String(value) : value;
}
