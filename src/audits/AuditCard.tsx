// The parts of a dock audit card: its picture and labelled values, and the administrator's trash icon, which
// the list frame puts beside the card's tap area, never inside it, so deleting never opens the
// card and opening never deletes.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { CardPairs, type CardPair } from '../widgets/CardPairs';
import './audits.css';

export function DeleteButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <button type="button" className="audit-card-delete" aria-label={label} onClick={onDelete}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}

/** A card's picture and its lines of labelled values. */
export function AuditCardBody({ lines }: { lines: CardPair[][] }) {
  return (
    <div className="audit-row">
      <img className="audit-picture" src="/assets/sample.png" alt="" />
      <div className="audit-fields">
        <CardPairs rows={lines} prefix="audit" />
      </div>
    </div>
  );
}
