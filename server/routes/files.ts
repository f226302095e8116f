// POST /api/Files/Upload (multipart part "file") and DELETE /api/Files/Delete (JSON list of ids).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest } from '../lib/envelope';
import { readUpload } from '../lib/upload';
import { currentUser } from '../plugins/auth';
import { FileIdsBody } from '../schemas/files';
import { filesService } from '../services/files';

export default async function filesRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const service = filesService(app.db, app.config.dataDir);
  const limitMb = app.config.uploadLimitMb;

  app.post('/api/Files/Upload', async (req) => {
    const user = currentUser(req);
    const { bytes, filename } = await readUpload(req, limitMb);
    return service.upload(user, bytes, filename);
  });

  app.delete(
    '/api/Files/Delete',
    {
      // checked before schema coercion: a scalar or "5" must not pass as a list of ids
      preValidation: async (req) => {
        const body: unknown = req.body;
        if (!Array.isArray(body)) throw badRequest('The body must be a JSON list of file ids.');
        if (!body.every((id) => Number.isInteger(id) && id > 0))
          throw badRequest('Every file id must be a positive whole number.');
      },
      schema: { body: FileIdsBody },
    },
    async (req) => service.delete(currentUser(req), req.body),
  );
}
