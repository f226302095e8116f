// Sign-in, password-reset request and logout.
import type { FastifyInstance } from 'fastify';
import { LOGIN_THROTTLE } from '../config';
import { ok, refuse } from '../lib/envelope';
import { signInThrottle, tooManyAttempts } from '../lib/loginThrottle';
import { verifyPassword } from '../lib/passwords';
import { tokensRepo } from '../repos/tokens';
import { usersRepo } from '../repos/users';
import { currentUser } from '../plugins/auth';

interface LoginBody {
  Email: string;
  Password: string;
  Playerid?: string | null;
}

export default async function authRoutes(app: FastifyInstance) {
  const users = usersRepo(app.db);
  const tokens = tokensRepo(app.db);
  // Wrong passwords are counted per account and per address; successes never count.
  const limits = app.config.loginThrottle ?? LOGIN_THROTTLE;
  const throttle = signInThrottle(limits);

  app.post<{ Body: LoginBody }>(
    '/api/Auth/Login',
    {
      config: { public: true },
      schema: {
        body: {
          type: 'object',
          required: ['Email', 'Password'],
          properties: {
            Email: { type: 'string', minLength: 1, maxLength: 254 },
            Password: { type: 'string', minLength: 1, maxLength: 200 },
            Playerid: { type: ['string', 'null'], maxLength: 500 },
          },
        },
      },
    },
    async (req, reply) => {
      const { Email, Password, Playerid } = req.body;
      const wait = throttle.closedFor(Email, req.ip);
      if (wait > 0) {
        // answered late: each connection of a flood then sends one attempt a second, which keeps
        // the thread free for everybody else's requests
        await new Promise((r) => setTimeout(r, limits.refusalDelayMs));
        const message = tooManyAttempts(wait);
        return reply
          .code(429)
          .header('retry-after', String(Math.ceil(wait / 1000)))
          .send({ status: 429, data: null, message, responseMessage: message });
      }
      const found = users.findForLogin(Email.trim());
      const valid = await verifyPassword(Password, found?.passwordHash ?? null);
      if (!found || !valid) {
        throttle.failed(Email, req.ip);
        return refuse(401, 'Invalid email or password.');
      }
      throttle.succeeded(Email);
      const token = app.db.transaction(() => {
        if (Playerid !== undefined) users.setPlayerId(found.id, Playerid === '' ? null : Playerid);
        return tokens.issue(found.id, app.config.tokenTtlSeconds);
      })();
      return ok({ ...users.get(found.id)!, token }, 'Logged In Successfully');
    },
  );

  app.get<{ Querystring: { email: string } }>(
    '/api/Auth/Forgotpassword',
    {
      config: { public: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', format: 'email', maxLength: 254 } },
        },
      },
    },
    async (req) => {
      const email = req.query.email.trim();
      // Stand-in: nothing is sent.
      if (users.emailOwner(email) === null) return refuse(404, 'No account found for this email.');
      return ok(null, `A reset link has been sent to ${email}.`);
    },
  );

  app.post('/api/Users/Logout', async (req) => {
    const user = currentUser(req);
    app.db.transaction(() => {
      tokens.revoke(req.bearerToken!);
      users.setPlayerId(user.id, null);
    })();
    return ok(null, 'Logged out');
  });
}
