// What the details screen of a technical service request shows: its descriptor and its rows in
// their order (the record is the answer's `data`).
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

/**
 * The path in all is the same one the request form loads from and saves to.
 */
export const SERVICE_REQUEST_PAGE: PageDescriptor = {
  title: 'Service Request',
  all: '/ServiceRequests',
  single: 'serviceRequest',
};

/**
 * The order of this array is the order on screen. Fields that hold a list as JSON text go through
 * listText, so '["A","B"]' shows as A,B, while naText turns an empty or null value into NA. The
 * close dates are spread in because their number varies: an open request has none. Sub Process
 * reads processType, the name the form also saves it under. The reports and images rows carry no
 * value, only their place among the others.
 */
export function serviceRequestRows(r: Record<string, unknown>): DetailRow<CasePlace>[] {
  return [
    textRow('TSR No', shown(r.tsrNo)),
    textRow('TSR Type', naText(r.tsrType)),
    textRow('Product Type', naText(r.productType)),
    ...closeDateRows(r),
    textRow('Customer', naText(r.customerName)),
    textRow('Process', listText(r.process)),
    textRow('Sub Process', listText(r.processType)),
    textRow('Sales Owner', naText(r.salesOwner)),
    textRow('Severity Level', naText(r.severityLevel)),
    textRow('Product', listText(r.product)),
    textRow('Customer Part Type', naText(r.customerPartType)),
    textRow('Metal Type', listText(r.metalType)),
    textRow('Competitive Product Price', shown(r.competitiveProductPrice)),
    textRow('Detailed Request Objective', naText(r.detailedRequestObjective)),
    textRow('Lab Analysis Recommendations', naText(r.labAnalysisRecommendations)),
    textRow('Current Status', naText(r.currentStatus)),
    { kind: 'reports', label: 'Lab Reports :' },
    textRow('Customer Switching Reason', naText(r.customerSwitching)),
    textRow('Water Quality', naText(r.waterQuality)),
    { kind: 'images', label: 'Service Request Images' },
  ];
}

/** The edit icon opens the service request form ("/Service_Request_form/" and the id). */
export const serviceRequestEditRoute = (record: Record<string, unknown>) =>
  formRouteOf('Service_Request', record);

/**
 * The area and the photo kind repeat the strings the request form passes to useRecordForm; change
 * them in both places together.
 */
export const SERVICE_REQUEST_CASE: CaseArea = {
  descriptor: SERVICE_REQUEST_PAGE,
  area: 'serviceRequests',
  photoKind: 'Service_Request',
  rows: serviceRequestRows,
  editRoute: serviceRequestEditRoute,
};
