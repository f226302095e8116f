// Paging and search helpers shared by every list endpoint.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { okAs, okPage, page, type Page } from './envelope';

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

/** The page a page route asks of its repo. */
export interface PageRequest {
  text: string;
  limit: number;
  offset: number;
}

export interface PageRouteOptions {
  /** the member the page answers under (`products`, `roles`); `data` when absent */
  member?: string;
  preHandler?: preHandlerAsyncHookHandler;
  /** the area's own query keys, lower case, and those of them that are required */
  keys?: Record<string, JsonSchema>;
  required?: string[];
}

/**
 * A GET route answering one page: the paging query (plus the area's keys) is checked, and `list`
 * gets the search text and the page's window.
 */
export function pageRoute<Q extends object = object>(
  app: FastifyInstance,
  url: string,
  opts: PageRouteOptions,
  list: (p: PageRequest, req: FastifyRequest<{ Querystring: PagingQuery & Q }>) => Page<unknown>,
): void {
  app.get<{ Querystring: PagingQuery & Q }>(
    url,
    {
      ...(opts.preHandler ? { preHandler: opts.preHandler } : {}),
      schema: { querystring: pagingQuery(opts.keys, opts.required) },
    },
    async (req) => {
      const q = req.query as PagingQuery;
      const { items, totalCount } = list({ text: q.query, ...pageWindow(q) }, req);
      return opts.member ? okAs(opts.member, page(items, totalCount)) : okPage(items, totalCount);
    },
  );
}
