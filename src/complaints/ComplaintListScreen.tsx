// Customer complaints by status, fifty to a page; a card opens the complaint's details.
import { getRecordsPage } from '../core/api/endpoints';
import { isClient } from '../core/session';
import { ListScreen, type ListSettings } from '../widgets/ListScreen';
import { complaintCardLines, type ComplaintRow } from './complaintCard';
import './complaints.css';

const settings: ListSettings<ComplaintRow> = {
  title: 'Customer Complaints',
  emptyText: 'No Complaints Found!',
  fetchPage: (page, size, status) =>
    getRecordsPage(page, 'CustomerComplaints', 'CustomerComplaintStatus', status, size),
  total: 'lookahead',
  searchEndpoint: 'CustomerComplaints/GetAll',
  statusParam: 'CustomerComplaintStatus',
  resetPagingOnEmptySearch: true,
  segments: [
    { label: 'All', value: 'All' },
    { label: 'Open', value: 'Open' },
    { label: 'Closed', value: 'Close' },
  ],
  initialStatus: 'All',
  addRoute: '/complaint_form',
  addLabel: 'Add complaint',
  reloadAreas: 'complaints',
  detailsRoute: (c) => `/Complaint/details/${encodeURIComponent(String(c?.id ?? ''))}`,
};

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div className="complaint-pair">
      <div className="complaint-label">{label}</div>
      <div className="complaint-value">{value}</div>
    </div>
  );
}

function ComplaintCard({ complaint, client }: { complaint: ComplaintRow; client: boolean }) {
  const lines = complaintCardLines(complaint, client);
  return (
    <div className="complaint-row">
      <img className="complaint-icon" src="/assets/complaintBox.png" alt="" />
      <div className="complaint-lines">
        <div className="complaint-title">{lines.title}</div>
        {lines.rows.map((row) => (
          <div key={row[0].label} className="complaint-pairs">
            {row.map((pair) => (
              <Pair key={pair.label} {...pair} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export default function ComplaintListScreen() {
  // The role decides once, when the screen is created, whether cards show the close dates.
  const client = isClient();
  return (
    <ListScreen
      settings={settings}
      renderCard={(c) => <ComplaintCard complaint={c} client={client} />}
    />
  );
}
