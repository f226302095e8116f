// Service requests: pages by status, the header search, the filter sheet's query, Get, Save, Delete.
// A CLIENT sees and saves only the requests of their own customer (services/serviceRequests.ts).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { okPage } from '../lib/envelope';
import { deleteRoute, recordRoute, saveRoute } from '../lib/recordQuery';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { serviceRequestsRepo } from '../repos/serviceRequests';
import { ServiceRequestListQuery, ServiceRequestSaveBody } from '../schemas/serviceRequests';
import { reachesServiceRequest, serviceRequestsService } from '../services/serviceRequests';

/**
 * Get and Delete use the repo directly, while the list and Save go through the service, where the
 * customer rules are applied.
 */
export default async function serviceRequestsRoutes(fastify: FastifyInstance) {
  // Gives req.query its type from the schema, so the two cannot drift apart.
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const requests = serviceRequestsRepo(app.db);
  const service = serviceRequestsService(app.db);

  app.get(
    '/api/ServiceRequests/GetAll',
    { schema: { querystring: ServiceRequestListQuery } },
    async (req) => {
      const { items, totalCount } = service.list(currentUser(req), req.query);
      return okPage(items, totalCount);
    },
  );

  // The reaches check hides other customers' requests from a client, who then gets the not-found
  // answer.
  recordRoute(
    app,
    '/api/ServiceRequests/Get',
    { reaches: reachesServiceRequest, missing: (id) => `Service request ${id} not found.` },
    requests.get,
  );

  // The save function is handed over detached from its object, as are get and delete, so none of
  // them may rely on "this".
  saveRoute(app, '/api/ServiceRequests/Save', { body: ServiceRequestSaveBody }, service.save);

  // Unlike the other routes, this one is limited by role before the repo is called.
  deleteRoute(app, '/api/ServiceRequests/Delete', requireRole(Role.ADMIN), requests.delete);
}
