// The details screen of a case (a technical service request or a customer complaint): the
// record is the answer's `data`, its rows come from the area, and the two places it fills are
// the lab reports and the photos.
import type { ChangeArea } from '../lifecycle/reloadOnReturn';
import {
  DetailRows,
  DetailsFrame,
  DetailsPhotos,
  LabReports,
  useDetailsRecord,
  usePhotos,
} from './DetailsFrame';
import { caseRecordOf, type CasePlace, type DetailRow, type PageDescriptor } from './detailsRows';

interface CaseDetailsProps {
  /** The route's id. */
  id?: string;
  descriptor: PageDescriptor;
  /** The area whose saves make the screen load again when it is shown again. */
  area: ChangeArea;
  photoKind: 'Service_Request' | 'Complaint';
  rows: (record: Record<string, unknown>) => DetailRow<CasePlace>[];
  editRoute: (record: Record<string, unknown>) => string;
}

export function CaseDetails({
  id,
  descriptor,
  area,
  photoKind,
  rows,
  editRoute,
}: CaseDetailsProps) {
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
