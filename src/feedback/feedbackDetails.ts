// What the details screen of a feedback entry shows: its descriptor, where the record sits in
// the answer (the member "feedback"), and its two rows.
import {
  formRouteOf,
  memberRecord,
  shown,
  textRow,
  type DetailRow,
  type PageDescriptor,
} from '../widgets/details/detailsRows';

export const FEEDBACK_PAGE: PageDescriptor = {
  title: 'Feedback',
  all: '/Feedback',
  single: 'feedback',
};

export const feedbackOf = (body: unknown) => memberRecord(body, FEEDBACK_PAGE.single);

export const feedbackRows = (r: Record<string, unknown>): DetailRow[] => [
  textRow('Feedback Type', shown(r.feedbackTypeName)),
  textRow('Message', shown(r.message)),
];

/** The edit icon opens the feedback form ("/Feedback_form/" and the id). */
export const feedbackEditRoute = (record: Record<string, unknown>) =>
  formRouteOf('Feedback', record);
