// GET /api/SalesOwner/GetSalesPeople: the SALES users; screens read firstName, lastName.
import type { FastifyInstance } from 'fastify';
import { pageRoute } from '../lib/paging';
import { usersRepo } from '../repos/users';

export default async function salesPeopleRoutes(app: FastifyInstance) {
  const users = usersRepo(app.db);

  pageRoute(app, '/api/SalesOwner/GetSalesPeople', {}, (p) =>
    users.salesPeople(p.text, p.limit, p.offset),
  );
}
