// The read-only details of a technical service request: its rows, lab reports and photos.
import { CaseDetails } from '../widgets/details/CaseDetails';
import {
  SERVICE_REQUEST_PAGE,
  serviceRequestEditRoute,
  serviceRequestRows,
} from './serviceRequestDetails';

export default function ServiceRequestDetailsScreen({ id }: { id?: string }) {
  return (
    <CaseDetails
      id={id}
      descriptor={SERVICE_REQUEST_PAGE}
      area="serviceRequests"
      photoKind="Service_Request"
      rows={serviceRequestRows}
      editRoute={serviceRequestEditRoute}
    />
  );
}
