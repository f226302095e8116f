// Sign-in, password-reset request and logout (services/auth.ts).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ok, refuse } from '../lib/envelope';
import { currentUser } from '../plugins/auth';
import { ForgotPasswordQuery, LoginBody } from '../schemas/auth';
import { authService } from '../services/auth';

/**
 * The type provider derives the types of req.body and req.query from the route schemas. app.db and
 * app.config are read at registration, so they must be in place before this plugin loads.
 */
export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const service = authService(app.db, app.config);

  app.post(
    '/api/Auth/Login',
    { config: { public: true }, schema: { body: LoginBody } },
    async (req, reply) => {
      const answer = await service.signIn(req.body, req.ip);
      // Only this variant of the answer changes the HTTP status; a wrong password goes out below
      // as HTTP 200 with 401 in its body.
      if ('closed' in answer)
        return reply
          .code(429)
          .header('retry-after', String(answer.retryAfterSeconds))
          .send(answer.body);
      return answer;
    },
  );

  app.get(
    '/api/Auth/Forgotpassword',
    { config: { public: true }, schema: { querystring: ForgotPasswordQuery } },
    async (req) => {
      const email = req.query.email.trim();
      // Stand-in: nothing is sent.
      if (!service.hasAccount(email)) return refuse(404, 'No account found for this email.');
      return ok(null, `A reset link has been sent to ${email}.`);
    },
  );

  // Not marked public, so a request has passed the token check by now, which is what the ! on
  // bearerToken relies on.
  app.post('/api/Users/Logout', async (req) => service.signOut(currentUser(req), req.bearerToken!));
}
