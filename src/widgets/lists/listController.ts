// The state of a list screen and its paging and search rules, free of React: records appended
// page after page (or all of them in one answer), the page shown cut from them, a search that
// replaces them (only the answer to the latest text counts) or one that keeps the loaded records
// on the device, and status segments. Screens reach it through `ListScreen`.
import type { AxiosResponse } from 'axios';
import { dataItems, isObject } from '../../core/api/answers';

export const PAGE_SIZE = 50;

interface PaginationParams {
  /** The page shown, counted from 1. */
  activePage: number;
  /** The next server page to fetch; none while a search is in force or the server has no more. */
  APIPageNumber: number | null;
  APIPageSize: number;
}

const resetPaging = (): PaginationParams => ({
  activePage: 1,
  APIPageNumber: 1,
  APIPageSize: PAGE_SIZE,
});

export type PageTotalKind = 'loaded' | 'lookahead';

/** Paging while a search or a screen's own filter is in force: page 1 and no server pages. */
const searchPaging = (): PaginationParams => ({
  activePage: 1,
  APIPageNumber: null,
  APIPageSize: PAGE_SIZE,
});

export interface ListState<R = unknown> {
  records: R[];
  paging: PaginationParams;
  status?: string;
  /** Set once the first page answer has been taken in. */
  loaded: boolean;
  /** Drives the loading indicator while a page request runs. */
  busy: boolean;
  /** The text of a search on the device ('' for none); the records stay as loaded. */
  localText: string;
  /**
   * The last request of the list could not be read (no answer, an error status, an answer
   * without items): what was shown stays, and the screen says so and offers to try again.
   */
  failed: boolean;
  /** The list shows a screen's own filter results (`replaceRecords`) until it starts afresh. */
  replaced: boolean;
}

export interface ListSource<R = unknown> {
  fetchPage?: (page: number, size: number, status?: string) => Promise<AxiosResponse>;
  /**
   * In place of `fetchPage`: every record in one request; undefined for an answer that cannot
   * be read. A reload keeps what is shown until its answer is in.
   */
  loadAll?: () => Promise<readonly R[] | undefined>;
  /** The search stays on the device: it only sets `localText` and sends nothing. */
  localSearch?: boolean;
  /** The search request for a lower-cased text under the current status. */
  search?: (text: string, status?: string) => Promise<AxiosResponse>;
  /**
   * Paging screens restart paging when the search text is emptied. The list is emptied and
   * page 1 is fetched again; no empty-text search is sent, so the unfiltered records arrive
   * once, through paging alone, whatever the order of the answers.
   */
  resetOnEmptySearch?: boolean;
  initialStatus?: string;
  /**
   * A segment change keeps the search text in force: the search is sent again under the new
   * status instead of page 1.
   */
  keepSearchOnStatus?: boolean;
}

export interface ListController<R = unknown> {
  getState(): ListState<R>;
  subscribe(listener: () => void): () => void;
  /**
   * Fetches the first page; later calls do nothing (a screen shown again keeps its records).
   * `firstAnswer`, an answer to the first page's request sent ahead of the screen, is taken in
   * its place (a paging list only).
   */
  open(firstAnswer?: Promise<AxiosResponse>): void;
  pickPage(page: number): void;
  chooseStatus(status: string): void;
  search(text: string): void;
  /**
   * Shows the results of a screen's own filter in place of the list, from page 1. Paging stops,
   * as during a search, until the list starts afresh (a segment, an emptied search, a reload).
   */
  replaceRecords(records: R[]): void;
  /**
   * Loads again what is shown: the current search's answer, or page 1 of the current status
   * (after a record of the list was saved or deleted elsewhere).
   */
  reload(): void;
  /** The loading indicator closed by itself; the request goes on and is still taken in. */
  overlayClosed(): void;
  /** Sends again the request that failed: the same server page, the same search, or all. */
  retry(): void;
}

function itemsOf(answer: AxiosResponse | undefined): unknown[] | undefined {
  if (!answer || answer.status !== 200) return undefined;
  return dataItems(answer);
}

