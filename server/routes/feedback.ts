// Feedback entries (list, Get, Save) and feedback types. A CLIENT sees and changes only their own
// entries; staff see all, and only the author or an administrator changes an entry.
import type { FastifyInstance } from 'fastify';
import { badRequest, okAs, refuse } from '../lib/envelope';
import { pageRoute } from '../lib/paging';
import { bodyId, recordRoute, savedIdOf } from '../lib/recordQuery';
import { authorScope, reachesAuthor } from '../lib/access';
import { Role } from '../lib/roles';
import { currentUser } from '../plugins/auth';
import { feedbackRepo, type FeedbackRecord } from '../repos/feedback';
import type { AuthUser } from '../repos/tokens';

interface SaveBody {
  Id?: number | string | null;
  FeedbackTypeId: number | string;
  Message: string;
}

const saveBody = {
  type: 'object',
  required: ['FeedbackTypeId', 'Message'],
  properties: {
    Id: bodyId,
    FeedbackTypeId: { type: ['integer', 'string'], pattern: '^[0-9]+$' },
    Message: { type: 'string', maxLength: 4000 },
  },
} as const;

export default async function feedbackRoutes(app: FastifyInstance) {
  const feedback = feedbackRepo(app.db);

  const visible = (user: AuthUser, f: FeedbackRecord) => reachesAuthor(user, f.addedBy);

  pageRoute(app, '/api/Feedback/GetAll', { member: 'feedbacks' }, (p, req) =>
    feedback.list(p.text, p.limit, p.offset, authorScope(currentUser(req))),
  );

  recordRoute(
    app,
    '/api/Feedback/Get',
    { member: 'feedback', reaches: visible, missing: (id) => `Feedback ${id} not found.` },
    feedback.get,
  );

  app.post<{ Body: SaveBody }>(
    '/api/Feedback/Save',
    { schema: { body: saveBody } },
    async (req) => {
      const user = currentUser(req);
      const b = req.body;
      if (typeof b !== 'object' || Array.isArray(b))
        throw badRequest('The body must be an object.');
      const id = savedIdOf(b.Id);
      const typeId = Number(b.FeedbackTypeId);
      if (b.Message.trim() === '') return refuse(400, 'Please fill all the required fields!');
      if (!feedback.typeExists(typeId))
        return refuse(400, `Feedback type ${b.FeedbackTypeId} does not exist.`);

      let savedId: number;
      if (id === null) savedId = feedback.create(typeId, b.Message, user.id);
      else {
        const stored = feedback.get(id);
        if (!stored || !visible(user, stored)) return refuse(404, `Feedback ${id} does not exist.`);
        if (stored.addedBy !== user.id && user.role !== Role.ADMIN)
          return refuse(403, 'Only its author or an administrator can change this feedback.');
        feedback.update(id, typeId, b.Message, user.id);
        savedId = id;
      }
      return okAs(
        'feedback',
        feedback.get(savedId),
        id === null ? 'Feedback Saved Successfully' : 'Feedback Updated Successfully',
      );
    },
  );

  pageRoute(app, '/api/FeedbackTypes/GetAll', { member: 'feedbackTypes' }, (p) =>
    feedback.types(p.limit, p.offset),
  );
}
