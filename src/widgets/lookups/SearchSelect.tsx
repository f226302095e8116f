// Type-ahead lookup over a server collection; the choice reaches the host through `callBack`
// after the field is left.
import { useEffect, useRef, useState } from 'react';
import type { Option } from '../../core/values';
import { createLeaveReport, createLookups } from './lookup';
import { collectionSource } from './pickerLookups';
import { TypeAhead } from './TypeAhead';

interface SearchSelectProps {
  endpoint: string;
  initVal?: Option | null;
  callBack?: (value: Option | null) => void;
  placeholder?: string;
  name?: string;
  required?: boolean;
}

const LOOKUP_FAILED_TEXT = 'Could not load the choices.';

interface FieldLookup {
  focus(): void;
  typed(text: string): void;
  left(): void;
}

export function SearchSelect({
  endpoint,
  initVal,
  callBack,
  placeholder,
  name,
  required,
}: SearchSelectProps) {
  const [list, setList] = useState<Option[]>([]);
  // The latest lookup got no answer: the open list says so rather than "nothing found".
  const [failed, setFailed] = useState(false);
  // initVal is read when the field is first shown only.
  const [value, setValue] = useState<Option | null>(() => initVal ?? null);
  const [lookup, setLookup] = useState<FieldLookup | null>(null);
  // What the report 400 ms after leaving reads: the choice and the callBack of that moment.
  const chosen = useRef(value);
  const reportChoice = useRef(callBack);
  useEffect(() => {
    reportChoice.current = callBack;
  });

  // The lookup lives as long as the field.
  useEffect(() => {
    const lookups = createLookups({
      sources: { entries: collectionSource(endpoint) },
      onOptions: (_kind, options) => {
        setFailed(false);
        setList(options);
      },
      onFailed: () => setFailed(true),
    });
    const report = createLeaveReport(() => reportChoice.current?.(chosen.current));
    setLookup({
      focus: () => void lookups.initial('entries'),
      typed: (text) => lookups.typed('entries', text),
      left: report.left,
    });
    return () => {
      lookups.dispose();
      report.dispose();
    };
  }, [endpoint]);

  return (
    <div className="search-select">
      <TypeAhead
        inputId={name ? `${name}-input` : undefined}
        name={name}
        label={placeholder ?? name ?? endpoint}
        placeholder={placeholder}
        required={required}
        options={list}
        value={value}
        onChange={(next) => {
          const option = Array.isArray(next) ? (next[0] ?? null) : next;
          chosen.current = option;
          setValue(option);
        }}
        onFocus={() => lookup?.focus()}
        onBlur={() => lookup?.left()}
        onTyped={(text) => lookup?.typed(text)}
        noOptionsText={failed ? LOOKUP_FAILED_TEXT : undefined}
        // The list opens above the rest of the page, not under the fields that follow.
        overPage={{ zIndex: 30 }}
      />
    </div>
  );
}
