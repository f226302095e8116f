// GET /api/Products/GetAll: answers under `products`.
import type { FastifyInstance } from 'fastify';
import { pageRoute } from '../lib/paging';
import { catalogueRepo } from '../repos/catalogue';

export default async function productsRoutes(app: FastifyInstance) {
  const repo = catalogueRepo(app.db);

  // Paging and search arrive already parsed in `p`, so this route only passes them to the
  // repository in its argument order.
  pageRoute(app, '/api/Products/GetAll', { member: 'products' }, (p) =>
    repo.products(p.text, p.limit, p.offset),
  );
}
