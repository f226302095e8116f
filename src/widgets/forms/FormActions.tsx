// The foot of a form: the submit button and, where the record may be deleted, "Delete", which
// asks "Are you sure?" first ("Yes" deletes, "No" only closes the question).
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ConfirmDialog } from '../../core/ui';

interface FormActionsProps {
  /** "Save", "Submit" or "Update". */
  submitLabel: string;
  submitDisabled: boolean;
  /** Shows "Delete"; runs once the question is answered "Yes". */
  onDelete?: () => void;
  deleteDisabled?: boolean;
  /** The class of the button group (default "ion-padding"). */
  className?: string;
  /** "bar" (the default): "Delete" is a full-width bar under the group; "button": in the group. */
  deleteLook?: 'bar' | 'button';
}

export function FormActions({
  submitLabel,
  submitDisabled,
  onDelete,
  deleteDisabled = false,
  className = 'ion-padding',
  deleteLook = 'bar',
}: FormActionsProps) {
  const [confirming, setConfirming] = useState(false);
  const deleteButton = onDelete && (
    <IonButton
      type="button"
      expand={deleteLook === 'bar' ? 'full' : 'block'}
      color="danger"
      disabled={deleteDisabled}
      onClick={() => setConfirming(true)}
    >
      Delete
    </IonButton>
  );
  return (
    <>
      <div className={className}>
        <IonButton type="submit" expand="block" disabled={submitDisabled}>
          {submitLabel}
        </IonButton>
        {deleteLook === 'button' && deleteButton}
      </div>
      {deleteLook === 'bar' && deleteButton}
      {onDelete && (
        <ConfirmDialog shown={confirming} onClosed={() => setConfirming(false)} onYes={onDelete} />
      )}
    </>
  );
}
