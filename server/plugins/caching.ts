// No API answer is kept by a cache: every /api answer (sign-in tokens, records, refusals, errors)
// carries Cache-Control: no-store.
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';
import { isApiRequest } from './auth';

async function cachingPlugin(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply, payload) => {
    if (isApiRequest(req)) reply.header('cache-control', 'no-store');
    return payload;
  });
}

export default fp(cachingPlugin, { name: 'caching' });
