// Form inputs bound by name to a react-hook-form host. Hosts use `mode: 'onChange'`, so the
// rules run on every change and again at submit; each field shows the host's error line.
import {
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonToggle,
} from '@ionic/react';
import type { ReactNode } from 'react';
import {
  Controller,
  type Control,
  type ControllerProps,
  type FieldErrors,
  type FieldValues,
  type Path,
} from 'react-hook-form';
import { sameChoice } from './choices';
import { errorLineText, requiredRules, textRules } from './fieldRules';
import '../widgets.css';

export type ShowError = (name: string) => ReactNode;

/** The error line of a field: red, bold and centred under it, or nothing without an error. */
export function ErrorLine({ error }: { error?: { message?: unknown } }) {
  const text = errorLineText(error);
  return text ? (
    <div className="error-line" role="alert">
      {text}
    </div>
  ) : null;
}

/** The host's `showError`, read from its `formState.errors`. */
export function showErrorFor<T extends FieldValues>(errors: FieldErrors<T>): ShowError {
  return (name) => <ErrorLine error={(errors as Record<string, { message?: unknown }>)[name]} />;
}

/** What binds a field to its host: its name there, its label and the host's control. */
interface BoundProps<T extends FieldValues> {
  name: Path<T>;
  label: string;
  control: Control<T>;
}

