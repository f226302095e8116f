// The applied filter of the service request list, above the cards: one removable chip per
// criterion, and "Clear", which removes them all.
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { FilterChip } from './serviceRequestFilter';
import type { FilterValues } from './serviceRequestFilter';
import '../widgets/lists/listStates.css';

export function FilterChips({
  chips,
  onRemove,
  onClear,
}: {
  chips: FilterChip[];
  onRemove: (key: keyof FilterValues) => void;
  onClear: () => void;
}) {
  if (chips.length === 0) return null;
  return (
    <div className="filter-chips" role="group" aria-label="Applied filter">
      {chips.map((chip) => (
        <button
          key={chip.key}
          type="button"
          className="filter-chip"
          aria-label={`Remove ${chip.text}`}
          onClick={() => onRemove(chip.key)}
        >
          <span>{chip.text}</span>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ))}
      <IonButton fill="clear" size="small" onClick={onClear}>
        Clear
      </IonButton>
    </div>
  );
}
