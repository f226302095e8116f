// The read-only details of a technical service request: its rows, lab reports and photos.
import {
  DetailRows,
  DetailsFrame,
  DetailsPhotos,
  LabReports,
  useDetailsRecord,
  usePhotos,
} from '../widgets/DetailsFrame';
import {
  SERVICE_REQUEST_PAGE,
  serviceRequestEditRoute,
  serviceRequestOf,
  serviceRequestRows,
} from './serviceRequestDetails';

/**
 * One record feeds the whole screen: `serviceRequestOf` turns the answer into a record, and
 * `serviceRequestRows` turns that record into rows. Where a row stands for a block, `place` picks
 * it: `reports` gives the lab reports from `uploadFilesList`, and every other kind gives the
 * photos.
 */
export default function ServiceRequestDetailsScreen({ id }: { id?: string }) {
  const details = useDetailsRecord({
    descriptor: SERVICE_REQUEST_PAGE,
    id,
    recordOf: serviceRequestOf,
    areas: ['serviceRequests'],
  });
  // Takes `details`, so it has to come after the record hook.
  const photos = usePhotos(details, id, 'Service_Request');
  return (
    <DetailsFrame
      title={SERVICE_REQUEST_PAGE.title}
      details={details}
      editRoute={serviceRequestEditRoute}
    >
      {(record) => (
        <DetailRows
          rows={serviceRequestRows(record)}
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
