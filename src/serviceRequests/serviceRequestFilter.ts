// The service request list's pure parts: the filter sheet's values, the query it sends, what
// closing the sheet keeps, the answer test of the filter, and the card's close-date rule.
import { isObject } from '../core/api/answers';
import { q } from '../core/api/endpoints';
import type { Option } from '../core/values';

export type Choice = string | number;

/** The filter sheet's fields, as the form holds them. */
export interface FilterValues {
  /** Chosen products: value and label are both the product name. */
  productName: Option[];
  /** The chosen customer: value the customer id, label the full name. */
  customerName: Option | null;
  metalType: Choice[];
  year: Choice | '';
  month: string;
  tsrType: Choice | '';
  process: Choice[];
  subProcess: Choice[];
  serverity: string;
  keyword: string;
}

export const emptyFilter = (): FilterValues => ({
  productName: [],
  customerName: null,
  metalType: [],
  year: '',
  month: '',
  tsrType: '',
  process: [],
  subProcess: [],
  serverity: '',
  keyword: '',
});

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** The years offered: from the current calendar year down to 1970, newest first. */
export function yearsList(now: Date = new Date()): number[] {
  const first = now.getFullYear();
  return Array.from({ length: Math.max(0, first - 1970 + 1) }, (_, i) => first - i);
}

const isEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const optionValue = (option: unknown): unknown => (isObject(option) ? option.value : undefined);
const optionLabel = (option: unknown): unknown => (isObject(option) ? option.label : undefined);

const jsonList = (values: unknown[]): string | undefined =>
  values.length === 0 ? undefined : JSON.stringify(values);

/**
 * The filter query: the keys in their fixed order, each value percent-encoded, keys with an
 * empty value left out; list values travel as the JSON text of the list.
 */
export function filterQuery(values: Partial<FilterValues>): string {
  const customer = values.customerName;
  const products = listOf(values.productName)
    .map(optionValue)
    .filter((v) => !isEmpty(v));
  const pairs: [string, unknown][] = [
    ['metalType', jsonList(listOf(values.metalType))],
    ['year', values.year],
    ['month', values.month],
    ['tsrType', values.tsrType],
    ['process', jsonList(listOf(values.process))],
    ['subProcess', jsonList(listOf(values.subProcess))],
    ['serverity', values.serverity],
    ['keyword', values.keyword],
    ['customerName', optionLabel(customer)],
    ['customerId', optionValue(customer)],
    ['productName', jsonList(products)],
  ];
  return pairs
    .filter(([, value]) => !isEmpty(value))
    .map(([key, value]) => `${key}=${q(value)}`)
    .join('&');
}

/** What the sheet shows after it was closed: only the year and the TSR type stay. */
export function filterAfterClose(current: FilterValues): FilterValues {
  return { ...emptyFilter(), year: current.year, tsrType: current.tsrType };
}

/**
 * The records of a filter answer body, or none when it is refused: the body needs a `data` and
 * a `message` that says "success" in any letter case.
 */
export function filterRecords<R = unknown>(body: unknown): R[] | undefined {
  if (!isObject(body) || body.data === undefined || body.data === null) return undefined;
  const message = body.message;
  if (typeof message !== 'string' || !message.toLowerCase().includes('success')) return undefined;
  const items = isObject(body.data) ? body.data.items : undefined;
  return Array.isArray(items) ? (items as R[]) : [];
}

/** A card shows the close dates of a closed request, to everyone but clients. */
export { showsCloseDates } from '../widgets/lists/caseList';

/** The criteria of the filter, in the sheet's order, with the names their chips show. */
const CRITERIA: readonly [keyof FilterValues, string][] = [
  ['productName', 'Products'],
  ['metalType', 'Metal Type'],
  ['year', 'Year'],
  ['month', 'Month'],
  ['tsrType', 'TSR Type'],
  ['process', 'Process'],
  ['subProcess', 'Sub Process'],
  ['customerName', 'Customer'],
  ['serverity', 'Severity'],
  ['keyword', 'Keyword'],
];

/** The choice lists that name the values of the select criteria. */
export interface ChipChoices {
  metalTypes?: unknown[];
  processes?: unknown[];
  subProcesses?: unknown[];
  tsrTypes?: unknown[];
}

export interface FilterChip {
  key: keyof FilterValues;
  /** "Year: 2025", "Metal Type: Steel, Zinc". */
  text: string;
}

/** The label of a value in a list of `value`/`label` records; the value itself otherwise. */
function labelIn(list: unknown[] | undefined, value: unknown): string {
  const found = (list ?? []).find((item) => isObject(item) && item.value === value);
  const label = isObject(found) ? found.label : undefined;
  return typeof label === 'string' || typeof label === 'number' ? String(label) : String(value);
}

const LISTS: Partial<Record<keyof FilterValues, keyof ChipChoices>> = {
  metalType: 'metalTypes',
  process: 'processes',
  subProcess: 'subProcesses',
  tsrType: 'tsrTypes',
};

/** One chip per criterion the filter holds, in the sheet's order. */
export function filterChips(values: FilterValues, choices: ChipChoices = {}): FilterChip[] {
  return CRITERIA.flatMap(([key, name]) => {
    const value: unknown = values[key];
    if (isEmpty(value)) return [];
    const list = LISTS[key] ? choices[LISTS[key]] : undefined;
    const shown = (v: unknown) =>
      isObject(v) ? String(optionLabel(v) ?? optionValue(v) ?? '') : labelIn(list, v);
    const text = Array.isArray(value) ? value.map(shown).join(', ') : shown(value);
    return [{ key, text: `${name}: ${text}` }];
  });
}

/** The filter without one criterion. */
export function withoutCriterion(values: FilterValues, key: keyof FilterValues): FilterValues {
  return { ...values, [key]: emptyFilter()[key] };
}
