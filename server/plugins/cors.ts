// Cross-origin access for builds served from another origin (the phone app's web view). Only the
// origins of the CORS_ORIGINS setting are let in; none by default. Tokens travel in the
// Authorization header, never in cookies, so no credentials mode is needed.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'authorization, content-type';
const PREFLIGHT_MAX_AGE_SECONDS = '600';

/**
 * The origins of a comma list ("https://localhost, capacitor://localhost"). Throws on an entry that is
 * not an origin (a scheme and a host, no path), so a typing error does not go unnoticed.
 */
export function parseOrigins(text: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (text ?? '').split(',')) {
    const value = entry.trim();
    if (value === '') continue;
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    const origin = url && url.host !== '' ? `${url.protocol}//${url.host}` : undefined;
    if (!origin || value.replace(/\/$/, '').toLowerCase() !== origin)
      throw new Error(`"${value}" is not an origin such as https://localhost`);
    origins.push(origin);
  }
  return origins;
}

async function corsPlugin(app: FastifyInstance, opts: { origins: readonly string[] }) {
  if (opts.origins.length === 0) return;
  const allowed = new Set(opts.origins);

  app.addHook('onRequest', async (req, reply) => {
    reply.header('vary', 'Origin');
    const origin = req.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('access-control-allow-origin', origin);
    // a preflight is answered here, before the token check: it carries no token
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', PREFLIGHT_MAX_AGE_SECONDS)
        .send();
    }
  });
}

export default fp(corsPlugin, { name: 'cors' });
