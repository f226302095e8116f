// Every feedback entry at once (up to 1000), with a search that filters the loaded entries on
// the device.
import { getAllRecords } from '../core/api/endpoints';
import { hasId, ListScreen, type ListSettings } from '../widgets/lists/ListScreen';
import {
  feedbackDetailsRoute,
  feedbackEntriesOf,
  filterFeedback,
  type FeedbackEntry,
} from './feedbackList';
import './feedback.css';

const settings: ListSettings<FeedbackEntry> = {
  title: 'Feedbacks',
  emptyText: 'No Feedbacks Available!',
  loadAll: () => getAllRecords('/Feedback').then(feedbackEntriesOf, () => undefined),
  filterLoaded: filterFeedback,
  addRoute: '/feedback_form',
  addLabel: 'Add feedback',
  detailsRoute: (entry) => feedbackDetailsRoute(entry.record),
  recordKey: (entry) => entry.position,
  // An entry without an id has no details to open.
  opens: (entry) => hasId(entry.record),
  reloadAreas: 'feedback',
};

// Up to 1000 of these show at once: the card is kept as flat as it can be.
function FeedbackCard({ entry }: { entry: FeedbackEntry }) {
  return (
    <div className="feedback-row">
      <img className="feedback-icon" src="/assets/service.png" alt="" />
      <div className="feedback-lines">
        <div className="feedback-title">Feedback-{entry.position}</div>
        <div className="feedback-label value-label">Feedback Type</div>
        <div className="feedback-value stored-value">{entry.typeName}</div>
        <div className="feedback-label value-label">Message</div>
        <div className="feedback-value stored-value">{entry.message}</div>
      </div>
    </div>
  );
}

const renderCard = (entry: FeedbackEntry) => <FeedbackCard entry={entry} />;

export default function FeedbackListScreen() {
  return <ListScreen settings={settings} renderCard={renderCard} />;
}
