// The customer and product lookups behind the type-ahead pickers, free of React. A lookup is
// typed from the third character on, and only the answer to the latest lookup of a picker is
// shown. By default the pickers of a screen share one wait flag: while a typed lookup waits for
// its answer, typing in either picker sends nothing; a typed lookup starts after a short pause in
// typing, so a word typed at speed sends one request; a failed lookup ends the wait at once. With
// `eachChange` every qualifying change of the text sends its own lookup at once.
import type { AxiosResponse } from 'axios';
import { isObject } from '../core/api/answers';
import { searchCustomers, searchProducts } from '../core/api/endpoints';
import { toOptions, type Option } from '../core/values';

export type PickerKind = 'products' | 'customers';

export const MIN_LOOKUP_LENGTH = 3;
export const LOOKUP_PAUSE_MS = 300;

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

/** The lookup request of a picker: the customers or the products search. */
export const searchPicker = (kind: PickerKind, text: string): Promise<AxiosResponse> =>
  kind === 'products' ? searchProducts(text) : searchCustomers(text);

export interface PickerLookupDeps {
  /** The request (default `searchPicker`). */
  lookup?: (kind: PickerKind, text: string) => Promise<AxiosResponse>;
  onOptions: (kind: PickerKind, options: Option[]) => void;
  pauseMs?: number;
  /** Every change of the text that holds enough characters sends at once; nothing waits. */
  eachChange?: boolean;
}

export interface PickerLookups {
  /**
   * A lookup with the empty text that ignores the wait flag and ends the wait when it is in.
   * Gives whether an answer came.
   */
  initial(kind: PickerKind): Promise<boolean>;
  /** Every change of a picker's typed text. */
  typed(kind: PickerKind, text: string): void;
  waiting(): boolean;
  /** Drops the pending typed lookup and every answer on its way (the screen goes away). */
  dispose(): void;
}

export function createPickerLookups(deps: PickerLookupDeps): PickerLookups {
  const pause = deps.pauseMs ?? LOOKUP_PAUSE_MS;
  const lookup = deps.lookup ?? searchPicker;
  let waiting = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Only the answer to the latest lookup of a picker is shown.
  const latest: Record<PickerKind, number> = { products: 0, customers: 0 };

  async function run(kind: PickerKind, text: string): Promise<boolean> {
    const seq = ++latest[kind];
    let answer: AxiosResponse | undefined;
    try {
      answer = await lookup(kind, text);
    } catch {
      return false;
    }
    if (seq !== latest[kind]) return true;
    const options = lookupAnswerOptions(kind, answer);
    if (options) deps.onOptions(kind, options);
    return true;
  }

  return {
    async initial(kind) {
      const answered = await run(kind, '');
      waiting = false;
      return answered;
    },
    typed(kind, text) {
      clearTimeout(timer);
      timer = undefined;
      if (text.length < MIN_LOOKUP_LENGTH) return;
      if (deps.eachChange) {
        void run(kind, text);
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        if (waiting) return;
        waiting = true;
        void run(kind, text).then(() => {
          waiting = false;
        });
      }, pause);
    },
    waiting: () => waiting,
    dispose() {
      clearTimeout(timer);
      timer = undefined;
      latest.products++;
      latest.customers++;
      waiting = false;
    },
  };
}
