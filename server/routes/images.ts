// Image lists and association endpoints of the four photo kinds (lib/imageKinds.ts).
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ok, okPage } from '../lib/envelope';
import { IMAGE_KINDS } from '../lib/imageKinds';
import { pageWindow } from '../lib/paging';
import { currentUser } from '../plugins/auth';
import { imageListQuery, imageSaveBody } from '../schemas/images';
import { imagesService } from '../services/images';

export default async function imagesRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const service = imagesService(app.db, app.config.dataDir);

  // Registers one GET and one POST route per kind. Each handler keeps the k and images of its own
  // turn of the loop, so kinds do not mix.
  for (const k of IMAGE_KINDS) {
    const images = service.of(k);

    app.get(k.list, { schema: { querystring: imageListQuery(k) } }, async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = images.list(
        currentUser(req),
        req.query[k.idKey],
        limit,
        offset,
      );
      return okPage(items, totalCount);
    });

    app.post(k.save, { schema: { body: imageSaveBody(k) } }, async (req) => {
      // Turns the key that differs by kind into a common recordId, so one attach serves them all:
      // { ComplaintId: 7, FileId: 3 } becomes { recordId: 7, fileId: 3 }.
      const ties = req.body.map((r) => ({ recordId: r[k.rowKey], fileId: r.FileId }));
      return ok(images.attach(currentUser(req), ties), 'Images saved');
    });
  }
}
