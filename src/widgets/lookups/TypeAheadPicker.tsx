// A customer or product picker: the type-ahead control bound to a react-hook-form field, over
// the options that the screen's lookups (pickerLookups.ts) deliver.
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import type { Option } from '../../core/values';
import { TypeAhead } from './TypeAhead';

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

export function TypeAheadPicker<T extends FieldValues>({
  name,
  control,
  placeholder,
  label,
  options,
  multiple = false,
  onTyped,
  className,
  menuOverPage = false,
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
            <TypeAhead
              inputId={`${name}-picker`}
              name={name}
              label={label ?? placeholder}
              placeholder={placeholder}
              multiple={multiple}
              options={options}
              value={chosen}
              onChange={(next, change) =>
                field.onChange(change === 'clear' && clearsToNull ? null : next)
              }
              onBlur={field.onBlur}
              onTyped={onTyped}
              overPage={menuOverPage ? { zIndex: 1000, fixed: true } : undefined}
            />
          );
        }}
      />
    </div>
  );
}
