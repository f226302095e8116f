// Feedback entries (list, Get, Save) and feedback types. A CLIENT sees and changes only their own
// entries; staff see all, and only the author or an administrator changes an entry.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { authorScope } from '../lib/access';
import { pageRoute } from '../lib/paging';
import { recordRoute, saveRoute } from '../lib/recordQuery';
import { currentUser } from '../plugins/auth';
import { feedbackRepo } from '../repos/feedback';
import { FeedbackSaveBody } from '../schemas/feedback';
import { feedbackService, reachesFeedback } from '../services/feedback';

export default async function feedbackRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const feedback = feedbackRepo(app.db);
  const service = feedbackService(app.db);

  pageRoute(app, '/api/Feedback/GetAll', { member: 'feedbacks' }, (p, _q, req) =>
    feedback.list(p.text, p.limit, p.offset, authorScope(currentUser(req))),
  );

  recordRoute(
    app,
    '/api/Feedback/Get',
    { member: 'feedback', reaches: reachesFeedback, missing: (id) => `Feedback ${id} not found.` },
    feedback.get,
  );

  saveRoute(app, '/api/Feedback/Save', { body: FeedbackSaveBody }, service.save);

  pageRoute(app, '/api/FeedbackTypes/GetAll', { member: 'feedbackTypes' }, (p) =>
    feedback.types(p.limit, p.offset),
  );
}
