// Fields that service requests and complaints share: the target and actual close dates (up to
// three years ahead), severity, lab report, metal type, sales owner, process and sub-process
// (the server's value/label lists).
import { useWatch, type Control, type FieldValues, type Path } from 'react-hook-form';
import { DateField } from './DateField';
import { LAB_REPORT_CHOICES, SEVERITY_CHOICES, withStoredChoice } from './choices';
import { SelectField, type ShowError } from './FormFields';

interface Binding<T extends FieldValues> {
  control: Control<T>;
  showError: ShowError;
}

/** "Select Target Close Date" and "Select Actual Close Date". */
export function CloseDateFields<T extends FieldValues>({ control, showError }: Binding<T>) {
  const latestYear = new Date().getFullYear() + 3;
  return (
    <>
      <DateField
        name={'targetCloseDate' as Path<T>}
        label="Select Target Close Date"
        {...{ control, showError, latestYear }}
      />
      <DateField
        name={'actualCloseDate' as Path<T>}
        label="Select Actual Close Date"
        {...{ control, showError, latestYear }}
      />
    </>
  );
}

interface OptionsFieldProps<T extends FieldValues> extends Binding<T> {
  name: Path<T>;
  label: string;
  /** The server's list of `{ value, label }` choices. */
  list: readonly unknown[];
  multiple?: boolean;
  accept?: (chosen: unknown, current: unknown) => unknown;
}

/** A select over one of the server's value/label lists (drop-down data). */
export function OptionsField<T extends FieldValues>(props: OptionsFieldProps<T>) {
  return <SelectField itemVal="value" itemLabel="label" {...props} />;
}

/** A select of a fixed list under a fixed name and label. */
function fixedSelect(name: string, label: string, list: readonly unknown[]) {
  return function FixedSelect<T extends FieldValues>(binding: Binding<T>) {
    return <SelectField name={name as Path<T>} label={label} list={list} {...binding} />;
  };
}

/** "Severity Level". */
export const SeverityField = fixedSelect('severityLevel', 'Severity Level', SEVERITY_CHOICES);

/** "Lab Report Required". */
export const LabReportField = fixedSelect(
  'labReportRequired',
  'Lab Report Required',
  LAB_REPORT_CHOICES,
);

/** "Metal Type", any number of the server's metal types. */
export function MetalTypeField<T extends FieldValues>({
  list,
  ...binding
}: Binding<T> & { list: readonly unknown[] }) {
  return (
    <OptionsField
      name={'metalType' as Path<T>}
      label="Metal Type"
      list={list}
      multiple
      {...binding}
    />
  );
}

/**
 * "Sales Owner", once the sales people are known; a stored owner who is no longer among them
 * still shows.
 */
export function SalesOwnerField<T extends FieldValues>({
  names,
  ...binding
}: Binding<T> & { names: readonly string[] }) {
  const name = 'salesOwner' as Path<T>;
  const owner: unknown = useWatch({ control: binding.control, name });
  if (names.length === 0) return null;
  return (
    <SelectField
      name={name}
      label="Sales Owner"
      list={withStoredChoice([...names], owner)}
      {...binding}
    />
  );
}

/** "Process" and "Sub Process", any number of each from the server's lists. */
export function ProcessFields<T extends FieldValues>({
  processes,
  subProcesses,
  subProcessName,
  acceptProcesses,
  ...binding
}: Binding<T> & {
  processes: readonly unknown[];
  subProcesses: readonly unknown[];
  /** The sub-processes' field (named differently by the two forms). */
  subProcessName: Path<T>;
  /** What a choice of processes leaves (for example at most five). */
  acceptProcesses?: (chosen: unknown, current: unknown) => unknown;
}) {
  return (
    <>
      <OptionsField
        name={'process' as Path<T>}
        label="Process"
        list={processes}
        multiple
        accept={acceptProcesses}
        {...binding}
      />
      <OptionsField
        name={subProcessName}
        label="Sub Process"
        list={subProcesses}
        multiple
        {...binding}
      />
    </>
  );
}
