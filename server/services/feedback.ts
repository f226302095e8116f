// The save rules of feedback: a CLIENT reaches only their own entries, and only the author or an
// administrator changes an entry.
import type { Db } from '../dbTypes';
import { reachesAuthor } from '../lib/access';
import { badRequest, okAs, refuse } from '../lib/envelope';
import { savedIdOf } from '../lib/recordQuery';
import { Role } from '../lib/roles';
import { feedbackRepo, type FeedbackRecord } from '../repos/feedback';
import type { AuthUser } from '../repos/tokens';
import type { FeedbackSaveBody } from '../schemas/feedback';

/**
 * Decides by the entry's author, addedBy; save uses it to choose between an update and a 404.
 */
export const reachesFeedback = (user: AuthUser, f: FeedbackRecord) =>
  reachesAuthor(user, f.addedBy);

export function feedbackService(db: Db) {
  const feedback = feedbackRepo(db);

  return {
    /** Creates or updates an entry: the saved entry under `feedback`, or a refusal. */
    save(user: AuthUser, b: FeedbackSaveBody) {
      if (typeof b !== 'object' || Array.isArray(b))
        throw badRequest('The body must be an object.');
      const id = savedIdOf(b.Id);
      const typeId = Number(b.FeedbackTypeId);
      // A message of blanks alone is refused, but an accepted one is stored as sent, with its
      // outer spaces. This check and the type check come before the branch, so they hold for new
      // and changed entries alike.
      if (b.Message.trim() === '') return refuse(400, 'Please fill all the required fields!');
      if (!feedback.typeExists(typeId))
        return refuse(400, `Feedback type ${b.FeedbackTypeId} does not exist.`);

      let savedId: number;
      if (id === null) savedId = feedback.create(typeId, b.Message, user.id);
      else {
        // The order of the two refusals matters: an entry out of the caller's reach gets the same
        // 404 as a missing one, so the answer does not reveal that it exists. The 403 is left for
        // callers who may see the entry but neither wrote it nor are administrators.
        const stored = feedback.get(id);
        if (!stored || !reachesFeedback(user, stored))
          return refuse(404, `Feedback ${id} does not exist.`);
        if (stored.addedBy !== user.id && user.role !== Role.ADMIN)
          return refuse(403, 'Only its author or an administrator can change this feedback.');
        feedback.update(id, typeId, b.Message, user.id);
        savedId = id;
      }
      // Read again after the write, so the answer holds the stored entry; id is still null for a
      // new one and picks the message.
      return okAs(
        'feedback',
        feedback.get(savedId),
        id === null ? 'Feedback Saved Successfully' : 'Feedback Updated Successfully',
      );
    },
  };
}
