/*
 * Plays the server for a list controller, to check what happens when filter results take the place
 * of its pages. Each fetch notes its page number and keeps its resolver, so a test decides when a
 * page arrives, even after the list has been replaced. Held answers are released by index, in the
 * order the pages were asked for.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { createListController } from '../widgets/lists/listController';

// The service request filter shows its results through the list frame's `replaceRecords`.

const page = (from: number, n: number) =>
  ({
    status: 200,
    data: { data: { items: Array.from({ length: n }, (_, i) => ({ id: from + i })) } },
  }) as AxiosResponse;

function setup() {
  const asked: number[] = [];
  const held: ((a: AxiosResponse) => void)[] = [];
  const controller = createListController<{ id: number }>({
    fetchPage: (p) =>
      new Promise((resolve) => {
        asked.push(p);
        held.push(resolve);
      }),
    initialStatus: 'All',
  });
  // A zero timeout fires after the pending promise callbacks, so the controller has taken in a
  // released answer before its state is read.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { asked, held, controller, settle };
}

describe('filter results in the list', () => {
  it('show from page 1, drop the page still on its way and stop paging', async () => {
    const { asked, held, controller, settle } = setup();
    controller.open();
    held[0](page(1, 50));
    await settle();
    controller.pickPage(2);
    held[1](page(51, 50));
    await settle();
    controller.pickPage(3);
    expect(asked).toEqual([1, 2, 3]);

    controller.replaceRecords([{ id: 900 }]);
    // Page 3 was asked for before the replacement and answers after it; its fifty records must not
    // push out record 900.
    held[2](page(101, 50));
    await settle();
    expect(controller.getState().records).toEqual([{ id: 900 }]);
    expect(controller.getState()).toMatchObject({
      busy: false,
      paging: { activePage: 1, APIPageNumber: null },
    });
    controller.pickPage(2);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('end when the segment is chosen again: page 1 of it, paging as before', async () => {
    const { asked, held, controller, settle } = setup();
    controller.open();
    held[0](page(1, 50));
    await settle();
    controller.replaceRecords([{ id: 900 }, { id: 901 }]);
    controller.chooseStatus('All');
    held[1](page(1, 50));
    await settle();
    // The second 1 is a fresh fetch of the first page, not a return to records kept from before
    // the filter.
    expect(asked).toEqual([1, 1]);
    expect(controller.getState().records).toHaveLength(50);
    expect(controller.getState().paging.APIPageNumber).toBe(2);
  });
});
