// The request timing of the search-select lookup, free of React so that it can be driven with
// fake timers: a lookup on focus with the empty text, a lookup on typing from three characters
// while no typed lookup waits, and the choice reported 400 ms after the field is left.
import type { AxiosResponse } from 'axios';
import { toOptions, type Option } from '../core/values';
import { isObject } from '../core/api/answers';

export const MIN_TYPED_LENGTH = 3;
export const CALLBACK_DELAY_MS = 400;

type Body = Record<string, unknown>;

/**
 * The options of a lookup answer: `data.items` ("customers" kind when the endpoint names a team,
 * otherwise "s"), else `products.items`. An empty list when `data` or `products` holds no items;
 * none when the body has neither member.
 */
export function lookupOptions(endpoint: string, body: unknown): Option[] | undefined {
  if (!isObject(body)) return undefined;
  let holder: unknown;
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
  const items = (holder as Body).items;
  return Array.isArray(items) ? (toOptions(items, kind) ?? []) : [];
}

/** Whether the answer carried a list of items (then a waiting typed lookup is over). */
function carriedItems(body: unknown): boolean {
  if (!isObject(body)) return false;
  const holder = isObject(body.data) ? body.data : isObject(body.products) ? body.products : null;
  return holder !== null && Array.isArray(holder.items);
}

export interface LookupState {
  list: Option[];
  value: Option | null;
  query: string;
  skipReq: boolean;
}

export interface LookupDeps {
  endpoint: string;
  lookup: (endpoint: string, text: string) => Promise<AxiosResponse>;
  initVal?: Option | null;
  callBack?: (value: Option | null) => void;
  onChange?: (state: LookupState) => void;
}

export interface Lookup {
  state(): LookupState;
  focus(): void;
  typed(text: string): void;
  pick(option: Option | null): void;
  blur(): void;
  /** Stops pending timers when the field goes away. */
  dispose(): void;
}

export function createLookup(deps: LookupDeps): Lookup {
  let state: LookupState = {
    list: [],
    value: deps.initVal ?? null,
    query: '',
    skipReq: false,
  };
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;

  const set = (patch: Partial<LookupState>) => {
    state = { ...state, ...patch };
    deps.onChange?.(state);
  };

  async function run(text: string, typed: boolean): Promise<void> {
    let body: unknown;
    try {
      body = (await deps.lookup(deps.endpoint, text)).data;
    } catch {
      // A failed typed lookup must not block further typing: the next change asks again.
      if (typed && !disposed) set({ skipReq: false });
      return;
    }
    if (disposed) return;
    const options = lookupOptions(deps.endpoint, body);
    if (options === undefined) return;
    if (carriedItems(body)) set({ list: options, skipReq: false });
    else set({ list: [] });
  }

  return {
    state: () => state,
    focus() {
      void run('', false);
    },
    typed(text) {
      if (text.length >= MIN_TYPED_LENGTH && !state.skipReq) {
        set({ skipReq: true, query: text });
        void run(text, true);
      } else if (text !== state.query) {
        set({ query: text });
      }
    },
    pick(option) {
      set({ value: option });
    },
    blur() {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!disposed) deps.callBack?.(state.value);
      }, CALLBACK_DELAY_MS);
      timers.add(timer);
    },
    dispose() {
      disposed = true;
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
