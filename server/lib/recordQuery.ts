// Pieces of the request handling shared by the record areas (service requests, complaints, samples,
// feedback, audits, users): record ids in bodies, the id query and the Get and Delete routes it
// serves, the Save route, and the status key of the list segments.
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from 'typebox';
import { currentUser } from '../plugins/auth';
import type { AuthUser } from '../repos/tokens';
import { badRequest, notFound, ok, okAs } from './envelope';
import { statusFilter } from './recordValues';
import { type Static, Type } from './schemas';

/** A record id in a query: a whole number from 1. */
export const queryId = () => Type.Integer({ minimum: 1 });

/** `?id=` of Get and Delete. */
export const idQuery = Type.Object({ id: queryId() });

export interface RecordRouteOptions<R, A> {
  preHandler?: preHandlerAsyncHookHandler;
  /** the member the record answers under (`feedback`, `sample`); `data` when absent */
  member?: string;
  /** whether the signed-in user reaches the record; one they do not reach answers as unknown */
  reaches?: (user: AuthUser, record: R) => boolean;
  /** what is answered of the record (the record itself when absent) */
  answer?: (record: R) => A;
  /** the message of the HTTP 404 of an unknown id */
  missing: (id: number) => string;
}

/** A GET route answering the record of `?id=` that `find` gives; HTTP 404 when there is none. */
export function recordRoute<R, A = R>(
  app: FastifyInstance,
  url: string,
  opts: RecordRouteOptions<R, A>,
  find: (id: number) => R | null,
): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get(
    url,
    {
      ...(opts.preHandler ? { preHandler: opts.preHandler } : {}),
      schema: { querystring: idQuery },
    },
    async (req) => {
      const { id } = req.query;
      const found = find(id);
      if (!found || (opts.reaches && !opts.reaches(currentUser(req), found)))
        throw notFound(opts.missing(id));
      const answer = opts.answer ? opts.answer(found) : found;
      return opts.member ? okAs(opts.member, answer) : ok(answer);
    },
  );
}

/**
 * A POST route that hands its `body` (as the schema checked it) to `save` with the signed-in user,
 * for the users `preHandler` lets through; answers what `save` gives.
 */
export function saveRoute<B extends TSchema>(
  app: FastifyInstance,
  url: string,
  opts: { body: B; querystring?: TSchema; preHandler?: preHandlerAsyncHookHandler },
  save: (user: AuthUser, body: Static<B>, req: FastifyRequest) => unknown,
): void {
  const { body, querystring, preHandler } = opts;
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    url,
    {
      ...(preHandler ? { preHandler } : {}),
      schema: { ...(querystring ? { querystring } : {}), body },
    },
    async (req) => save(currentUser(req), req.body as Static<B>, req),
  );
}

/**
 * A DELETE route of `?id=` for the users `preHandler` lets through. The body is 1 when `remove`
 * deleted the record and 0 when there was none (the client compares the body with 1).
 */
export function deleteRoute(
  app: FastifyInstance,
  url: string,
  preHandler: preHandlerAsyncHookHandler,
  remove: (id: number, user: AuthUser) => boolean,
): void {
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .delete(url, { preHandler, schema: { querystring: idQuery } }, async (req) =>
      remove(req.query.id, currentUser(req)) ? 1 : 0,
    );
}

/** An id sent as number or digits; "", 0, null and absent mean none (as does a negative number). */
export function optionalId(value: string | number | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n > 0 ? n : null;
}

/** The id of a save body: null for a new record ("", 0, null or absent). */
export function savedIdOf(value: number | string | null | undefined): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return n === 0 ? null : n;
}

/** Stored status of a segment key ("All", "Open", "Close"/"Closed", any case); HTTP 400 otherwise. */
export function segmentStatus(value: string | undefined, key: string): 0 | 1 | null {
  const v = (value ?? '').trim();
  if (v === '' || v.toLowerCase() === 'all') return null;
  const s = statusFilter(v);
  if (s === null) throw badRequest(`The query parameter ${key} must be one of: All, Open, Close.`);
  return s;
}
