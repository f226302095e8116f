// GET /api/Roles/GetAll: answers under `roles`.
import type { FastifyInstance } from 'fastify';
import { pageRoute } from '../lib/paging';
import { catalogueRepo } from '../repos/catalogue';

export default async function rolesRoutes(app: FastifyInstance) {
  const repo = catalogueRepo(app.db);

  // Only limit and offset are passed on, so a search text does not narrow the roles as it does the
  // products.
  pageRoute(app, '/api/Roles/GetAll', { member: 'roles' }, (p) => repo.roles(p.limit, p.offset));
}
