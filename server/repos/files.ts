// Uploaded files: a row in `files` and <dataDir>/uploads/<stored name>, written together or not at all.
import { randomBytes } from 'node:crypto';
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../dbTypes';
import { tmpDir, uploadsDir } from '../paths';
import type { FileType } from '../lib/filetypes';

export interface StoredFile {
  id: number;
  fileUrl: string;
  fileName: string;
}

/** The file id that the dock audit and supplier evaluation forms send as their signature: seeded
 * under this id, never given to an upload, deleted only by an administrator. */
export const SIGNATURE_FILE_ID = 121;

/** Address of a stored file (served without a token by plugins/static.ts). */
export const fileUrl = (storedName: string) => `/files/${storedName}`;

/** Display name: the last path segment of the client's name, without control characters, at most 200 chars. */
function displayName(name: string | undefined, ext: string): string {
  const base = (name ?? '')
    .split(/[\\/]/)
    .pop()!
    .replace(/\p{Cc}/gu, '')
    .trim()
    .slice(0, 200);
  return base || `upload.${ext}`;
}

export function filesRepo(db: Db, dataDir: string) {
  const insert = db.prepare(
    `INSERT INTO files (id, stored_name, original_name, mime_type, size_bytes, uploaded_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare(
    'SELECT id, stored_name AS storedName, uploaded_by AS uploadedBy FROM files WHERE id = ?',
  );
  const remove = db.prepare('DELETE FROM files WHERE id = ?');

  return {
    /** Writes the bytes under a new random name and records them; returns the new file. `id` is for
     * seeds that place a file under a fixed id; uploads get the next id. */
    store(
      bytes: Buffer,
      type: FileType,
      clientName: string | undefined,
      uploadedBy: number | null,
      id: number | null = null,
    ): StoredFile {
      const storedName = `${randomBytes(16).toString('hex')}.${type.ext}`;
      const tmp = join(tmpDir(dataDir), `${storedName}.part`);
      const final = join(uploadsDir(dataDir), storedName);
      const fileName = displayName(clientName, type.ext);
      let moved = false;
      try {
        writeFileSync(tmp, bytes);
        const savedId = db.transaction(() => {
          const rowId = Number(
            insert.run(
              id,
              storedName,
              fileName,
              type.mime,
              bytes.length,
              uploadedBy,
              new Date().toISOString(),
            ).lastInsertRowid,
          );
          renameSync(tmp, final); // inside the transaction: a failed move rolls the row back
          moved = true;
          return rowId;
        })();
        return { id: savedId, fileUrl: fileUrl(storedName), fileName };
      } catch (err) {
        rmSync(moved ? final : tmp, { force: true });
        throw err;
      }
    },
    get(id: number): { id: number; storedName: string; uploadedBy: number | null } | null {
      return (
        (byId.get(id) as
          { id: number; storedName: string; uploadedBy: number | null } | undefined) ?? null
      );
    },
    /**
     * Deletes the files (rows with their image ties, then the stored bytes); unknown ids are skipped.
     * `allowed` filters which of the found files the caller may delete. Returns the number deleted.
     */
    deleteMany(
      ids: number[],
      allowed: (f: { id: number; uploadedBy: number | null }) => boolean = () => true,
    ): number {
      const names = db.transaction(() => {
        const gone: string[] = [];
        for (const id of new Set(ids)) {
          const f = byId.get(id) as
            { id: number; storedName: string; uploadedBy: number | null } | undefined;
          if (!f || !allowed(f)) continue;
          remove.run(id);
          gone.push(f.storedName);
        }
        return gone;
      })();
      for (const name of names) rmSync(join(uploadsDir(dataDir), name), { force: true });
      return names.length;
    },
  };
}
