// buildApp: external plugins, then our plugins (cors, db, auth, caching, errors, strict types, static), then one route module per area.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SERVER_LIMITS, type AppOptions } from './config';
import authPlugin from './plugins/auth';
import cachingPlugin from './plugins/caching';
import corsPlugin from './plugins/cors';
import dbPlugin from './plugins/db';
import errorsPlugin from './plugins/errors';
import staticPlugin from './plugins/static';
import strictTypesPlugin from './plugins/strictTypes';
import authRoutes from './routes/auth';
import serviceRequestsRoutes from './routes/serviceRequests';
import samplesRoutes from './routes/samples';
import complaintsRoutes from './routes/complaints';
import feedbackRoutes from './routes/feedback';
import customersRoutes from './routes/customers';
import filesRoutes from './routes/files';
import imagesRoutes from './routes/images';
import productsRoutes from './routes/products';
import rolesRoutes from './routes/roles';
import salesPeopleRoutes from './routes/salesPeople';
import usersRoutes from './routes/users';
import utilityRoutes from './routes/utility';
import dockAuditsRoutes from './routes/dockAudits';
import supplierEvaluationsRoutes from './routes/supplierEvaluations';

export type { AppOptions } from './config';

/** Query keys are matched case-insensitively: every key is lower-cased before validation. */
function parseQuery(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = Object.create(null);
  for (const [rawKey, value] of new URLSearchParams(text)) {
    const key = rawKey.toLowerCase();
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // A stalled or idle socket is closed: headers and whole requests have a deadline, and the number
  // of open connections is capped. Node checks the deadlines every `connectionsCheckingInterval`.
  const limits = { ...SERVER_LIMITS, ...opts.serverLimits };
  const app = Fastify({
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    logger: opts.logger
      ? {
          level: 'info',
          redact: {
            paths: [
              'req.headers.authorization',
              'req.headers.cookie',
              'req.body',
              'body',
              'res.headers["set-cookie"]',
            ],
            censor: '[redacted]',
          },
        }
      : false,
    routerOptions: { querystringParser: parseQuery },
    // union types such as ['integer', 'string'] are used for ids sent as number or text
    // (no 'array' coercion: a list is never taken for the one value it holds)
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: true } },
  });

  app.server.maxConnections = limits.maxConnections;

  // JSON bodies; an empty body with a JSON content type counts as no body (POST /api/Users/Logout).
  const defaultJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    defaultJson(req, text, done);
  });

  await app.register(multipart, {
    limits: {
      fileSize: Math.round(opts.uploadLimitMb * 1024 * 1024),
      files: 1,
      fields: 10,
      parts: 12,
    },
  });

  const clientDir =
    opts.staticDir && existsSync(join(opts.staticDir, 'index.html'))
      ? resolve(opts.staticDir)
      : null;
  await app.register(corsPlugin, { origins: opts.corsOrigins ?? [] });
  await app.register(dbPlugin, opts);
  await app.register(authPlugin);
  await app.register(cachingPlugin);
  await app.register(errorsPlugin, { spa: clientDir !== null });
  await app.register(strictTypesPlugin);
  await app.register(staticPlugin, { clientDir });

  // One line per area (routes/<area>.ts).
  await app.register(authRoutes);
  await app.register(rolesRoutes);
  await app.register(usersRoutes);
  await app.register(customersRoutes);
  await app.register(productsRoutes);
  await app.register(salesPeopleRoutes);
  await app.register(utilityRoutes);
  await app.register(filesRoutes);
  await app.register(imagesRoutes);
  await app.register(serviceRequestsRoutes);
  await app.register(samplesRoutes);
  await app.register(complaintsRoutes);
  await app.register(feedbackRoutes);
  await app.register(dockAuditsRoutes);
  await app.register(supplierEvaluationsRoutes);

  await app.ready();
  return app;
}
