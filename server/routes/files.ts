// POST /api/Files/Upload (multipart part "file") and DELETE /api/Files/Delete (JSON list of ids).
import type { FastifyInstance } from 'fastify';
import { changesRecord, deletesFile } from '../lib/access';
import { badRequest, ok, refuse } from '../lib/envelope';
import { detectFileType } from '../lib/filetypes';
import { currentUser } from '../plugins/auth';
import { filesRepo } from '../repos/files';
import { photoRecordsRepo } from '../repos/photoRecords';

const NOT_MULTIPART = 'Send the file as multipart/form-data with one part named "file".';

export default async function filesRoutes(app: FastifyInstance) {
  const files = filesRepo(app.db, app.config.dataDir);
  const records = photoRecordsRepo(app.db);
  const limitMb = app.config.uploadLimitMb;

  app.post('/api/Files/Upload', async (req) => {
    const user = currentUser(req);
    if (!req.isMultipart()) throw badRequest(NOT_MULTIPART);
    let part: Awaited<ReturnType<typeof req.file>>;
    try {
      part = await req.file();
    } catch {
      // no boundary, a wrong one, or a body that is no multipart at all
      throw badRequest(NOT_MULTIPART);
    }
    if (!part || part.fieldname !== 'file') {
      part?.file.resume();
      throw badRequest(NOT_MULTIPART);
    }
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
        throw badRequest(`The file is larger than the upload limit of ${limitMb} MB.`);
      throw badRequest('The upload is incomplete or malformed.');
    }
    if (part.file.truncated)
      throw badRequest(`The file is larger than the upload limit of ${limitMb} MB.`);
    if (bytes.length === 0) throw badRequest('The file is empty.');
    const type = detectFileType(bytes);
    if (!type)
      throw badRequest(
        'Only images (PNG, JPEG, GIF, WebP, BMP, HEIC) and PDF files can be uploaded.',
      );
    return ok(files.store(bytes, type, part.filename, user.id), 'File uploaded');
  });

  app.delete<{ Body: number[] }>(
    '/api/Files/Delete',
    {
      // checked before schema coercion: a scalar or "5" must not pass as a list of ids
      preValidation: async (req) => {
        const body: unknown = req.body;
        if (!Array.isArray(body)) throw badRequest('The body must be a JSON list of file ids.');
        if (!body.every((id) => Number.isInteger(id) && id > 0))
          throw badRequest('Every file id must be a positive whole number.');
      },
      schema: { body: { type: 'array', maxItems: 100, items: { type: 'integer', minimum: 1 } } },
    },
    async (req) => {
      const user = currentUser(req);
      // An administrator deletes any file; others what they uploaded, while every record holding
      // it is one they may change. Unknown ids and files the caller may not delete are skipped.
      const asked = new Set(req.body).size;
      const deleted = files.deleteMany(req.body, (f) =>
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
  );
}
