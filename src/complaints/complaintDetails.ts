// What the details screen of a customer complaint shows: its descriptor and its rows in their
// order (the record is the answer's `data`).
import { listText } from '../core/values';
import {
  closeDateRows,
  formRouteOf,
  naText,
  shown,
  textRow,
  type CaseArea,
  type CasePlace,
  type DetailRow,
  type PageDescriptor,
} from '../widgets/details/detailsRows';

export const COMPLAINT_PAGE: PageDescriptor = {
  title: 'Customer Complaints',
  all: '/CustomerComplaints',
  single: 'customerComplaint',
};

export function complaintRows(r: Record<string, unknown>): DetailRow<CasePlace>[] {
  return [
    textRow('CC No', shown(r.ccNo)),
    ...closeDateRows(r),
    textRow('Product', listText(r.product)),
    textRow('Customer', shown(r.customerName)),
    textRow('Sales Owner', naText(r.salesOwner)),
    textRow('QC Investigation', naText(r.qcInvestigation)),
    textRow('Verification', naText(r.verification)),
    textRow('Metal Type', listText(r.metalType)),
    textRow('Description', naText(r.description)),
    textRow('Process', listText(r.process)),
    { kind: 'reports', label: 'Lab Reports :' },
    { kind: 'images', label: 'Complaint Images' },
  ];
}

/** The edit icon opens the complaint form ("/Complaint_form/" and the id). */
export const complaintEditRoute = (record: Record<string, unknown>) =>
  formRouteOf('Complaint', record);

export const COMPLAINT_CASE: CaseArea = {
  descriptor: COMPLAINT_PAGE,
  area: 'complaints',
  photoKind: 'Complaint',
  rows: complaintRows,
  editRoute: complaintEditRoute,
};
