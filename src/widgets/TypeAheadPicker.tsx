// A customer or product picker: a searchable, clearable type-ahead over the options the screen's
// lookups (pickerLookups.ts) deliver, bound to a react-hook-form field.
import Select from 'react-select';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import type { Option } from '../core/values';
import { TYPE_AHEAD, menuOverPage } from './typeAhead';
import './widgets.css';

interface PickerProps<T extends FieldValues> {
  name: Path<T>;
  control: Control<T>;
  placeholder: string;
  /** The accessible name (default the placeholder). */
  label?: string;
  options: Option[];
  multiple?: boolean;
  /** Every change of the typed text. */
  onTyped: (text: string) => void;
  /** A class of the field beside "form-field" (the screen's spacing). */
  className?: string;
  /** The open list lies over the whole page (it is placed in the document body). */
  menuOverPage?: boolean;
  /** The clear button leaves null in a field of several choices, not an empty list. */
  clearsToNull?: boolean;
}

const sameValue = (a: Option, b: Option) => String(a.value) === String(b.value);

export function TypeAheadPicker<T extends FieldValues>({
  name,
  control,
  placeholder,
  label,
  options,
  multiple = false,
  onTyped,
  className,
  menuOverPage: overPage = false,
  clearsToNull = false,
}: PickerProps<T>) {
  return (
    <div className={className ? `form-field ${className}` : 'form-field'}>
      <Controller
        name={name}
        control={control}
        render={({ field }) => {
          const value: unknown = field.value;
          const chosen = multiple
            ? Array.isArray(value)
              ? (value as Option[])
              : []
            : value && typeof value === 'object'
              ? (value as Option)
              : null;
          return (
            <Select<Option, boolean>
              inputId={`${name}-picker`}
              name={name}
              aria-label={label ?? placeholder}
              placeholder={placeholder}
              {...TYPE_AHEAD}
              isMulti={multiple}
              options={options}
              value={chosen}
              isOptionSelected={(o, selected) => selected.some((s) => sameValue(o, s))}
              onChange={(next, meta) => {
                if (meta.action === 'clear' && clearsToNull) field.onChange(null);
                else if (multiple) field.onChange([...((next as readonly Option[] | null) ?? [])]);
                else field.onChange(next ?? null);
              }}
              onBlur={field.onBlur}
              onInputChange={(text, meta) => {
                if (meta.action === 'input-change') onTyped(text);
              }}
              {...(overPage && menuOverPage(1000, true))}
            />
          );
        }}
      />
    </div>
  );
}
