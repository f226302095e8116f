// Cleans up the photo files of deleted records.
import type { Db } from '../dbTypes';
import { filesRepo } from './files';

/**
 * Deletes the files among `fileIds` that no record uses any more: files still tied to a record of any
 * kind stay, and so do the seeded pool pictures (no uploader), which several records share.
 * Call after the transaction that removed the ties has committed.
 */
export function dropUnusedFiles(db: Db, dataDir: string, fileIds: number[]): number {
  if (fileIds.length === 0) return 0;
  const stillTied = db.prepare('SELECT 1 FROM images WHERE file_id = ? LIMIT 1');
  const unused = [...new Set(fileIds)].filter((id) => !stillTied.get(id));
  return filesRepo(db, dataDir).deleteMany(unused, (f) => f.uploadedBy !== null);
}
