// The filter sheet of the service request list: ten criteria, none required, and "Filter".
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import type { Option } from '../core/values';
import { SelectField, TextField, showErrorFor } from '../widgets/FormFields';
import { SEVERITY_CHOICES } from '../widgets/choices';
import { MONTHS, type FilterValues } from './serviceRequestFilter';
import type { PickerKind } from '../widgets/pickerLookups';
import { TypeAheadPicker } from '../widgets/TypeAheadPicker';

/**
 * The sheet loads none of these lists itself; it shows what its parent passes in.
 */
export interface FilterChoices {
  products: Option[];
  customers: Option[];
  /**
   * Items of this and the next three lists are read through their "value" and "label" properties,
   * so entries need both although the type does not say so.
   */
  metalTypes: unknown[];
  processes: unknown[];
  subProcesses: unknown[];
  tsrTypes: unknown[];
  /**
   * Plain numbers, each serving as both value and label, unlike the object lists above.
   */
  years: number[];
}

/**
 * The parent owns the open state: the sheet only reports what happened and stays up until open
 * becomes false.
 */
interface FilterSheetProps {
  open: boolean;
  /** What the sheet shows each time it opens. */
  current: FilterValues;
  choices: FilterChoices;
  /**
   * Reports the text typed in a picker, with "products" or "customers" as the kind, so the parent
   * can supply matching options.
   */
  onTyped: (kind: PickerKind, text: string) => void;
  /**
   * Receives the form's values once validation has passed. The sheet does not close itself
   * afterwards, so closing is up to the receiver.
   */
  onApply: (values: FilterValues) => void;
  /**
   * Called by the close button alone; the edited values are not handed over.
   */
  onClose: () => void;
  /** The sheet has gone (after its closing animation). */
  onDismissed?: () => void;
}

/**
 * Keeps its own copy of the criteria in a form while open, so edits reach the parent only through
 * "Filter". Closing by the button leaves the applied criteria as they were.
 */
export function FilterSheet({
  open,
  current,
  choices,
  onTyped,
  onApply,
  onClose,
  onDismissed,
}: FilterSheetProps) {
  // defaultValues count only when the form is first created; later values of current get in
  // through the reset in the effect below.
  const { control, handleSubmit, reset, formState } = useForm<FilterValues>({
    mode: 'onChange',
    defaultValues: current,
  });
  // Reading errors during render is also what subscribes this component to error changes in
  // react-hook-form.
  const showError = showErrorFor(formState.errors);

  // Each opening starts from the applied criteria, which discards edits left from a sheet that was
  // closed without filtering. The effect also runs when current changes while the sheet is open,
  // so the parent must keep passing the same object: a new one with equal contents would wipe the
  // user's picks.
  useEffect(() => {
    if (open) reset(current);
  }, [open, current, reset]);

  // A tap on the backdrop does not dismiss the modal, so half-made choices are not lost by
  // accident. Each field's name must match the key it fills in FilterValues.
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="sr-filter-sheet"
      aria-label="Filter"
      htmlAttributes={{ role: 'dialog' }}
      onDidDismiss={onDismissed}
    >
      <IonContent className="ion-padding">
        <div className="sr-filter-top">
          <button type="button" className="sr-filter-close" aria-label="Close" onClick={onClose}>
            <img src="/assets/cancel.png" alt="" />
          </button>
        </div>
        <form className="sr-filter-form" onSubmit={handleSubmit(onApply)} noValidate>
          <TypeAheadPicker
            name="productName"
            control={control}
            placeholder="Products"
            className="sr-picker"
            options={choices.products}
            multiple
            onTyped={(text) => onTyped('products', text)}
          />
          <SelectField
            name="metalType"
            label="Metal Type"
            control={control}
            showError={showError}
            list={choices.metalTypes}
            itemVal="value"
            itemLabel="label"
            multiple
          />
          <SelectField
            name="year"
            label="Year"
            control={control}
            showError={showError}
            list={choices.years}
          />
          <SelectField
            name="month"
            label="Month"
            control={control}
            showError={showError}
            list={MONTHS}
          />
          <SelectField
            name="tsrType"
            label="TSR Type"
            control={control}
            showError={showError}
            list={choices.tsrTypes}
            itemVal="value"
            itemLabel="label"
          />
          <SelectField
            name="process"
            label="Process"
            control={control}
            showError={showError}
            list={choices.processes}
            itemVal="value"
            itemLabel="label"
            multiple
          />
          <SelectField
            name="subProcess"
            label="Sub Process"
            control={control}
            showError={showError}
            list={choices.subProcesses}
            itemVal="value"
            itemLabel="label"
            multiple
          />
          <TypeAheadPicker
            name="customerName"
            control={control}
            placeholder="Customer Name"
            className="sr-picker"
            options={choices.customers}
            onTyped={(text) => onTyped('customers', text)}
          />
          <SelectField
            name="serverity"
            label="Severity"
            control={control}
            showError={showError}
            list={SEVERITY_CHOICES}
          />
          <TextField
            name="keyword"
            label="Keyword"
            type="text"
            control={control}
            showError={showError}
          />
          <IonButton type="submit" expand="block" className="sr-filter-submit">
            Filter
          </IonButton>
        </form>
      </IonContent>
    </IonModal>
  );
}
