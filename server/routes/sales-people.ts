// GET /api/SalesOwner/GetSalesPeople: the SALES users; screens read firstName, lastName.
import type { FastifyInstance } from 'fastify';
import { okPage } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { usersRepo } from '../repos/users';

export default async function salesPeopleRoutes(app: FastifyInstance) {
  const users = usersRepo(app.db);

  app.get<{ Querystring: PagingQuery }>(
    '/api/SalesOwner/GetSalesPeople',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      // The window is derived from the query once the schema has accepted it. The search text goes
      // to the repository next to it, and okPage sends the page's items together with the total
      // count the repository reports.
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = users.salesPeople(req.query.query, limit, offset);
      return okPage(items, totalCount);
    },
  );
}
