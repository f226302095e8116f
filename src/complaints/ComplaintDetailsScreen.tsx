// The read-only details of a customer complaint: its rows, lab reports and photos.
import { CaseDetails } from '../widgets/details/CaseDetails';
import { COMPLAINT_PAGE, complaintEditRoute, complaintRows } from './complaintDetails';

export default function ComplaintDetailsScreen({ id }: { id?: string }) {
  return (
    <CaseDetails
      id={id}
      descriptor={COMPLAINT_PAGE}
      area="complaints"
      photoKind="Complaint"
      rows={complaintRows}
      editRoute={complaintEditRoute}
    />
  );
}
