// Every feedback entry at once (up to 1000), with a search that filters the loaded entries on
// the device. Built from the list frame's header, counter, cards and add button; it has no
// paging, and the list area stays blank until the answer is in.
import {
  IonBadge,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  useIonRouter,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getAllRecords } from '../core/api/endpoints';
import { isSignedIn } from '../core/session';
import { LoadingOverlay, setMenuEnabled } from '../core/ui';
import { ListHeader } from '../widgets/ListHeader';
import { useReloadOnReturn } from '../widgets/reloadOnReturn';
import {
  feedbackDetailsRoute,
  feedbackEntriesOf,
  filterFeedback,
  type FeedbackEntry,
} from './feedbackList';
import './feedback.css';

const FeedbackCard = memo(function FeedbackCard({
  entry,
  open,
  hidden,
}: {
  entry: FeedbackEntry;
  open: (entry: FeedbackEntry) => void;
  hidden: boolean;
}) {
  return (
    <div
      className="list-card feedback-card"
      hidden={hidden}
      role="button"
      tabIndex={0}
      onClick={() => open(entry)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open(entry);
        }
      }}
    >
      <div className="feedback-row">
        <img className="feedback-icon" src="/assets/service.png" alt="" />
        <div className="feedback-lines">
          <div className="feedback-title">Feedback-{entry.position}</div>
          <div className="feedback-label">Feedback Type</div>
          <div className="feedback-value">{entry.typeName}</div>
          <div className="feedback-label">Message</div>
          <div className="feedback-value">{entry.message}</div>
        </div>
      </div>
    </div>
  );
});

export default function FeedbackListScreen() {
  const router = useIonRouter();
  const [entries, setEntries] = useState<FeedbackEntry[] | undefined>(undefined);
  const [text, setText] = useState('');
  // The first request starts as the screen opens, so the indicator shows from the start.
  const [busy, setBusy] = useState(isSignedIn);
  const run = useRef(0);
  const alive = useRef(true);

  const fetchEntries = useCallback(() => {
    const current = ++run.current;
    getAllRecords('/Feedback')
      .then(feedbackEntriesOf, () => undefined)
      .then((loaded) => {
        if (!alive.current || current !== run.current) return;
        setBusy(false);
        if (loaded) setEntries(loaded);
      });
  }, []);

  const { loaded } = useReloadOnReturn('feedback', () => {
    setBusy(true);
    fetchEntries();
  });

  useEffect(() => {
    alive.current = true;
    if (!isSignedIn()) {
      router.push('/', 'root', 'replace');
      return;
    }
    void setMenuEnabled(true);
    loaded();
    fetchEntries();
    return () => {
      alive.current = false;
    };
    // Runs when the screen is created; a return after a change reloads through the hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = useMemo(() => (entries ? filterFeedback(entries, text) : []), [entries, text]);
  const kept = useMemo(() => new Set(shown), [shown]);
  const open = useCallback(
    (entry: FeedbackEntry) => router.push(feedbackDetailsRoute(entry.record)),
    [router],
  );

  return (
    <IonPage>
      <ListHeader onSearch={setText} />
      <IonContent>
        <div className="list-counter">
          <IonBadge aria-label={`${shown.length} records`}>{shown.length}</IonBadge>
        </div>
        <h2 className="list-title">Feedbacks</h2>
        {entries !== undefined &&
          (shown.length === 0 ? (
            <p className="list-empty">No Feedbacks Available!</p>
          ) : (
            // Every loaded card stays in place and the search only hides the others, so that a
            // keystroke, and emptying the search, changes as little of the page as it can.
            <div className="list-cards feedback-cards">
              {entries.map((entry) => (
                <FeedbackCard
                  key={entry.position}
                  entry={entry}
                  open={open}
                  hidden={!kept.has(entry)}
                />
              ))}
            </div>
          ))}
        <LoadingOverlay shown={busy} onClosed={() => setBusy(false)} />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add feedback" onClick={() => router.push('/feedback_form')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
