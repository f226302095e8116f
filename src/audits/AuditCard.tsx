// The parts of a dock audit card: its picture and labelled values, and the administrator's trash icon, which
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

export interface CardField {
  label: string;
  value: ReactNode;
}

/** A card's picture and its lines of labelled values, each label over its value. */
export function AuditCardBody({ lines }: { lines: CardField[][] }) {
  return (
    <div className="audit-row">
      <img className="audit-picture" src="/assets/sample.png" alt="" />
      <div className="audit-fields">
        {lines.map((line) => (
          <div key={line[0]?.label} className="audit-line">
            {line.map((field) => (
              <div key={field.label} className="audit-field">
                <div className="audit-field-label">{field.label}</div>
                <div className="audit-field-value">{field.value}</div>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
