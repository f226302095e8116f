// Type-ahead lookup over a server collection; the choice reaches the host through `CallBack`
// after the field is left.
import { useEffect, useState } from 'react';
import Select from 'react-select';
import { lookupQuery } from '../core/api/endpoints';
import type { Option } from '../core/values';
import { createLookup, type Lookup, type LookupState } from './lookup';
import { TYPE_AHEAD, menuOverPage } from './typeAhead';

export interface SearchSelectProps {
  endpoint: string;
  InitVal?: Option | null;
  CallBack?: (value: Option | null) => void;
  Placeholder?: string;
  name?: string;
  required?: boolean;
}

export function SearchSelect({
  endpoint,
  InitVal,
  CallBack,
  Placeholder,
  name,
  required,
}: SearchSelectProps) {
  const [view, setView] = useState<LookupState>(() => ({
    list: [],
    value: InitVal ?? null,
    query: '',
    skipReq: false,
  }));
  const [lookup, setLookup] = useState<Lookup | null>(null);

  // The lookup lives as long as the field; the latest CallBack is read through the ref below.
  const callBackRef = useLatest(CallBack);
  useEffect(() => {
    const created = createLookup({
      endpoint,
      lookup: lookupQuery,
      initVal: InitVal ?? null,
      callBack: (value) => callBackRef.current?.(value),
      onChange: setView,
    });
    setLookup(created);
    return () => created.dispose();
    // InitVal is read when the field is first shown only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endpoint]);

  return (
    <div className="search-select">
      <Select<Option, false>
        inputId={name ? `${name}-input` : undefined}
        name={name}
        aria-label={Placeholder ?? name}
        placeholder={Placeholder}
        required={required}
        {...TYPE_AHEAD}
        options={view.list}
        value={view.value}
        onFocus={() => lookup?.focus()}
        onBlur={() => lookup?.blur()}
        onInputChange={(text) => lookup?.typed(text)}
        onChange={(option) => lookup?.pick(option ?? null)}
        // The list opens above the rest of the page, not under the fields that follow.
        {...menuOverPage(30)}
      />
    </div>
  );
}

function useLatest<T>(value: T) {
  const [ref] = useState(() => ({ current: value }));
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
