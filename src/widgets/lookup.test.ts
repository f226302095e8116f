/*
 * Checks the search-select lookup without React, in two parts: how an answer body becomes options,
 * and when requests and the report of the choice go out. The timing tests run on fake timers and a
 * harness that records requests in sending order. A test types or focuses, answers a request by
 * its index, lets the promise callbacks run, and then reads the state or the texts sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { createLookup, lookupOptions } from './lookup';

const answer = (body: unknown) => ({ status: 200, data: body }) as AxiosResponse;

/** A lookup whose requests are answered by hand, so tests decide when each arrives. */
function harness(endpoint = 'Users/GetTeamMembers', initVal?: { value: number; label: string }) {
  const sent: { text: string; resolve: (b: unknown) => void; reject: (e: Error) => void }[] = [];
  const callBack = vi.fn();
  const lookup = createLookup({
    endpoint,
    initVal,
    callBack,
    // The promise executor runs at once and the lookup calls this before its first await, so
    // `sent` can be checked right after `typed` or `focus` without waiting.
    lookup: (_endpoint, text) =>
      new Promise((resolve, reject) =>
        sent.push({ text, resolve: (b) => resolve(answer(b)), reject }),
      ),
  });
  return { lookup, sent, callBack };
}

describe('lookup answer mapping', () => {
  it.each([
    [
      'Users/GetTeamMembers',
      { data: { items: [{ id: 7, fullName: 'Ann Lee' }] } },
      [{ value: 7, label: 'Ann Lee' }],
    ],
    [
      'Users/GetAll',
      { data: { items: [{ id: 3, firstName: 'Ann', lastName: 'Lee' }] } },
      [{ value: 3, label: 'Ann Lee' }],
    ],
    [
      'Products/GetAll',
      { products: { items: [{ name: 'Resin' }] } },
      [{ value: 'Resin', label: 'Resin' }],
    ],
    ['Users/GetAll', { data: { totalCount: 0 } }, []],
    ['Users/GetAll', { status: 500, message: 'x' }, undefined],
    ['Users/GetAll', null, undefined],
  ])('%s with %j', (endpoint, body, expected) => {
    // An empty list and undefined mean different things to the lookup: the first empties the shown
    // list, the second leaves list and wait as they were.
    expect(lookupOptions(endpoint, body)).toEqual(expected);
  });
});

describe('lookup timing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks with the empty text on focus, whatever a waiting typed lookup says', async () => {
    const { lookup, sent } = harness();
    lookup.typed('ann');
    lookup.focus();
    expect(sent.map((s) => s.text)).toEqual(['ann', '']);
  });

  it('sends one typed lookup at a time, then the text typed by the next change', async () => {
    const { lookup, sent } = harness();
    // 'a' and 'an' are below three characters and only update the query; 'ann' is sent and sets
    // `skipReq`; 'anna' then meets that flag and is only remembered.
    for (const text of ['a', 'an', 'ann', 'anna']) lookup.typed(text);
    expect(sent.map((s) => s.text)).toEqual(['ann']);

    sent[0].resolve({ data: { items: [{ id: 7, fullName: 'Ann Lee' }] } });
    await vi.waitFor(() => expect(lookup.state().skipReq).toBe(false));
    expect(lookup.state().list).toEqual([{ value: 7, label: 'Ann Lee' }]);

    // The end of the wait sends nothing by itself; it takes another change to ask again.
    lookup.typed('annab');
    expect(sent.map((s) => s.text)).toEqual(['ann', 'annab']);
  });

  it('keeps waiting after an answer without items, and lets typing retry after a failure', async () => {
    const { lookup, sent } = harness();
    lookup.typed('ann');
    // With neither `data` nor `products` in the body, the lookup returns before it touches
    // `skipReq`, so 'anna' is held back below.
    sent[0].resolve({ message: 'nothing' });
    await vi.advanceTimersByTimeAsync(0);
    lookup.typed('anna');
    expect(sent).toHaveLength(1);

    lookup.focus();
    sent[1].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    lookup.typed('annab');
    expect(sent).toHaveLength(2); // a failed focus lookup does not end the wait

    // A fresh lookup is needed because the first one is still waiting for its typed answer.
    const { lookup: other, sent: otherSent } = harness();
    other.typed('bob');
    otherSent[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    other.typed('bobb');
    expect(otherSent.map((s) => s.text)).toEqual(['bob', 'bobb']);
  });

  it('reports the choice held 400 ms after each leaving', async () => {
    const init = { value: 1, label: 'Init' };
    const { lookup, callBack } = harness('Users/GetTeamMembers', init);
    lookup.blur();
    await vi.advanceTimersByTimeAsync(399);
    expect(callBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callBack).toHaveBeenLastCalledWith(init);

    // The value is read when the timer fires, not when the field is left.
    lookup.pick({ value: 7, label: 'Ann Lee' });
    lookup.blur();
    await vi.advanceTimersByTimeAsync(400);
    expect(callBack).toHaveBeenLastCalledWith({ value: 7, label: 'Ann Lee' });

    lookup.pick(null);
    lookup.blur();
    await vi.advanceTimersByTimeAsync(400);
    expect(callBack).toHaveBeenLastCalledWith(null);

    lookup.blur();
    // Disposing clears the timer just started, so the count stays at the three earlier reports.
    lookup.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(callBack).toHaveBeenCalledTimes(3);
  });
});
