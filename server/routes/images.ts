// Image lists and association endpoints of the four photo kinds.
import type { FastifyInstance } from 'fastify';
import type { FastifyRequest } from 'fastify';
import { changesRecord, reachesCustomer, reachesUpload } from '../lib/access';
import { badRequest, forbidden, ok, okPage } from '../lib/envelope';
import { currentUser } from '../plugins/auth';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { filesRepo } from '../repos/files';
import { imagesRepo, type ImageKind } from '../repos/images';
import { photoRecordsRepo } from '../repos/photoRecords';

interface KindRoutes {
  kind: ImageKind;
  list: string;
  save: string;
  /** query key of the record id (lower case: query keys are lower-cased) */
  idKey: string;
  /** key of the record id in the association rows and in the answer items */
  rowKey: string;
}

export const IMAGE_KINDS: KindRoutes[] = [
  {
    kind: 'Service_Request',
    list: '/api/ServiceRequestImages/GetServiceRequestImages',
    save: '/api/ServiceRequestImages/SaveServiceRequestImages',
    idKey: 'servicerequestid',
    rowKey: 'ServiceRequestId',
  },
  {
    kind: 'Complaint',
    list: '/api/ComplaintImages/GetComplaintImages',
    save: '/api/ComplaintImages/SaveComplaintImages',
    idKey: 'complaintid',
    rowKey: 'ComplaintId',
  },
  {
    kind: 'DockAudit',
    list: '/api/DockAuditFormImage/GetDockAuditFormImages',
    save: '/api/DockAuditFormImage/SaveDockAuditFormImages',
    idKey: 'dockauditformid',
    rowKey: 'DockAuditFormId',
  },
  {
    kind: 'SupplierEvaluation',
    list: '/api/SupplierEvaluationImage/GetSupplierEvaluationImage',
    save: '/api/SupplierEvaluationImage/SaveSupplierEvaluationImage',
    idKey: 'supplierevaluationid',
    rowKey: 'SupplierEvaluationId',
  },
];

const lowerFirst = (s: string) => s[0].toLowerCase() + s.slice(1);

/** The customer of a record, for the kinds a client may see (the others are staff only). */
const CLIENT_VISIBLE: Partial<Record<ImageKind, string>> = {
  Service_Request: 'SELECT customer_id AS customerId FROM service_requests WHERE id = ?',
  Complaint: 'SELECT customer_id AS customerId FROM customer_complaints WHERE id = ?',
};

export default async function imagesRoutes(app: FastifyInstance) {
  const images = imagesRepo(app.db);
  const files = filesRepo(app.db, app.config.dataDir);
  const records = photoRecordsRepo(app.db);

  for (const k of IMAGE_KINDS) {
    const itemKey = lowerFirst(k.rowKey); // e.g. serviceRequestId
    const ownerSql = CLIENT_VISIBLE[k.kind];
    const owner = ownerSql ? app.db.prepare(ownerSql) : undefined;

    /** Clients reach the photos of their own customer's records only. */
    const checkReach = (req: FastifyRequest, recordIds: number[]) => {
      const user = currentUser(req);
      for (const id of recordIds) {
        const row = owner?.get(id) as { customerId: number | null } | undefined;
        if (!reachesCustomer(user, row?.customerId))
          throw forbidden('You may not reach the photos of this record.');
      }
    };

    app.get<{ Querystring: PagingQuery & Record<string, number> }>(
      k.list,
      {
        schema: {
          querystring: pagingQuery({ [k.idKey]: { type: 'integer', minimum: 1 } }, [k.idKey]),
        },
      },
      async (req) => {
        checkReach(req, [req.query[k.idKey]]);
        const { limit, offset } = pageWindow(req.query);
        const { items, totalCount } = images.list(k.kind, req.query[k.idKey], limit, offset);
        return okPage(
          items.map(({ recordId, ...i }) => ({ ...i, [itemKey]: recordId })),
          totalCount,
        );
      },
    );

    app.post<{ Body: Record<string, number>[] }>(
      k.save,
      {
        schema: {
          body: {
            type: 'array',
            minItems: 1,
            maxItems: 20,
            items: {
              type: 'object',
              required: [k.rowKey, 'FileId'],
              properties: {
                [k.rowKey]: { type: 'integer', minimum: 1 },
                FileId: { type: 'integer', minimum: 1 },
              },
            },
          },
        },
      },
      async (req) => {
        const rows = req.body.map((r) => ({ recordId: r[k.rowKey], fileId: r.FileId }));
        const user = currentUser(req);
        // Only records that exist and that the caller may change: a tie made ahead of its record
        // would hand the photo to whichever record is created later under that id.
        for (const { recordId } of rows) {
          const record = records.record(k.kind, recordId);
          if (!record) throw badRequest(`${k.rowKey} ${recordId} does not exist.`);
          if (!changesRecord(user, k.kind, record))
            throw forbidden('You may not change the photos of this record.');
        }
        // Only files that exist, and for a client only the ones they uploaded: file ids are
        // sequential, so another customer's photo must not be taken over by guessing its id.
        const refused = rows.find((r) => {
          const file = files.get(r.fileId);
          return !file || !reachesUpload(user, file.uploadedBy);
        });
        if (refused) throw badRequest(`FileId ${refused.fileId} does not exist.`);
        const saved = images.attach(k.kind, rows);
        return ok(
          saved.map(({ recordId, ...i }) => ({ ...i, [itemKey]: recordId })),
          'Images saved',
        );
      },
    );
  }
}
