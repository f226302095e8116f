// The one type-ahead control of the app, on react-select: searchable, clearable, opening where
// there is room, with the browser's own autocompletion off. Every picker (the form-bound
// `TypeAheadPicker` and the `SearchSelect` lookup) is this control with its own binding.
import Select, { type CSSObjectWithLabel } from 'react-select';
import type { Option } from '../../core/values';
import '../widgets.css';

type Chosen = Option | Option[] | null;

/** Why the choice changed: the clear button, or a pick or removal. */
type ChoiceChange = 'clear' | 'other';

interface TypeAheadProps {
  inputId?: string;
  name?: string;
  /** The accessible name. */
  label: string;
  placeholder?: string;
  required?: boolean;
  multiple?: boolean;
  options: Option[];
  value: Chosen;
  onChange: (next: Chosen, change: ChoiceChange) => void;
  /** Every change of the text the user types (not the control's own emptying of it). */
  onTyped: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** What the open list says when it has no entry to offer (default "No options"). */
  noOptionsText?: string;
  /**
   * The open list lies over the page at this stacking level (it is placed in the document
   * body); `fixed` keeps it beside its field while the page scrolls.
   */
  overPage?: { zIndex: number; fixed?: boolean };
}

const sameValue = (a: Option, b: Option) => String(a.value) === String(b.value);

function overPageProps(zIndex: number, fixed: boolean) {
  return {
    menuPortalTarget: typeof document === 'undefined' ? undefined : document.body,
    ...(fixed && { menuPosition: 'fixed' as const }),
    styles: { menuPortal: (base: CSSObjectWithLabel) => ({ ...base, zIndex }) },
  };
}

export function TypeAhead({
  inputId,
  name,
  label,
  placeholder,
  required,
  multiple = false,
  options,
  value,
  onChange,
  onTyped,
  onFocus,
  onBlur,
  noOptionsText,
  overPage,
}: TypeAheadProps) {
  return (
    <Select<Option, boolean>
      inputId={inputId}
      name={name}
      aria-label={label}
      placeholder={placeholder}
      required={required}
      isClearable
      isSearchable
      menuPlacement="auto"
      classNamePrefix="search-select"
      isMulti={multiple}
      options={options}
      value={value}
      isOptionSelected={(o, selected) => selected.some((s) => sameValue(o, s))}
      onChange={(next, meta) => {
        const change: ChoiceChange = meta.action === 'clear' ? 'clear' : 'other';
        if (multiple) onChange([...((next as readonly Option[] | null) ?? [])], change);
        else onChange((next as Option | null) ?? null, change);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      {...(noOptionsText !== undefined && { noOptionsMessage: () => noOptionsText })}
      onInputChange={(text, meta) => {
        if (meta.action === 'input-change') onTyped(text);
      }}
      {...(overPage && overPageProps(overPage.zIndex, overPage.fixed ?? false))}
    />
  );
}
