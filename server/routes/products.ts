// GET /api/Products/GetAll: answers under `products`.
import type { FastifyInstance } from 'fastify';
import { okAs, page } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { catalogueRepo } from '../repos/catalogue';

export default async function productsRoutes(app: FastifyInstance) {
  const repo = catalogueRepo(app.db);

  app.get<{ Querystring: PagingQuery }>(
    '/api/Products/GetAll',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = repo.products(req.query.query, limit, offset);
      return okAs('products', page(items, totalCount));
    },
  );
}
