// The filter sheet of the service request list: ten criteria, none required, and "Filter".
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import type { Option } from '../core/values';
import { SelectField, TextField, showErrorFor } from '../widgets/forms/FormFields';
import * as Case from '../widgets/forms/CaseFields';
import { SEVERITY_CHOICES } from '../widgets/forms/choices';
import { MONTHS, type FilterValues } from './serviceRequestFilter';
import type { PickerKind } from '../widgets/lookups/pickerLookups';
import { TypeAheadPicker } from '../widgets/lookups/TypeAheadPicker';

/**
 * The lists the sheet offers, all handed in by the parent, since the sheet loads nothing itself.
 * Months and severities are missing here because they are fixed constants.
 */
export interface FilterChoices {
  products: Option[];
  customers: Option[];
  metalTypes: unknown[];
  processes: unknown[];
  subProcesses: unknown[];
  tsrTypes: unknown[];
  years: number[];
}

interface FilterSheetProps {
  open: boolean;
  /** What the sheet shows each time it opens. */
  current: FilterValues;
  choices: FilterChoices;
  /**
   * Reports the text typed in a picker, with 'products' or 'customers' as the kind, so that the
   * parent can tell which list the text belongs to.
   */
  onTyped: (kind: PickerKind, text: string) => void;
  /**
   * Called with the form's values on submit, once validation has passed. The sheet does not close
   * itself afterwards; that takes the parent setting open to false.
   */
  onApply: (values: FilterValues) => void;
  onClose: () => void;
  /** The sheet has gone (after its closing animation). */
  onDismissed?: () => void;
}

/**
 * The parent owns both the open state and the applied filter, while the form inside holds only a
 * working copy. Submitting hands that copy to onApply; the close button calls onClose and passes
 * no values, so unsubmitted edits never reach the parent.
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
  // defaultValues count only when the form is first created, so later changes of current reach the
  // fields through the reset below.
  const { control, handleSubmit, reset, formState } = useForm<FilterValues>({
    mode: 'onChange',
    defaultValues: current,
  });
  const showError = showErrorFor(formState.errors);
  // Spread into the fields below, so that they share one form and one rule for showing errors.
  const fields = { control, showError };

  // Each opening starts again from current, which drops edits left from a sheet closed without
  // submitting. The effect also runs when current becomes a new object while the sheet is open,
  // and typed values are then lost, so the parent should keep the same object until the sheet
  // closes.
  useEffect(() => {
    if (open) reset(current);
  }, [open, current, reset]);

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
          <Case.MetalTypeField list={choices.metalTypes} {...fields} />
          <SelectField name="year" label="Year" {...fields} list={choices.years} />
          <SelectField name="month" label="Month" {...fields} list={MONTHS} />
          <Case.OptionsField name="tsrType" label="TSR Type" list={choices.tsrTypes} {...fields} />
          <Case.ProcessFields
            processes={choices.processes}
            subProcesses={choices.subProcesses}
            subProcessName="subProcess"
            {...fields}
          />
          <TypeAheadPicker
            name="customerName"
            control={control}
            placeholder="Customer Name"
            className="sr-picker"
            options={choices.customers}
            onTyped={(text) => onTyped('customers', text)}
          />
          <SelectField name="serverity" label="Severity" {...fields} list={SEVERITY_CHOICES} />
          <TextField name="keyword" label="Keyword" type="text" {...fields} />
          <IonButton type="submit" expand="block" className="sr-filter-submit">
            Filter
          </IonButton>
        </form>
      </IonContent>
    </IonModal>
  );
}
