// What the details screen of a customer complaint shows: its descriptor, where the record sits
// in the answer, and its rows in their order.
import { listText, orNA } from '../core/values';
import {
  closeDateRows,
  formRouteOf,
  memberRecord,
  shown,
  textRow,
  type DetailRow,
  type PageDescriptor,
} from '../widgets/detailsRows';

export const COMPLAINT_PAGE: PageDescriptor = {
  title: 'Customer Complaints',
  all: '/CustomerComplaints',
  single: 'customerComplaint',
};

/** The record is the answer's `data`. */
export const complaintOf = (body: unknown) => memberRecord(body, 'data');

const na = (value: unknown): string => shown(orNA(value));

export type ComplaintPlace = 'reports' | 'images';

export function complaintRows(r: Record<string, unknown>): DetailRow<ComplaintPlace>[] {
  return [
    textRow('CC No', shown(r.ccNo)),
    ...closeDateRows(r),
    textRow('Product', listText(r.product)),
    textRow('Customer', shown(r.customerName)),
    textRow('Sales Owner', na(r.salesOwner)),
    textRow('QC Investigation', na(r.qcInvestigation)),
    textRow('Verification', na(r.verification)),
    textRow('Metal Type', listText(r.metalType)),
    textRow('Description', na(r.description)),
    textRow('Process', listText(r.process)),
    { kind: 'reports', label: 'Lab Reports :' },
    { kind: 'images', label: 'Complaint Images' },
  ];
}

/** The edit icon opens the complaint form ("/Complaint_form/" and the id). */
export const complaintEditRoute = (record: Record<string, unknown>) =>
  formRouteOf('Complaint', record);
