// The read-only details of a feedback entry: its type and message.
import { DetailRows, DetailsFrame, useDetailsRecord } from '../widgets/details/DetailsFrame';
import { FEEDBACK_PAGE, feedbackEditRoute, feedbackOf, feedbackRows } from './feedbackDetails';

/**
 * The record travels from the answer through feedbackOf, which picks the member named in
 * FEEDBACK_PAGE, to feedbackRows, which turns it into two rows once DetailsFrame supplies it.
 */
export default function FeedbackDetailsScreen({ id }: { id?: string }) {
  const details = useDetailsRecord({
    descriptor: FEEDBACK_PAGE,
    id,
    recordOf: feedbackOf,
    areas: ['feedback'],
  });
  return (
    <DetailsFrame title={FEEDBACK_PAGE.title} details={details} editRoute={feedbackEditRoute}>
      {(record) => <DetailRows rows={feedbackRows(record)} />}
    </DetailsFrame>
  );
}
