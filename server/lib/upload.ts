// Reads the one multipart part "file" of an upload request, within the upload limit.
import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope';

const NOT_MULTIPART = 'Send the file as multipart/form-data with one part named "file".';

/** The bytes and the client's name of the part "file"; HTTP 400 for anything else. */
export async function readUpload(
  req: FastifyRequest,
  limitMb: number,
): Promise<{ bytes: Buffer; filename: string }> {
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
  return { bytes, filename: part.filename };
}
