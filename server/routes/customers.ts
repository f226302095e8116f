// GET /api/Customer/GetCustomers: a CLIENT sees only their own customer.
import type { FastifyInstance } from 'fastify';
import { okPage } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { customerScope } from '../lib/access';
import { currentUser } from '../plugins/auth';
import { customersRepo } from '../repos/customers';

export default async function customersRoutes(app: FastifyInstance) {
  const customers = customersRepo(app.db);

  app.get<{ Querystring: PagingQuery }>(
    '/api/Customer/GetCustomers',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const only = customerScope(currentUser(req));
      const { items, totalCount } = customers.list(req.query.query, limit, offset, only);
      return okPage(items, totalCount);
    },
  );
}
