// Feedback entries (list, Get, Save) and feedback types. A CLIENT sees and changes only their own
// entries; staff see all, and only the author or an administrator changes an entry.
import type { FastifyInstance } from 'fastify';
import { badRequest, notFound, okAs, page, refuse } from '../lib/envelope';
import { pageWindow, pagingQuery, type PagingQuery } from '../lib/paging';
import { bodyId, idQuery, savedIdOf } from '../lib/recordQuery';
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

  app.get<{ Querystring: PagingQuery }>(
    '/api/Feedback/GetAll',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      const user = currentUser(req);
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = feedback.list(
        req.query.query,
        limit,
        offset,
        authorScope(user),
      );
      return okAs('feedbacks', page(items, totalCount));
    },
  );

  app.get<{ Querystring: { id: number } }>(
    '/api/Feedback/Get',
    { schema: { querystring: idQuery } },
    async (req) => {
      const found = feedback.get(req.query.id);
      if (!found || !visible(currentUser(req), found))
        throw notFound(`Feedback ${req.query.id} not found.`);
      return okAs('feedback', found);
    },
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

  app.get<{ Querystring: PagingQuery }>(
    '/api/FeedbackTypes/GetAll',
    { schema: { querystring: pagingQuery() } },
    async (req) => {
      const { limit, offset } = pageWindow(req.query);
      const { items, totalCount } = feedback.types(limit, offset);
      return okAs('feedbackTypes', page(items, totalCount));
    },
  );
}
