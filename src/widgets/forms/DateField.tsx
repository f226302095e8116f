// A calendar-day field bound to a react-hook-form host. The day is edited as a plain
// "YYYY-MM-DD" (the phone's own date picker), read from and sent as UTC, so a stored date keeps
// its calendar day in every time zone: nothing here ever reads a date as local midnight.
import { IonInput } from '@ionic/react';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { EMPTY_DATE } from '../../core/values';
import { ErrorLine, outlined, type ShowError } from './FormFields';
import '../widgets.css';

dayjs.extend(utc);

const DATE_TOO_EARLY = "Date can't be less than ";
const DATE_TOO_LATE = "Date can't be more than ";

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A date-time text that names its zone ("Z" or an offset). */
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/i;
const EPOCH = Date.UTC(1970, 0, 1);

/** The instant a stored date text stands for; a text without a zone counts as UTC. */
function instantOf(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const day = DAY.exec(text);
  if (day) {
    const date = dayjs.utc(`${text}T00:00:00Z`);
    // "2023-02-30" is not a day; dayjs would roll it over into March.
    return date.isValid() && date.format('YYYY-MM-DD') === text ? date : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return undefined;
  const date = HAS_ZONE.test(text) ? dayjs(text).utc() : dayjs.utc(text);
  return date.isValid() ? date : undefined;
}

/**
 * What a form puts into a date field for a stored date: its UTC calendar day as "YYYY-MM-DD";
 * the empty text for no date, for a text that is not a date, and for a date before 1970 (the
 * server's empty date "0001-01-01T00:00:00").
 */
export function dateFieldValue(stored: unknown): string {
  const date = instantOf(stored);
  if (!date || date.valueOf() < EPOCH) return '';
  return date.format('YYYY-MM-DD');
}

/**
 * What a form sends for a date field's value: the day at 00:00 UTC as "YYYY-MM-DDT00:00:00Z"
 * (a full date-time text is sent as its own instant in UTC, to the second); `empty` for no date.
 */
export function dateForBody(value: unknown, empty: string = EMPTY_DATE): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (DAY.test(text)) {
    return dateFieldValue(text) === text ? `${text}T00:00:00Z` : empty;
  }
  const date = instantOf(text);
  if (!date || date.valueOf() < EPOCH) return empty;
  return `${date.format('YYYY-MM-DDTHH:mm:ss')}Z`;
}

/**
 * The rule message for a value: required, then the lower and the upper bound, compared by UTC
 * calendar day. `true` when it passes.
 */
export function dateFieldError(
  value: unknown,
  { required = false, min, max }: { required?: boolean; min?: string; max?: string } = {},
): true | string {
  const day = dateFieldValue(value);
  if (day === '') return required ? '' : true;
  const lower = dateFieldValue(min);
  const upper = dateFieldValue(max);
  if (lower && day < lower) return `${DATE_TOO_EARLY}${min}`;
  if (upper && day > upper) return `${DATE_TOO_LATE}${max}`;
  return true;
}

interface DateFieldProps<T extends FieldValues> {
  name: Path<T>;
  label: string;
  control: Control<T>;
  required?: boolean;
  /** Earliest day allowed, "YYYY-MM-DD" or a date-time text; a rule and a limit of the picker. */
  min?: string;
  /** Latest day allowed, as `min`. */
  max?: string;
  /** Limits the picker to this year at the latest, without a rule (stored dates stay valid). */
  latestYear?: number;
  placeholder?: string;
  readonly?: boolean;
  /** The host's error line; without it the field shows its own. */
  showError?: ShowError;
}

export function DateField<T extends FieldValues>({
  name,
  label,
  control,
  required = false,
  min,
  max,
  latestYear,
  placeholder,
  readonly = false,
  showError,
}: DateFieldProps<T>) {
  const lower = dateFieldValue(min) || undefined;
  const latest = latestYear !== undefined ? `${latestYear}-12-31` : undefined;
  const upper = [dateFieldValue(max), latest].filter(Boolean).sort()[0];
  return (
    <Controller
      name={name}
      control={control}
      rules={{ validate: (value: unknown) => dateFieldError(value, { required, min, max }) }}
      render={({ field, fieldState }) => (
        <div className="form-field">
          <IonInput
            type="date"
            {...outlined(label, 'stacked')}
            placeholder={placeholder}
            required={required}
            readonly={readonly}
            min={lower}
            max={upper}
            value={dateFieldValue(field.value)}
            onIonInput={(e) => field.onChange(e.detail.value ?? '')}
            onIonBlur={field.onBlur}
          />
          {showError ? showError(name) : <ErrorLine error={fieldState.error} />}
        </div>
      )}
    />
  );
}
