// What the details screen of a technical service request shows: its descriptor, where the
// record sits in the answer, and its rows in their order.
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

export const SERVICE_REQUEST_PAGE: PageDescriptor = {
  title: 'Service Request',
  all: '/ServiceRequests',
  single: 'serviceRequest',
};

/** The record is the answer's `data`. */
export const serviceRequestOf = (body: unknown) => memberRecord(body, 'data');

const na = (value: unknown): string => shown(orNA(value));

export type ServiceRequestPlace = 'reports' | 'images';

export function serviceRequestRows(r: Record<string, unknown>): DetailRow<ServiceRequestPlace>[] {
  return [
    textRow('TSR No', shown(r.tsrNo)),
    textRow('TSR Type', na(r.tsrType)),
    textRow('Product Type', na(r.productType)),
    ...closeDateRows(r),
    textRow('Customer', na(r.customerName)),
    textRow('Process', listText(r.process)),
    textRow('Sub Process', listText(r.processType)),
    textRow('Sales Owner', na(r.salesOwner)),
    textRow('Severity Level', na(r.severityLevel)),
    textRow('Product', listText(r.product)),
    textRow('Customer Part Type', na(r.customerPartType)),
    textRow('Metal Type', listText(r.metalType)),
    textRow('Competitive Product Price', shown(r.competitiveProductPrice)),
    textRow('Detailed Request Objective', na(r.detailedRequestObjective)),
    textRow('Lab Analysis Recommendations', na(r.labAnalysisRecommendations)),
    textRow('Current Status', na(r.currentStatus)),
    { kind: 'reports', label: 'Lab Reports :' },
    textRow('Customer Switching Reason', na(r.customerSwitching)),
    textRow('Water Quality', na(r.waterQuality)),
    { kind: 'images', label: 'Service Request Images' },
  ];
}

/** The edit icon opens the service request form ("/Service_Request_form/" and the id). */
export const serviceRequestEditRoute = (record: Record<string, unknown>) =>
  formRouteOf('Service_Request', record);
