// The parts of a dock audit card: its body (the sample picture beside the labelled values), and
// the administrator's trash icon, which the list frame puts beside the card's tap area, never
// inside it, so deleting never opens the card and opening never deletes.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ComponentProps } from 'react';
import { PairsCard } from '../widgets/lists/PairsCard';
import './audits.css';

export function AuditPairs({ rows }: Pick<ComponentProps<typeof PairsCard>, 'rows'>) {
  return <PairsCard prefix="audit" picture="/assets/sample.png" rows={rows} />;
}

export function DeleteButton({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <button type="button" className="audit-card-delete" aria-label={label} onClick={onDelete}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}
