// Paging and search helpers shared by every list endpoint.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TObject, TProperties } from 'typebox';
import { okAs, okPage, page, type Page } from './envelope';
import { defaulted, Type, type Static } from './schemas';

/** The paging keys of every list: `pagenumber` (from 1, default 1), `pagesize` (1..1000, default 50), `query`. */
const paging = () => ({
  pagenumber: defaulted(Type.Integer({ minimum: 1, default: 1 })),
  pagesize: defaulted(Type.Integer({ minimum: 1, maximum: 1000, default: 50 })),
  query: defaulted(Type.String({ maxLength: 200, default: '' })),
});

/**
 * Querystring schema with the paging keys plus the area's own keys (lower case: query keys are
 * lower-cased by the server before validation; a key is required unless it is `Type.Optional`).
 */
export function pagingQuery<P extends TProperties = Record<never, never>>(extra: P = {} as P) {
  return Type.Object({ ...paging(), ...extra });
}

/** Paging query whose page size has no default (the caller picks one), plus the area's keys. */
export function pagingQueryNoDefaultSize<P extends TProperties>(extra: P) {
  return pagingQuery({
    pagesize: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
    ...extra,
  });
}

export type PagingQuery = Static<TObject<ReturnType<typeof paging>>>;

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

export interface PageRouteOptions<P extends TProperties> {
  /** the member the page answers under (`products`, `roles`); `data` when absent */
  member?: string;
  preHandler?: preHandlerAsyncHookHandler;
  /** the area's own query keys, lower case (required unless `Type.Optional`) */
  keys?: P;
}

type PageQueryOf<P extends TProperties> = Static<ReturnType<typeof pagingQuery<P>>>;

/**
 * A GET route answering one page: the paging query (plus the area's keys) is checked, and `list`
 * gets the search text and the page's window.
 */
export function pageRoute<P extends TProperties = Record<never, never>>(
  app: FastifyInstance,
  url: string,
  opts: PageRouteOptions<P>,
  list: (p: PageRequest, query: PageQueryOf<P>, req: FastifyRequest) => Page<unknown>,
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    url,
    {
      ...(opts.preHandler ? { preHandler: opts.preHandler } : {}),
      schema: { querystring: pagingQuery(opts.keys ?? ({} as P)) },
    },
    async (req) => {
      const q = req.query as PagingQuery & PageQueryOf<P>;
      const { items, totalCount } = list({ text: q.query, ...pageWindow(q) }, q, req);
      return opts.member ? okAs(opts.member, page(items, totalCount)) : okPage(items, totalCount);
    },
  );
}