interface BaseProps<T extends FieldValues> extends BoundProps<T> {
  placeholder?: string;
  required?: boolean;
  showError: ShowError;
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The one look of every field: outlined, with its label floating or stacked over it. */
export const outlined = (label: string, labelPlacement: 'floating' | 'stacked') => ({
  label,
  labelPlacement,
  fill: 'outline' as const,
});

/** A typed-text input bound to its form value: shown as text, every change kept as text. */
const textBinding = (field: {
  value: unknown;
  onChange: (value: string) => void;
  onBlur: () => void;
}) => ({
  value: asText(field.value),
  onIonInput: (e: { detail: { value?: string | null } }) => field.onChange(asText(e.detail.value)),
  onIonBlur: field.onBlur,
});

/** A field's frame: the bound input and, under it, the host's error line. */
function FieldFrame<T extends FieldValues>({
  name,
  control,
  rules,
  render,
  showError,
  className = 'form-field',
}: Pick<ControllerProps<T>, 'name' | 'control' | 'rules' | 'render'> & {
  showError: ShowError;
  className?: string;
}) {
  return (
    <div className={className}>
      <Controller name={name} control={control} rules={rules} render={render} />
      {showError(name)}
    </div>
  );
}

/** The choices of a select as its options. */
const selectOptions = (choices: readonly { value: string | number; label: string }[]) =>
  choices.map((choice, i) => (
    <IonSelectOption key={`${i}-${choice.value}`} value={choice.value}>
      {choice.label}
    </IonSelectOption>
  ));

interface TextFieldProps<T extends FieldValues> extends BaseProps<T> {
  type?: 'text' | 'number' | 'email' | 'password';
  min?: number | string;
  max?: number | string;
  readonly?: boolean;
  /**
   * "text" (the default): at most 30 characters with at least one letter or digit; "none":
   * only the required mark, checked by the page's own form at submit.
   */
  rules?: 'text' | 'none';
  /** A picture at the field's start. */
  icon?: string;
  clearInput?: boolean;
  autocomplete?: 'off' | 'new-password' | 'email';
  inputmode?: 'numeric' | 'email' | 'text';
}

/** One-line input: required (optional), at most 30 characters, at least one letter or digit. */
export function TextField<T extends FieldValues>({
  label,
  type = 'text',
  placeholder,
  min,
  max,
  required = false,
  readonly = false,
  rules = 'text',
  icon,
  clearInput,
  autocomplete,
  inputmode,
  ...frame
}: TextFieldProps<T>) {
  return (
    <FieldFrame
      {...frame}
      rules={rules === 'text' ? textRules(required) : requiredRules(false)}
      render={({ field }) => (
        <IonInput
          {...outlined(label, 'floating')}
          type={type}
          placeholder={placeholder}
          min={min}
          max={max}
          required={required}
          readonly={readonly}
          clearInput={clearInput}
          autocomplete={autocomplete}
          inputmode={inputmode}
          {...textBinding(field)}
        >
          {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
        </IonInput>
      )}
    />
  );
}

interface SelectFieldProps<T extends FieldValues> extends BaseProps<T> {
  list: readonly unknown[] | undefined | null;
  itemVal?: string;
  itemLabel?: string;
  multiple?: boolean;
  /** A picture at the field's start. */
  icon?: string;
  /** Which choice the value names (for example an id held as a number or as text). */
  compareWith?: (a: unknown, b: unknown) => boolean;
  /** The value a user's choice leaves (for example at most five); the choice as made if not given. */
  accept?: (chosen: unknown, current: unknown) => unknown;
}

function pick(element: unknown, key: string | undefined): unknown {
  if (!key) return element;
  return element && typeof element === 'object'
    ? (element as Record<string, unknown>)[key]
    : undefined;
}

/** A choice value as the select can hold it: numbers and texts as they are, others as text. */
const asChoice = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : asText(value);

/** The choices of a select: value `itemVal` (or the element) and text `itemLabel` (or the element). */
function selectChoices(
  list: readonly unknown[] | undefined | null,
  itemVal?: string,
  itemLabel?: string,
): { value: string | number; label: string }[] {
  if (!Array.isArray(list)) return [];
  return list.map((element) => ({
    value: asChoice(pick(element, itemVal)),
    label: asText(pick(element, itemLabel)),
  }));
}

/** Single or multiple choice from a list, opening as a popover anchored to the field. */
export function SelectField<T extends FieldValues>({
  label,
  placeholder,
  required = false,
  list,
  itemVal,
  itemLabel,
  multiple = false,
  icon,
  compareWith,
  accept,
  ...frame
}: SelectFieldProps<T>) {
  const choices = selectChoices(list, itemVal, itemLabel);
  return (
    <FieldFrame
      {...frame}
      rules={requiredRules(required)}
      render={({ field }) => (
        <IonSelect
          {...outlined(label, 'stacked')}
          interface="popover"
          placeholder={placeholder}
          multiple={multiple}
          compareWith={compareWith}
          value={field.value}
          onIonChange={(e) => {
            const chosen: unknown = e.detail.value;
            const kept = accept ? accept(chosen, field.value) : chosen;
            if (kept !== chosen) {
              // The select shows what it kept; its open list, which still ticks the refused
              // choice, closes (it opens again with the kept choice).
              e.target.value = kept;
              const list = document.querySelector<HTMLIonPopoverElement>(
                'ion-popover.select-popover',
              );
              void list?.dismiss();
            }
            field.onChange(kept);
          }}
          onIonBlur={field.onBlur}
        >
          {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
          {selectOptions(choices)}
        </IonSelect>
      )}
    />
  );
}

/** A select over stored records, chosen by their `id` (held as a number or as its text alike). */
export function RecordChoiceField<T extends FieldValues>(
  props: Omit<SelectFieldProps<T>, 'itemVal' | 'compareWith'>,
) {
  return <SelectField itemVal="id" compareWith={sameChoice} {...props} />;
}

interface TextAreaFieldProps<T extends FieldValues> extends BaseProps<T> {
  rows?: number;
  look?: 'comments' | 'signature';
}

/** Multi-line text with a floating label; only the required rule. */
export function TextAreaField<T extends FieldValues>({
  label,
  placeholder,
  required = false,
  rows = 5,
  look = 'comments',
  ...frame
}: TextAreaFieldProps<T>) {
  return (
    <FieldFrame
      className={`form-field textarea-${look}`}
      {...frame}
      rules={requiredRules(required)}
      render={({ field }) => (
        <IonTextarea
          {...outlined(label, 'floating')}
          placeholder={placeholder}
          rows={rows}
          autoGrow={look === 'comments'}
          required={required}
          {...textBinding(field)}
        />
      )}
    />
  );
}

interface ChecklistAnswerSelectProps<T extends FieldValues> extends BoundProps<T> {
  options: readonly { value: string | number; label: string }[];
  required?: boolean;
}

/** A checklist question: the wrapped question text and a popover select beside it. */
export function ChecklistAnswerSelect<T extends FieldValues>({
  label,
  options,
  required = false,
  ...bound
}: ChecklistAnswerSelectProps<T>) {
  return (
    <Controller
      {...bound}
      rules={requiredRules(required)}
      render={({ field }) => (
        <IonItem lines="full" className="checklist-row">
          <IonLabel className="ion-text-wrap">{label}</IonLabel>
          <IonSelect
            slot="end"
            aria-label={label}
            fill="outline"
            interface="popover"
            placeholder="Select"
            value={field.value}
            onIonChange={(e) => field.onChange(e.detail.value)}
            onIonBlur={field.onBlur}
          >
            {selectOptions(options)}
          </IonSelect>
        </IonItem>
      )}
    />
  );
}

interface ToggleFieldProps<T extends FieldValues> extends BoundProps<T> {
  disabled?: boolean;
}

/** A yes/no switch bound to a boolean form value. */
export function ToggleField<T extends FieldValues>({
  label,
  disabled = false,
  ...bound
}: ToggleFieldProps<T>) {
  return (
    <Controller
      {...bound}
      render={({ field }) => (
        <IonItem lines="none">
          <IonToggle
            checked={field.value === true}
            disabled={disabled}
            onIonChange={(e) => field.onChange(e.detail.checked)}
            onIonBlur={field.onBlur}
          >
            {label}
          </IonToggle>
        </IonItem>
      )}
    />
  );
}

/** A value shown read-only under its label (a number given by the server, say). */
export function ReadOnlyField({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="form-field">
      <IonInput {...outlined(label, 'stacked')} readonly value={value} />
    </div>
  );
}

const STATUS_CHOICES = [
  { value: 'Open', label: 'Open' },
  { value: 'Close', label: 'Close' },
];

/** A record's open or closed status, held as a boolean (true: closed): "Open" or "Close". */
export function StatusField<T extends FieldValues>({ label, ...bound }: BoundProps<T>) {
  return (
    <Controller
      {...bound}
      render={({ field }) => (
        <div className="form-field">
          <IonSelect
            {...outlined(label, 'stacked')}
            interface="popover"
            value={field.value ? 'Close' : 'Open'}
            onIonChange={(e) => field.onChange(e.detail.value === 'Close')}
          >
            {selectOptions(STATUS_CHOICES)}
          </IonSelect>
        </div>
      )}
    />
  );
}
