// The rules of files: an upload is an image or a PDF (by its bytes); an administrator deletes any
// file, others what they uploaded while every record holding it is one they may change.
import type { Db } from '../dbTypes';
import { changesRecord, deletesFile } from '../lib/access';
import { badRequest, ok, refuse } from '../lib/envelope';
import { detectFileType } from '../lib/filetypes';
import { filesRepo } from '../repos/files';
import { photoRecordsRepo } from '../repos/photoRecords';
import type { AuthUser } from '../repos/tokens';

export function filesService(db: Db, dataDir: string) {
  const files = filesRepo(db, dataDir);
  const records = photoRecordsRepo(db);

  return {
    /** Stores an upload of `user`; the new file. */
    upload(user: AuthUser, bytes: Buffer, clientName: string) {
      if (bytes.length === 0) throw badRequest('The file is empty.');
      const type = detectFileType(bytes);
      if (!type)
        throw badRequest(
          'Only images (PNG, JPEG, GIF, WebP, BMP, HEIC) and PDF files can be uploaded.',
        );
      return ok(files.store(bytes, type, clientName, user.id), 'File uploaded');
    },

    /** Deletes the files the caller may delete; unknown ids and the others are skipped. */
    delete(user: AuthUser, ids: number[]) {
      const asked = new Set(ids).size;
      const deleted = files.deleteMany(ids, (f) =>
        deletesFile(user, f.uploadedBy, () =>
          records.tiesOf(f.id).every((tie) => {
            const record = records.record(tie.kind, tie.recordId);
            return record === null || changesRecord(user, tie.kind, record);
          }),
        ),
      );
      if (deleted === 0) return refuse(404, 'No files were deleted.');
      return ok(
        { deleted },
        deleted === asked ? 'Files deleted' : `${deleted} of ${asked} files deleted.`,
      );
    },
  };
}
