// Central error handler and not-found handler (with the client's SPA fallback when a static dir is served).
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/envelope';
import { ServerBusyError } from '../lib/passwords';
import { describeValidation } from '../lib/validation';

/**
 * Keyed by Fastify's error codes. A client error whose code is not listed keeps its own message.
 */
const CLIENT_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported content type.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Request body is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Body must not be empty.',
};

/**
 * Tested on the address with its query, so "?" also ends the first segment: "/api?x=1" matches,
 * "/apiary" does not.
 */
const NOT_SPA = /^\/(api|files)(\/|\?|$)/i;

async function errorsPlugin(app: FastifyInstance, opts: { spa: boolean }) {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation) {
      return reply.code(400).send({
        status: 400,
        message: describeValidation(err.validation, err.validationContext),
        data: null,
      });
    }
    // a multipart type whose boundary cannot be read is a malformed upload, not another type
    if (
      err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' &&
      /^\s*multipart\//i.test(req.headers['content-type'] ?? '')
    ) {
      return reply
        .code(400)
        .send({ status: 400, message: 'The multipart body has no valid boundary.', data: null });
    }
    // This has to stand before the general handling, which turns each status from 500 up into a
    // plain 500 and would lose the 503 and its retry-after header.
    if (err instanceof ServerBusyError) {
      return reply
        .code(503)
        .header('retry-after', '5')
        .send({ status: 503, message: err.message, data: null });
    }
    // An error without a status counts as 500. One below 400 is treated the same way, since a
    // thrown error must not be answered as a success.
    const code = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    if (code >= 500 || code < 400) {
      // The details go to the request's logger only; the client gets a fixed text, even for an
      // HttpError of 500 or above.
      req.log.error({ err }, 'request failed');
      return reply.code(500).send({ status: 500, message: 'Internal server error', data: null });
    }
    const message =
      err instanceof HttpError
        ? err.message
        : (CLIENT_MESSAGES[err.code] ??
          (err instanceof SyntaxError ? 'Body is not valid JSON.' : err.message));
    return reply.code(code).send({ status: code, message, data: null });
  });

  app.setNotFoundHandler((req, reply) => {
    // A client route such as /user_details/12 has no file, so the page itself is sent and the
    // client's router takes over. sendFile comes from the static plugin, so spa may be true only
    // when a client folder is registered.
    if (opts.spa && (req.method === 'GET' || req.method === 'HEAD') && !NOT_SPA.test(req.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    const path = req.url.split('?')[0];
    return reply
      .code(404)
      .send({ status: 404, message: `Not found: ${req.method} ${path}`, data: null });
  });
}

export default fp(errorsPlugin, { name: 'errors' });
