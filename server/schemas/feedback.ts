// Feedback shapes.
import { bodyId, digits, Type, type Static } from '../lib/schemas';

/**
 * Message must be present but may be empty, since no minimum length is set.
 */
export const FeedbackSaveBody = Type.Object({
  Id: Type.Optional(bodyId),
  FeedbackTypeId: digits,
  Message: Type.String({ maxLength: 4000 }),
});
export type FeedbackSaveBody = Static<typeof FeedbackSaveBody>;
