// Customer complaints by status, fifty to a page; a card opens the complaint's details.
import { isClient } from '../core/session';
import { CaseCard, caseListSettings } from '../widgets/lists/caseList';
import { idRoute, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import { complaintCardLines, type ComplaintRow } from './complaintCard';
import './complaints.css';

const settings: ListSettings<ComplaintRow> = {
  title: 'Customer Complaints',
  emptyText: 'No Complaints Found!',
  ...caseListSettings<ComplaintRow>('CustomerComplaints', 'CustomerComplaintStatus'),
  addRoute: '/complaint_form',
  addLabel: 'Add complaint',
  reloadAreas: 'complaints',
  detailsRoute: idRoute('/Complaint/details'),
};

export default function ComplaintListScreen() {
  // The role decides once, when the screen is created, whether cards show the close dates.
  const client = isClient();
  return (
    <ListScreen
      settings={settings}
      renderCard={(c) => (
        <CaseCard picture="/assets/complaintBox.png" lines={complaintCardLines(c, client)} />
      )}
    />
  );
}
