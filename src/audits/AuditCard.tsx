// The administrator's trash icon on a dock audit card, which the list frame puts beside the card's
// tap area, never inside it, so deleting never opens the card and opening never deletes.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import './audits.css';

export function DeleteButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <button type="button" className="audit-card-delete" aria-label={label} onClick={onDelete}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}
