// A dock audit card: the whole card opens its record, and an administrator's trash icon sits
// beside the tap area, never inside it, so deleting never opens the card and opening never
// deletes.
import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import './audits.css';

export interface AuditCardProps {
  /** None for a record that cannot be opened (it has no number or id to open it by). */
  onOpen?: () => void;
  /** Shown for administrators only. */
  onDelete?: () => void;
  deleteLabel?: string;
  children: ReactNode;
}

export function AuditCard({ onOpen, onDelete, deleteLabel, children }: AuditCardProps) {
  return (
    <div className="audit-card-wrap">
      {!onOpen ? (
        <div className="list-card audit-card">{children}</div>
      ) : (
        <div
          className="list-card audit-card"
          role="button"
          tabIndex={0}
          onClick={onOpen}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              onOpen();
            }
          }}
        >
          {children}
        </div>
      )}
      {onDelete && (
        <button
          type="button"
          className="audit-card-delete"
          aria-label={deleteLabel ?? 'Delete'}
          onClick={onDelete}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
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
