// The read-only details of a technical service request: its rows, lab reports and photos.
import { caseDetailsScreen } from '../widgets/details/CaseDetails';
import { SERVICE_REQUEST_CASE } from './serviceRequestDetails';

export default caseDetailsScreen(SERVICE_REQUEST_CASE);
