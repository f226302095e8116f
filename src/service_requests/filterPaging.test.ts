/*
 * Runs the filter paging source together with the real list controller, replacing only the server
 * call with promises the tests resolve by hand. A page can therefore be left unanswered while
 * filter results arrive, and the list of asked pages shows which calls got through to the server.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { createListController } from '../widgets/listController';
import { filterablePages } from './filterPaging';

const page = (from: number, n: number) =>
  ({
    status: 200,
    data: { data: { items: Array.from({ length: n }, (_, i) => ({ id: from + i })) } },
  }) as AxiosResponse;

function setup() {
  // Both lists grow once per call that reaches the server, so held[n] answers asked[n]; a call
  // answered with the empty page adds to neither.
  const asked: number[] = [];
  const held: ((a: AxiosResponse) => void)[] = [];
  const pages = filterablePages(
    (p) =>
      new Promise((resolve) => {
        asked.push(p);
        held.push(resolve);
      }),
  );
  const controller = createListController<{ id: number }>({
    fetchPage: pages.fetchPage,
    initialStatus: 'All',
  });
  // A zero timeout runs after the queued promise callbacks, so the answer has reached the
  // controller before the next check.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { asked, held, pages, controller, settle };
}

describe('filter results stop paging', () => {
  it('shows the results from page 1 and asks the server for no further page', async () => {
    const { asked, held, pages, controller, settle } = setup();
    controller.open();
    held[0](page(1, 50));
    await settle();
    controller.pickPage(2);
    held[1](page(51, 50));
    await settle();
    controller.pickPage(3);
    expect(asked).toEqual([1, 2, 3]);

    pages.showResults(controller, [{ id: 900 }]);
    held[2](page(101, 50)); // the page that was still on its way
    await settle();
    expect(controller.getState().records).toEqual([{ id: 900 }]);
    expect(controller.getState().paging).toMatchObject({ activePage: 1, APIPageNumber: null });
    controller.pickPage(2);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('with no page on its way, and the segment again afterwards pages normally', async () => {
    const { asked, held, pages, controller, settle } = setup();
    controller.open();
    held[0](page(1, 50));
    await settle();
    // Nothing is running here, so the call made by picking page 1 gets the empty page itself, and
    // asked stays at [1].
    pages.showResults(controller, [{ id: 900 }, { id: 901 }]);
    await settle();
    expect(controller.getState().records).toHaveLength(2);
    expect(controller.getState().paging.APIPageNumber).toBeNull();
    expect(asked).toEqual([1]);

    controller.chooseStatus('All');
    held[1](page(1, 30));
    await settle();
    expect(asked).toEqual([1, 1]);
    expect(controller.getState().records).toHaveLength(30);
  });
});
