// The details screen of a case (a technical service request or a customer complaint): the
// record is the answer's `data`, its rows come from the area, and the two places it fills are
// the lab reports and the photos.
import {
  DetailRows,
  DetailsFrame,
  DetailsPhotos,
  LabReports,
  useDetailsRecord,
  usePhotos,
} from './DetailsFrame';
import { caseRecordOf, type CaseArea } from './detailsRows';

/** The details screen of a case area; the route's `id` names the record. */
export const caseDetailsScreen = (caseArea: CaseArea) =>
  function CaseDetailsScreen({ id }: { id?: string }) {
    return <CaseDetails id={id} {...caseArea} />;
  };

function CaseDetails({
  id,
  descriptor,
  area,
  photoKind,
  rows,
  editRoute,
}: CaseArea & { id?: string }) {
  const details = useDetailsRecord({ descriptor, id, recordOf: caseRecordOf, areas: [area] });
  const photos = usePhotos(details, id, photoKind);
  return (
    <DetailsFrame title={descriptor.title} details={details} editRoute={editRoute}>
      {(record) => (
        <DetailRows
          rows={rows(record)}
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
