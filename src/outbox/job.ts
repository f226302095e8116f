// A save as the outbox keeps it: plain, structured-cloneable data (photos as Blobs), so that it
// can wait in IndexedDB and be replayed later exactly as the form would have sent it.
import type { ImageKind } from '../core/api/endpoints';

/** The forms whose saves can wait on the phone. */
export type OutboxForm =
  'serviceRequest' | 'complaint' | 'feedback' | 'dockAudit' | 'supplierEvaluation' | 'analysis';

/** What the Outbox screen calls each form. */
export const FORM_NAMES: Record<OutboxForm, string> = {
  serviceRequest: 'Service Request',
  complaint: 'Complaint',
  feedback: 'Feedback',
  dockAudit: 'Dock Audit',
  supplierEvaluation: 'Supplier Evaluation',
  analysis: 'Analysis',
};

export interface JobPhoto {
  /** The gallery place the photo was chosen for. */
  index: number;
  file: Blob;
  name: string;
}

export interface SaveJob {
  form: OutboxForm;
  /** The save request's path, such as "/api/CustomerComplaints/Save". */
  endpoint: string;
  body: unknown;
  /** The stored record's id when the form edits one; none for a new record. */
  id?: number | string;
  imageKind?: ImageKind;
  /** New photos, prepared for upload. */
  photos: JobPhoto[];
  /** Saved photos the user removed or replaced. */
  removedFileIds: (number | string)[];
  /** The record area whose lists reload on return once it is sent. */
  area?: string;
  /** The form's address, where the item opens again. */
  route: string;
  /** The form's values, to open it again as it was (never a password). */
  values?: Record<string, unknown>;
  /** What identifies the record on the Outbox screen. */
  summary?: string;
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * Whether sending the record again is harmless: an update carries its id. The analysis values
 * are one request for many values; a value that has no id yet would be stored twice, so only a
 * list whose every value has its id counts.
 */
export function repeatSafe(job: Pick<SaveJob, 'form' | 'id' | 'body'>): boolean {
  if (job.form === 'analysis') {
    return (
      Array.isArray(job.body) &&
      job.body.length > 0 &&
      job.body.every(
        (row) => !!row && typeof row === 'object' && isId((row as { Id?: unknown }).Id),
      )
    );
  }
  return isId(job.id);
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const labelOf = (value: unknown) =>
  value && typeof value === 'object' ? text((value as { label?: unknown }).label) : '';

/** The first words of a text, cut at about 40 characters. */
export function firstWords(value: string, max = 40): string {
  const words = value.replace(/\s+/g, ' ').trim();
  if (words.length <= max) return words;
  const cut = words.slice(0, max + 1);
  const end = cut.lastIndexOf(' ');
  return `${(end > 10 ? cut.slice(0, end) : words.slice(0, max)).trim()}…`;
}

/**
 * What identifies a save on the Outbox screen: the customer, the order number, the PO number,
 * the message's first words or the sample.
 */
export function summaryOf(job: Pick<SaveJob, 'form' | 'body' | 'values'>): string {
  const body = (job.body && typeof job.body === 'object' ? job.body : {}) as Record<
    string,
    unknown
  >;
  const values = job.values ?? {};
  switch (job.form) {
    case 'serviceRequest':
    case 'complaint':
      return (
        labelOf(values.customer) ||
        text(values.ownCustomerName) ||
        text(values.customerName) ||
        text(body.CustomerName)
      );
    case 'dockAudit': {
      const order = text(body.orderNo) || text(values.orderNo);
      return order ? `Order ${order}` : '';
    }
    case 'supplierEvaluation': {
      const po = text(body.purchaseOrderNumber) || text(values.purchaseOrderNumber);
      return po ? `PO ${po}` : '';
    }
    case 'feedback':
      return firstWords(text(body.Message) || text(values.message));
    case 'analysis': {
      const first: unknown = Array.isArray(job.body) ? job.body[0] : undefined;
      const sample =
        first && typeof first === 'object'
          ? text((first as { SamplesId?: unknown }).SamplesId)
          : '';
      return sample ? `Sample ${sample}` : '';
    }
  }
}
