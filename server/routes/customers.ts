// GET /api/Customer/GetCustomers: a CLIENT sees only their own customer.
import type { FastifyInstance } from 'fastify';
import { pageRoute } from '../lib/paging';
import { customerScope } from '../lib/access';
import { currentUser } from '../plugins/auth';
import { customersRepo } from '../repos/customers';

/**
 * The customer limit comes from the signed-in user on each request, not from a query parameter,
 * and goes to the list together with the search text and the page bounds.
 */
export default async function customersRoutes(app: FastifyInstance) {
  const customers = customersRepo(app.db);

  pageRoute(app, '/api/Customer/GetCustomers', {}, (p, _q, req) =>
    customers.list(p.text, p.limit, p.offset, customerScope(currentUser(req))),
  );
}
