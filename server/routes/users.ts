// User administration (ADMIN only) and the team-member lookup.
import type { FastifyInstance } from 'fastify';
import { badRequest, ok, refuse } from '../lib/envelope';
import { pageRoute } from '../lib/paging';
import { hashPassword } from '../lib/passwords';
import { idQuery, recordRoute, savedIdOf } from '../lib/recordQuery';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { catalogueRepo } from '../repos/catalogue';
import { tokensRepo } from '../repos/tokens';
import { usersRepo } from '../repos/users';

interface SaveBody {
  Id?: number | string | null;
  RoleId: number | string;
  RoleName?: string | null; // ignored: RoleId decides (the form sends "LABASSISSTANCE" for 4)
  FirstName: string;
  LastName?: string | null;
  Email: string;
  Password?: string | null;
  Address?: string | null;
  ContactNumber?: string | number | null;
}

const saveBody = {
  type: 'object',
  required: ['RoleId', 'FirstName', 'Email'],
  properties: {
    Id: { type: ['integer', 'string', 'null'], pattern: '^[0-9]*$' },
    RoleId: { type: ['integer', 'string'], pattern: '^[0-9]+$' },
    RoleName: { type: ['string', 'null'], maxLength: 50 },
    FirstName: { type: 'string', maxLength: 100 },
    LastName: { type: ['string', 'null'], maxLength: 100 },
    Email: { type: 'string', format: 'email', maxLength: 254 },
    Password: { type: ['string', 'null'], maxLength: 200 },
    Address: { type: ['string', 'null'], maxLength: 500 },
    ContactNumber: { type: ['string', 'integer', 'null'], maxLength: 30 },
  },
} as const;

export default async function usersRoutes(app: FastifyInstance) {
  const users = usersRepo(app.db);
  const tokens = tokensRepo(app.db);
  const catalogue = catalogueRepo(app.db);
  const adminOnly = requireRole(Role.ADMIN);

  pageRoute(app, '/api/Users/GetAll', { preHandler: adminOnly }, (p) =>
    users.list(p.text, p.limit, p.offset),
  );

  recordRoute(
    app,
    '/api/Users/Get',
    { preHandler: adminOnly, missing: () => 'User not found.' },
    users.get,
  );

  app.post<{ Body: SaveBody }>(
    '/api/Users/Save',
    { preHandler: adminOnly, schema: { body: saveBody } },
    async (req) => {
      const b = req.body;
      const id = savedIdOf(b.Id);
      const firstName = b.FirstName.trim();
      if (firstName === '') throw badRequest('FirstName must not be empty.');
      const roleId = Number(b.RoleId);
      if (!catalogue.role(roleId)) throw badRequest(`RoleId ${b.RoleId} is not a known role.`);
      // as with deleting one's own account: an administrator cannot take their own rights away
      const me = currentUser(req);
      if (id === me.id && roleId !== me.roleId)
        return refuse(400, 'You cannot change your own role.');
      const password = b.Password ?? '';
      if (id === null && password.trim() === '')
        throw badRequest('Password is required for a new user.');

      const email = b.Email.trim();
      const owner = users.emailOwner(email);
      if (owner !== null && owner !== id) return refuse(400, 'Email already exists.');

      const input = {
        firstName,
        lastName: (b.LastName ?? '').trim(),
        email,
        contactNumber:
          b.ContactNumber === null || b.ContactNumber === undefined
            ? ''
            : String(b.ContactNumber).trim(),
        address: (b.Address ?? '').trim(),
        roleId,
        passwordHash: password === '' ? undefined : await hashPassword(password),
      };
      let savedId: number;
      if (id === null) {
        savedId = users.create(input);
      } else {
        if (!users.update(id, input)) return refuse(404, 'User not found.');
        // a new password signs the user out elsewhere (the admin's own session stays)
        if (input.passwordHash) tokens.revokeUser(id, req.bearerToken ?? undefined);
        savedId = id;
      }
      return ok(users.get(savedId), 'User saved');
    },
  );

  app.delete<{ Querystring: { id: number } }>(
    '/api/Users/Delete',
    { preHandler: adminOnly, schema: { querystring: idQuery } },
    async (req) => {
      // The client compares the body with 1. An administrator cannot delete their own account.
      if (req.query.id === currentUser(req).id) return 0;
      return users.delete(req.query.id) ? 1 : 0;
    },
  );

  pageRoute(app, '/api/Users/GetTeamMembers', {}, (p, req) =>
    users.teamMembers(p.text, p.limit, p.offset, currentUser(req).id),
  );
}
