// Where the type-ahead pickers take their entries from, and how each answer is read: the
// customer and product pickers of the service request and complaint screens, and the
// search-select over a server collection (the dock audit's Notify). The timing is lookup.ts's.
import type { AxiosResponse } from 'axios';
import { isObject } from '../../core/api/answers';
import { lookupQuery, searchCustomers, searchProducts } from '../../core/api/endpoints';
import { toOptions, type Option } from '../../core/values';
import { createLookups, type LookupSource, type Lookups } from './lookup';

export type PickerKind = 'products' | 'customers';

/** The pause in typing before a customer or product lookup goes out. */
const LOOKUP_PAUSE_MS = 300;

/**
 * The options of a lookup answer, or none when it carries no list: products from a status-200
 * body's `products.items` (value and label the name), customers from an HTTP-200 answer's
 * `data.items` (value the id, label the full name).
 */
export function lookupAnswerOptions(
  kind: PickerKind,
  answer: AxiosResponse | undefined,
): Option[] | undefined {
  const body: unknown = answer?.data;
  if (!isObject(body)) return undefined;
  if (kind === 'products') {
    if (body.status !== 200 || !isObject(body.products)) return undefined;
    const items = body.products.items;
    return Array.isArray(items) ? (toOptions(items, 'products') ?? []) : undefined;
  }
  if (answer?.status !== 200 || !isObject(body.data)) return undefined;
  const items = body.data.items;
  return Array.isArray(items) ? (toOptions(items, 'customers') ?? []) : undefined;
}

/**
 * The options of a collection lookup's answer body: `data.items` ("customers" kind when the
 * endpoint names a team, otherwise "s"), else `products.items`. An empty list when `data` or
 * `products` holds no items; none when the body has neither member.
 */
export function lookupOptions(endpoint: string, body: unknown): Option[] | undefined {
  if (!isObject(body)) return undefined;
  let holder: Record<string, unknown>;
  let kind: string;
  if (isObject(body.data)) {
    holder = body.data;
    kind = endpoint.includes('Team') ? 'customers' : 's';
  } else if (isObject(body.products)) {
    holder = body.products;
    kind = 'products';
  } else {
    return undefined;
  }
  return Array.isArray(holder.items) ? (toOptions(holder.items, kind) ?? []) : [];
}

/** The lookup request of a picker: the customers or the products search. */
const searchPicker = (kind: PickerKind, text: string): Promise<AxiosResponse> =>
  kind === 'products' ? searchProducts(text) : searchCustomers(text);

/** A collection that answers the lookup query, such as "Users/GetTeamMembers". */
export const collectionSource = (endpoint: string): LookupSource => ({
  send: (text) => lookupQuery(endpoint, text),
  options: (answer) => lookupOptions(endpoint, answer.data),
});

interface PickerLookupDeps {
  /** The request (default `searchPicker`). */
  lookup?: (kind: PickerKind, text: string) => Promise<AxiosResponse>;
  onOptions: (kind: PickerKind, options: Option[]) => void;
  pauseMs?: number;
  /** Every change of the text that holds enough characters sends at once; nothing waits. */
  eachChange?: boolean;
}

type PickerLookups = Lookups<PickerKind>;

/**
 * The customer and product lookups of one screen: by default they share one wait and start
 * after a pause in typing (`LOOKUP_PAUSE_MS`).
 */
export function createPickerLookups(deps: PickerLookupDeps): PickerLookups {
  const lookup = deps.lookup ?? searchPicker;
  const source = (kind: PickerKind): LookupSource => ({
    send: (text) => lookup(kind, text),
    options: (answer) => lookupAnswerOptions(kind, answer),
  });
  return createLookups<PickerKind>({
    sources: { products: source('products'), customers: source('customers') },
    onOptions: deps.onOptions,
    pauseMs: deps.pauseMs ?? LOOKUP_PAUSE_MS,
    eachChange: deps.eachChange,
  });
}
