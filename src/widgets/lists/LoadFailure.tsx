// What a list or a details screen shows when what it asked for could not be read, or when the
// signed-in user may not see the record: never an empty result in its place.
import { IonButton } from '@ionic/react';
import '../widgets.css';
import './listStates.css';

const LOAD_FAILED_TEXT = 'Could not load. Check the connection and try again.';
const FORBIDDEN_TEXT = "You can't open this record.";

/** "Could not load…" with "Try again", which sends the failed request once more. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failure" role="status">
      <p>{LOAD_FAILED_TEXT}</p>
      <IonButton fill="outline" size="default" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

/** The record exists for someone else, or not at all: nothing to try again. */
export function Forbidden() {
  return (
    <div className="load-failure" role="status">
      <p>{FORBIDDEN_TEXT}</p>
    </div>
  );
}
