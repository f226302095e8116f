// Customer complaints: pages by status with search, Get, Save, Delete. A CLIENT sees and saves only
// their own customer's complaints (services/complaints.ts).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { customerScope } from '../lib/access';
import { pageRoute } from '../lib/paging';
import { deleteRoute, recordRoute, saveRoute, segmentStatus } from '../lib/recordQuery';
import { Role } from '../lib/roles';
import { currentUser, requireRole } from '../plugins/auth';
import { complaintsRepo } from '../repos/complaints';
import { ComplaintSaveBody, complaintListQuery } from '../schemas/complaints';
import { complaintsService, reachesComplaint } from '../services/complaints';

/**
 * The repository and the service are built once, at registration, on the same app.db. Lists, reads
 * and deletions call the repository directly; only Save goes through the service.
 */
export default async function complaintsRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const complaints = complaintsRepo(app.db);
  const service = complaintsService(app.db);

  // The customer limit is worked out from the signed-in user for each request and passed in the
  // same filter as status and text, so it applies to the list being paged and not to a page
  // already cut.
  pageRoute(app, '/api/CustomerComplaints/GetAll', { keys: complaintListQuery }, (p, q, req) =>
    complaints.list(
      {
        status: segmentStatus(q.customercomplaintstatus, 'CustomerComplaintStatus'),
        query: p.text,
        onlyCustomer: customerScope(currentUser(req)),
      },
      p.limit,
      p.offset,
    ),
  );

  recordRoute(
    app,
    '/api/CustomerComplaints/Get',
    {
      reaches: reachesComplaint,
      // Only the record property of what complaints.get finds is sent back.
      answer: (c) => c.record,
      missing: (id) => `Complaint ${id} not found.`,
    },
    complaints.get,
  );

  saveRoute(app, '/api/CustomerComplaints/Save', { body: ComplaintSaveBody }, service.save);

  deleteRoute(app, '/api/CustomerComplaints/Delete', requireRole(Role.ADMIN), complaints.delete);
}
