// The rules of the photo ties: a client reaches the photos of their own customer's records only; a tie
// is made only to a record that exists and that the caller may change, with a file that exists and
// that the caller may use.
import type { Db } from '../dbTypes';
import { changesRecord, reachesCustomer, reachesUpload } from '../lib/access';
import { badRequest, forbidden } from '../lib/envelope';
import type { ImageKindInfo } from '../lib/imageKinds';
import { filesRepo } from '../repos/files';
import { imagesRepo, type ImageItem } from '../repos/images';
import { photoRecordsRepo } from '../repos/photoRecords';
import type { AuthUser } from '../repos/tokens';

const lowerFirst = (s: string) => s[0].toLowerCase() + s.slice(1);

export function imagesService(db: Db, dataDir: string) {
  const images = imagesRepo(db);
  const files = filesRepo(db, dataDir);
  const records = photoRecordsRepo(db);

  return {
    /** The service of one photo kind; answer items carry the record id under the kind's key. */
    of(k: ImageKindInfo) {
      const itemKey = lowerFirst(k.rowKey); // e.g. serviceRequestId
      const asItem = ({ recordId, ...i }: ImageItem) => ({ ...i, [itemKey]: recordId });

      return {
        /** A page of the photos of a record (HTTP 403 for a client's reach beyond their customer). */
        list(user: AuthUser, recordId: number, limit: number, offset: number) {
          const record = records.record(k.kind, recordId);
          if (!reachesCustomer(user, record?.customerId))
            throw forbidden('You may not reach the photos of this record.');
          const { items, totalCount } = images.list(k.kind, recordId, limit, offset);
          return { items: items.map(asItem), totalCount };
        },

        /** Ties files to records; the ties (a tie that exists already is kept). */
        attach(user: AuthUser, ties: { recordId: number; fileId: number }[]) {
          // Only records that exist and that the caller may change: a tie made ahead of its record
          // would hand the photo to whichever record is created later under that id.
          for (const { recordId } of ties) {
            const record = records.record(k.kind, recordId);
            if (!record) throw badRequest(`${k.rowKey} ${recordId} does not exist.`);
            if (!changesRecord(user, k.kind, record))
              throw forbidden('You may not change the photos of this record.');
          }
          // Only files that exist, and for a client only the ones they uploaded: file ids are
          // sequential, so another customer's photo must not be taken over by guessing its id.
          const refused = ties.find((r) => {
            const file = files.get(r.fileId);
            return !file || !reachesUpload(user, file.uploadedBy);
          });
          if (refused) throw badRequest(`FileId ${refused.fileId} does not exist.`);
          return images.attach(k.kind, ties).map(asItem);
        },
      };
    },
  };
}
