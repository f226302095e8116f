// Option lists of the service request and complaint screens: {value, label}.
import type { FastifyInstance } from 'fastify';
import { ok } from '../lib/envelope';
import { catalogueRepo } from '../repos/catalogue';

export default async function utilityRoutes(app: FastifyInstance) {
  const repo = catalogueRepo(app.db);

  // data: { metaL_type_opt, process, subprocess } (the member name "metaL_type_opt" is the client's)
  app.get('/api/Utility/DropdownData', async () =>
    ok({
      metaL_type_opt: repo.options('metal_type'),
      process: repo.options('process'),
      subprocess: repo.options('subprocess'),
    }),
  );

  app.get('/api/Utility/GetTsrTypes', async () => ok(repo.options('tsr_type')));

  app.get('/api/Utility/GetProductTypes', async () => ok(repo.options('product_type')));
}
