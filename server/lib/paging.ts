// Paging and search helpers shared by every list endpoint.

export interface PagingQuery {
  pagenumber: number;
  pagesize: number;
  query: string;
}

type JsonSchema = Record<string, unknown>;

/**
 * Querystring schema with `pagenumber` (from 1, default 1), `pagesize` (1..1000, default 50) and
 * `query` (search text, default ""), plus the area's own keys (lower case: query keys are lower-cased
 * by the server before validation).
 */
export function pagingQuery(
  extra: Record<string, JsonSchema> = {},
  required: string[] = [],
): JsonSchema {
  return {
    type: 'object',
    properties: {
      pagenumber: { type: 'integer', minimum: 1, default: 1 },
      pagesize: { type: 'integer', minimum: 1, maximum: 1000, default: 50 },
      query: { type: 'string', maxLength: 200, default: '' },
      ...extra,
    },
    required,
  };
}

/** LIMIT/OFFSET of a page. */
export function pageWindow(q: Pick<PagingQuery, 'pagenumber' | 'pagesize'>): {
  limit: number;
  offset: number;
} {
  return { limit: q.pagesize, offset: (q.pagenumber - 1) * q.pagesize };
}

/** Escapes LIKE wildcards; use with `ESCAPE '\'`. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * WHERE fragment matching `text` case-insensitively (SQLite LIKE, ASCII) inside any of the given
 * column expressions. Empty text: `1=1`. The expressions are fixed by the caller, never user input.
 */
export function searchWhere(
  text: string | undefined,
  columns: string[],
): { sql: string; params: string[] } {
  const t = (text ?? '').trim();
  if (t === '') return { sql: '1=1', params: [] };
  const pattern = likeContains(t);
  return {
    sql: '(' + columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ') + ')',
    params: columns.map(() => pattern),
  };
}