export function createListController<R = unknown>(source: ListSource<R>): ListController<R> {
  let state: ListState<R> = {
    records: [],
    paging: resetPaging(),
    status: source.initialStatus,
    loaded: false,
    busy: false,
    localText: '',
    failed: false,
    replaced: false,
  };
  const listeners = new Set<() => void>();
  let opened = false;
  // Bumped whenever the displayed list starts afresh: answers of older pages are dropped.
  let generation = 0;
  // The page request of the current generation, if one runs: never two at once.
  let pageInFlight: number | null = null;
  // Bumped by every change of the search text: only the latest search answer is applied.
  let searchSeq = 0;
  let lastText = '';
  // What `retry` sends again.
  let failedRequest: 'page' | 'search' | undefined;

  const fail = (what: 'page' | 'search') => {
    failedRequest = what;
    set({ failed: true });
  };
  const succeed = () => {
    failedRequest = undefined;
  };

  const set = (patch: Partial<ListState<R>>) => {
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  const settled = (gen: number) => {
    if (gen !== generation) return;
    pageInFlight = null;
    if (state.busy) set({ busy: false });
  };

  function loadEverything(loadAll: NonNullable<ListSource<R>['loadAll']>): void {
    const gen = generation;
    pageInFlight = gen;
    set({ busy: true });
    loadAll()
      .then(
        (records) => {
          if (gen !== generation) return;
          if (!records) return fail('page');
          succeed();
          set({
            records: [...records],
            paging: { ...state.paging, APIPageNumber: null },
            loaded: true,
            failed: false,
          });
        },
        () => {
          if (gen === generation) fail('page');
        },
      )
      .finally(() => settled(gen));
  }

  function fetchNext(firstAnswer?: Promise<AxiosResponse>): void {
    const page = state.paging.APIPageNumber;
    if (page === null || pageInFlight === generation) return;
    if (source.loadAll) {
      loadEverything(source.loadAll);
      return;
    }
    if (!source.fetchPage) return;
    const gen = generation;
    pageInFlight = gen;
    set({ busy: true });
    (firstAnswer ?? source.fetchPage(page, state.paging.APIPageSize, state.status))
      .then(
        (answer) => {
          if (gen !== generation) return;
          const items = itemsOf(answer);
          if (!items) return fail('page');
          succeed();
          const size = state.paging.APIPageSize;
          set({
            records: [...state.records, ...(items as R[])],
            paging: { ...state.paging, APIPageNumber: items.length < size ? null : page + 1 },
            loaded: true,
            failed: false,
          });
        },
        () => {
          if (gen === generation) fail('page');
        },
      )
      .finally(() => settled(gen));
  }

  function startAfresh(patch: Partial<ListState<R>>): void {
    generation++;
    pageInFlight = null;
    failedRequest = undefined;
    set({ busy: false, failed: false, replaced: false, ...patch });
  }

  function sendSearch(text: string): void {
    if (!source.search) return;
    const seq = ++searchSeq;
    source.search(text, state.status).then(
      (answer) => {
        if (seq !== searchSeq) return;
        const body: unknown = answer?.status === 200 ? answer.data : undefined;
        const data = isObject(body) ? body.data : undefined;
        if (data === null || data === undefined) return fail('search');
        succeed();
        const items = itemsOf(answer);
        set({ records: (items ?? []) as R[], failed: false });
      },
      () => {
        if (seq === searchSeq) fail('search');
      },
    );
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(firstAnswer) {
      if (opened) return;
      opened = true;
      fetchNext(firstAnswer);
    },
    pickPage(page) {
      if (!Number.isInteger(page) || page < 1) return;
      set({ paging: { ...state.paging, activePage: page } });
      fetchNext();
    },
    chooseStatus(status) {
      searchSeq++;
      if (source.keepSearchOnStatus && lastText !== '' && source.search) {
        startAfresh({ status, records: [], paging: searchPaging() });
        sendSearch(lastText);
        return;
      }
      lastText = '';
      startAfresh({ status, records: [], paging: resetPaging() });
      fetchNext();
    },
    search(rawText) {
      if (source.localSearch) {
        if (rawText !== state.localText) set({ localText: rawText });
        return;
      }
      const text = rawText.toLowerCase();
      if (text === lastText) return;
      lastText = text;
      if (!source.resetOnEmptySearch) {
        sendSearch(text);
        return;
      }
      if (text === '') {
        searchSeq++;
        startAfresh({ records: [], paging: resetPaging() });
        fetchNext();
        return;
      }
      startAfresh({ paging: searchPaging() });
      sendSearch(text);
    },
    replaceRecords(records) {
      searchSeq++;
      startAfresh({ records: [...records], paging: searchPaging(), replaced: true });
    },
    reload() {
      if (lastText !== '' && source.search) {
        sendSearch(lastText);
        return;
      }
      if (source.loadAll) {
        searchSeq++;
        startAfresh({});
        loadEverything(source.loadAll);
        return;
      }
      searchSeq++;
      startAfresh({ records: [], paging: resetPaging() });
      fetchNext();
    },
    overlayClosed() {
      if (state.busy) set({ busy: false });
    },
    retry() {
      const what = failedRequest;
      if (!what) return;
      if (what === 'search' && lastText !== '') sendSearch(lastText);
      else if (source.loadAll) {
        if (pageInFlight !== generation) loadEverything(source.loadAll);
      } else fetchNext();
    },
  };
}

/**
 * The total handed to the pagination control; `listed` is how many records the list shows
 * (the loaded ones unless the screen arranges them).
 */
export function pageTotal(
  state: ListState<unknown>,
  kind: PageTotalKind,
  listed = state.records.length,
): number {
  return kind === 'lookahead' && state.paging.APIPageNumber !== null ? listed + PAGE_SIZE : listed;
}

/** The records of the page shown, cut from `listed` (the loaded records by default). */
export function visibleRecords<R>(state: ListState<R>, listed: readonly R[] = state.records): R[] {
  const start = PAGE_SIZE * (state.paging.activePage - 1);
  return listed.slice(start, start + PAGE_SIZE);
}

export interface PageLinks {
  pages: number[];
  previous: number;
  next: number;
  hasPrevious: boolean;
  hasNext: boolean;
}

/** At most `shown` page numbers around the current page, and the previous and next targets. */
export function pageLinks(
  activePage: number,
  total: number,
  perPage = PAGE_SIZE,
  shown = 5,
): PageLinks {
  const count = Math.ceil(Math.max(0, total) / perPage);
  let first = Math.max(1, activePage - Math.floor(shown / 2));
  const last = Math.min(count, first + shown - 1);
  first = Math.max(1, last - shown + 1);
  const pages = count === 0 ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return {
    pages,
    previous: Math.max(1, activePage - 1),
    next: activePage + 1,
    hasPrevious: activePage > 1,
    hasNext: activePage < count,
  };
}
