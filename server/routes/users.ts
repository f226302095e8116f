// User administration (ADMIN only) and the team-member lookup.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { pageRoute } from '../lib/paging';
import { deleteRoute, recordRoute, saveRoute } from '../lib/recordQuery';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { usersRepo } from '../repos/users';
import { UserSaveBody } from '../schemas/users';
import { usersService } from '../services/users';

/**
 * Reads go to the repository; save and delete go through the service, which needs to know who is
 * calling.
 */
export default async function usersRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const users = usersRepo(app.db);
  const service = usersService(app.db);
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

  // The caller's own token goes along so that a password change can end the user's other sessions
  // and still keep the one making the request.
  saveRoute(app, '/api/Users/Save', { preHandler: adminOnly, body: UserSaveBody }, (user, b, req) =>
    service.save(user, req.bearerToken, b),
  );

  // The order of the arguments is swapped on purpose: the route hands over (id, user), the service
  // takes (user, id).
  deleteRoute(app, '/api/Users/Delete', adminOnly, (id, user) => service.delete(user, id));

  // No role guard here, so other roles may call it too. The caller's id is passed to leave them
  // out of the result.
  pageRoute(app, '/api/Users/GetTeamMembers', {}, (p, _q, req) =>
    users.teamMembers(p.text, p.limit, p.offset, currentUser(req).id),
  );
}
