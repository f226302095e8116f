// GET /api/Roles/GetAll: answers under `roles`.
import type { FastifyInstance } from 'fastify';
import { okAs, page } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { catalogueRepo } from '../repos/catalogue';

export default async function rolesRoutes(app: FastifyInstance) {
  const repo = catalogueRepo(app.db);

  app.get<{ Querystring: PagingQuery }>(
    '/api/Roles/GetAll',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = repo.roles(limit, offset);
      return okAs('roles', page(items, totalCount));
    },
  );
}
