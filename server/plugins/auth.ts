// Bearer-token check on every /api route (unless the route sets config.public) and role checks.
// The check is decided on the matched route, never on the address as sent.
import fp from 'fastify-plugin';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  preHandlerAsyncHookHandler,
} from 'fastify';
import type { RoleName } from '../lib/roles';
import { tokensRepo, type AuthUser } from '../repos/tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** the signed-in user; set on every protected /api route */
    user: AuthUser | null;
    /** the bearer token of the request (for logout); never log it */
    bearerToken: string | null;
  }
  interface FastifyContextConfig {
    /** true: the route needs no token */
    public?: boolean;
  }
}

const API_PATH = /^\/api(\/|$)/i;
const BEARER = /^bearer\s+(\S+)\s*$/i;

/** The address's path, percent-decoded as the router reads it. */
function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Whether a request needs a token: the route it matched is declared under /api (the router decodes
 * "%61pi" to "api", so the address as sent must not decide), or, for an address that no /api route
 * matches (unknown, or caught by the built client's catch-all), its decoded path is under /api.
 */
function needsToken(req: FastifyRequest): boolean {
  if (req.routeOptions.config?.public === true) return false;
  return isApiRequest(req);
}

/** Whether a request is one of the API's: by its matched route, or by its decoded path. */
export function isApiRequest(req: FastifyRequest): boolean {
  return API_PATH.test(req.routeOptions.url ?? '') || API_PATH.test(decodedPath(req.url));
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ status: 401, message: 'Unauthorized' });
}

async function authPlugin(app: FastifyInstance) {
  const tokens = tokensRepo(app.db);
  app.decorateRequest('user', null);
  app.decorateRequest('bearerToken', null);

  app.addHook('onRequest', async (req, reply) => {
    if (!needsToken(req)) return;
    const match = BEARER.exec(req.headers.authorization ?? '');
    const user = match ? tokens.userOf(match[1]) : null;
    if (!user) return unauthorized(reply);
    req.user = user;
    req.bearerToken = match![1];
  });
}

export default fp(authPlugin, { name: 'auth', dependencies: ['db'] });

/** The signed-in user of a protected route (throws when called on a public one). */
export function currentUser(req: FastifyRequest): AuthUser {
  if (!req.user) throw new Error('currentUser() called on a route without a signed-in user');
  return req.user;
}

/** preHandler: only users of one of these roles may go on; others get HTTP 403 `{status:403, message}`. */
export function requireRole(...roles: RoleName[]): preHandlerAsyncHookHandler {
  return async function roleCheck(req, reply) {
    if (!req.user || !roles.includes(req.user.role)) {
      return reply.code(403).send({
        status: 403,
        data: null,
        message: `Forbidden: this needs the role ${roles.join(' or ')}.`,
      });
    }
  };
}
