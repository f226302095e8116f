// The four kinds of records that photos are tied to (images.kind), listed once: the addresses of their
// image endpoints, the record id's key in the query and in the association rows, and the table of the
// records with the column of their customer (none: a staff-only kind, whose records only staff save).
export const IMAGE_KINDS = [
  {
    kind: 'Service_Request',
    list: '/api/ServiceRequestImages/GetServiceRequestImages',
    save: '/api/ServiceRequestImages/SaveServiceRequestImages',
    idKey: 'servicerequestid',
    rowKey: 'ServiceRequestId',
    table: 'service_requests',
    customerColumn: 'customer_id',
  },
  {
    kind: 'Complaint',
    list: '/api/ComplaintImages/GetComplaintImages',
    save: '/api/ComplaintImages/SaveComplaintImages',
    idKey: 'complaintid',
    rowKey: 'ComplaintId',
    table: 'customer_complaints',
    customerColumn: 'customer_id',
  },
  {
    kind: 'DockAudit',
    list: '/api/DockAuditFormImage/GetDockAuditFormImages',
    save: '/api/DockAuditFormImage/SaveDockAuditFormImages',
    idKey: 'dockauditformid',
    rowKey: 'DockAuditFormId',
    table: 'dock_audit_forms',
    customerColumn: null,
  },
  {
    kind: 'SupplierEvaluation',
    list: '/api/SupplierEvaluationImage/GetSupplierEvaluationImage',
    save: '/api/SupplierEvaluationImage/SaveSupplierEvaluationImage',
    idKey: 'supplierevaluationid',
    rowKey: 'SupplierEvaluationId',
    table: 'supplier_evaluation_reports',
    customerColumn: null,
  },
] as const;

export type ImageKindInfo = (typeof IMAGE_KINDS)[number];
export type ImageKind = ImageKindInfo['kind'];

/** Whether the records of a kind are staff only (no customer: clients neither see nor change them). */
export const isStaffOnlyKind = (kind: string): boolean =>
  IMAGE_KINDS.some((k) => k.kind === kind && k.customerColumn === null);
