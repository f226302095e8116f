// Filter results stop the list's paging, as a search does: the page requests of the list frame
// go through this source, which can answer the pending page (or the next one asked for right
// away) with an empty page, so that the frame takes in no records and asks for no more.
import type { AxiosResponse } from 'axios';
import type { ListController } from '../widgets/listController';

type FetchPage = (page: number, size: number, status?: string) => Promise<AxiosResponse>;

const emptyPage = (): AxiosResponse =>
  ({
    status: 200,
    statusText: 'OK',
    headers: {},
    config: {},
    data: { status: 200, data: { items: [] } },
  }) as AxiosResponse;

export interface FilterablePages {
  fetchPage: FetchPage;
  /** Shows `records` from page 1 with paging stopped until the list starts afresh. */
  showResults<R>(controller: ListController<R>, records: R[]): void;
}

export function filterablePages(fetch: FetchPage): FilterablePages {
  let next = 0;
  const running = new Set<number>();
  const voided = new Set<number>();
  let voidNextCall = false;

  return {
    fetchPage(page, size, status) {
      if (voidNextCall) {
        voidNextCall = false;
        return Promise.resolve(emptyPage());
      }
      const id = ++next;
      running.add(id);
      return fetch(page, size, status)
        .then((answer) => (voided.has(id) ? emptyPage() : answer))
        .finally(() => {
          running.delete(id);
          voided.delete(id);
        });
    },
    showResults(controller, records) {
      controller.replaceRecords(records);
      running.forEach((id) => voided.add(id));
      // Picking page 1 asks the frame for its next page at once, unless one is still running:
      // either way that one answer comes back empty and ends paging.
      voidNextCall = true;
      controller.pickPage(1);
      voidNextCall = false;
    },
  };
}
