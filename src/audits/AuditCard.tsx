// The parts of a dock audit card: its labelled values, and the administrator's trash icon, which
// the list frame puts beside the card's tap area, never inside it, so deleting never opens the
// card and opening never deletes.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './audits.css';

export function DeleteButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <button type="button" className="audit-card-delete" aria-label={label} onClick={onDelete}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}

/** One labelled value of a card: the label over the value. */
export function CardField({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="audit-field">
      <div className="audit-field-label">{label}</div>
      <div className="audit-field-value">{value}</div>
    </div>
  );
}
