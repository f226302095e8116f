// Pieces of the request handling shared by the record areas (service requests, complaints, samples,
// feedback): record ids in bodies, the id query, and the status key of the list segments.
import { badRequest } from './envelope';
import { pagingQuery } from './paging';
import { statusFilter } from './recordValues';

/** `?id=` of Get and Delete. */
export const idQuery = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** Schema of a record id in a save body: a number, a text of digits, "" or null (new record). */
export const bodyId = { type: ['integer', 'string', 'null'], pattern: '^[0-9]*$' } as const;

/** The id of a save body: null for a new record ("", 0, null or absent). */
export function savedIdOf(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n === 0 ? null : n;
}

/** Paging query whose page size has no default (the caller picks one), plus the area's keys. */
export function pagingQueryNoDefaultSize(extra: Record<string, Record<string, unknown>>) {
  const schema = pagingQuery(extra) as { properties: Record<string, unknown> };
  schema.properties.pagesize = { type: 'integer', minimum: 1, maximum: 1000 };
  return schema;
}

/** Stored status of a segment key ("All", "Open", "Close"/"Closed", any case); HTTP 400 otherwise. */
export function segmentStatus(value: string | undefined, key: string): 0 | 1 | null {
  const v = (value ?? '').trim();
  if (v === '' || v.toLowerCase() === 'all') return null;
  const s = statusFilter(v);
  if (s === null) throw badRequest(`The query parameter ${key} must be one of: All, Open, Close.`);
  return s;
}
