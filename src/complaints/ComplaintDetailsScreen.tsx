// The read-only details of a customer complaint: its rows, lab reports and photos.
import {
  DetailRows,
  DetailsFrame,
  DetailsPhotos,
  LabReports,
  useDetailsRecord,
  usePhotos,
} from '../widgets/DetailsFrame';
import { COMPLAINT_PAGE, complaintEditRoute, complaintOf, complaintRows } from './complaintDetails';

export default function ComplaintDetailsScreen({ id }: { id?: string }) {
  const details = useDetailsRecord({
    descriptor: COMPLAINT_PAGE,
    id,
    recordOf: complaintOf,
    areas: ['complaints'],
  });
  const photos = usePhotos(details, id, 'Complaint');
  return (
    <DetailsFrame title={COMPLAINT_PAGE.title} details={details} editRoute={complaintEditRoute}>
      {(record) => (
        <DetailRows
          rows={complaintRows(record)}
          place={(kind) =>
            kind === 'reports' ? (
              <LabReports list={record.uploadFilesList} />
            ) : (
              <DetailsPhotos slots={photos} />
            )
          }
        />
      )}
    </DetailsFrame>
  );
}
