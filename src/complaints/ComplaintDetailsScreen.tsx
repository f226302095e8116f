// The read-only details of a customer complaint: its rows, lab reports and photos.
import { caseDetailsScreen } from '../widgets/details/CaseDetails';
import { COMPLAINT_CASE } from './complaintDetails';

export default caseDetailsScreen(COMPLAINT_CASE);
