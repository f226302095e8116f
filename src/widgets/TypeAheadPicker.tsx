// The customer and product pickers of the filter sheet and the form: a searchable, clearable
// type-ahead over the options the screen's lookups deliver, bound to a react-hook-form field.
import Select from 'react-select';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import type { Option } from '../core/values';

interface PickerProps<T extends FieldValues> {
  name: Path<T>;
  control: Control<T>;
  placeholder: string;
  options: Option[];
  multiple?: boolean;
  /** Every change of the typed text. */
  onTyped: (text: string) => void;
}

const sameValue = (a: Option, b: Option) => String(a.value) === String(b.value);

export function TypeAheadPicker<T extends FieldValues>({
  name,
  control,
  placeholder,
  options,
  multiple = false,
  onTyped,
}: PickerProps<T>) {
  return (
    <div className="form-field sr-picker">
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
              aria-label={placeholder}
              placeholder={placeholder}
              isMulti={multiple}
              isClearable
              isSearchable
              options={options}
              value={chosen}
              isOptionSelected={(o, selected) => selected.some((s) => sameValue(o, s))}
              onChange={(next) =>
                field.onChange(
                  multiple ? [...((next as readonly Option[] | null) ?? [])] : (next ?? null),
                )
              }
              onBlur={field.onBlur}
              onInputChange={(text, meta) => {
                if (meta.action === 'input-change') onTyped(text);
              }}
              menuPlacement="auto"
              classNamePrefix="search-select"
            />
          );
        }}
      />
    </div>
  );
}
