/*
 * Checks how search answers become picker options, and when typing leads to a request. The timing
 * tests run on fake timers and on a lookup whose promises stay open until the test settles them,
 * so each test decides both when a pause ends and in which order answers arrive. Requests are
 * recorded as they leave and options as they are shown, which lets a test tell an answer that was
 * dropped from one that never came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import { createPickerLookups, lookupAnswerOptions, type PickerKind } from './pickerLookups';

const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

// Success is read from a different place for each kind: products from the `status` inside the
// body, customers from the HTTP status. A products answer with HTTP 200 but body status 400
// therefore gives undefined, even though it holds a list.
describe('lookupAnswerOptions', () => {
  it.each([
    [
      'products',
      answer(200, { status: 200, products: { items: [{ name: 'TX' }] } }),
      [{ value: 'TX', label: 'TX' }],
    ],
    ['products', answer(200, { status: 400, products: { items: [{ name: 'TX' }] } }), undefined],
    ['products', answer(200, { status: 200, products: {} }), undefined],
    [
      'customers',
      answer(200, { data: { items: [{ id: 7, fullName: 'Ann Lee' }] } }),
      [{ value: 7, label: 'Ann Lee' }],
    ],
    ['customers', answer(500, { data: { items: [] } }), undefined],
    ['products', answer(200, { status: 500, products: { items: [] } }), undefined],
    ['customers', answer(200, { data: null }), undefined],
  ] as const)('%s from %j', (kind, a, expected) => {
    expect(lookupAnswerOptions(kind, a)).toEqual(expected);
  });
});

describe('typed lookups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `held` has one entry per request in the order sent, so `held[n]` settles the request recorded
  // in `sent[n]`.
  function setup(eachChange = false) {
    const sent: [PickerKind, string][] = [];
    const held: { resolve: (a: AxiosResponse) => void; reject: (e: unknown) => void }[] = [];
    const shown: [PickerKind, unknown][] = [];
    const lookups = createPickerLookups({
      lookup: (kind, text) => {
        sent.push([kind, text]);
        return new Promise((resolve, reject) => held.push({ resolve, reject }));
      },
      onOptions: (kind, options) => shown.push([kind, options]),
      pauseMs: 300,
      eachChange,
    });
    // The 80 ms between letters is shorter than the 300 ms pause, so each letter cancels the timer
    // of the one before. The clock also moves 80 ms after the last letter, so a further 300 ms is
    // enough to fire its timer.
    const type = (kind: PickerKind, word: string) => {
      for (let i = 1; i <= word.length; i++) {
        lookups.typed(kind, word.slice(0, i));
        vi.advanceTimersByTime(80);
      }
    };
    return { lookups, sent, held, shown, type };
  }

  it('a word typed at speed sends one lookup, for the whole word; two letters send none', () => {
    const { sent, type } = setup();
    type('customers', 'ac');
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    type('customers', 'acmes');
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([['customers', 'acmes']]);
  });

  it('one wait for both pickers; its answer or its failure ends it', async () => {
    const { sent, held, shown, type } = setup();
    type('customers', 'acme');
    vi.advanceTimersByTime(300);
    // This timer fires while the customers lookup is still open, so the text is dropped, not
    // queued: 'tx-1' is never sent, even after the wait ends.
    type('products', 'tx-1');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([['customers', 'acme']]);

    held[0].reject(new Error('offline'));
    // The async form lets promise callbacks run, which clears the wait flag before typing resumes.
    await vi.advanceTimersByTimeAsync(0);
    type('products', 'tx-10');
    vi.advanceTimersByTime(300);
    expect(sent.at(-1)).toEqual(['products', 'tx-10']);

    held[1].resolve(answer(200, { status: 200, products: { items: [{ name: 'TX-100' }] } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['products', [{ value: 'TX-100', label: 'TX-100' }]]]);
  });

  it('an opening lookup ignores the wait, ends it, and a late older answer is not shown', async () => {
    const { lookups, sent, held, shown, type } = setup();
    type('products', 'abc');
    vi.advanceTimersByTime(300);
    // The request leaves before `initial` first awaits, so it is already in `sent` on the next
    // line.
    const opened = lookups.initial('products');
    expect(sent).toEqual([
      ['products', 'abc'],
      ['products', ''],
    ]);
    // An empty list still counts as an answer and is shown as no options.
    held[1].resolve(answer(200, { status: 200, products: { items: [] } }));
    expect(await opened).toBe(true);
    expect(lookups.waiting()).toBe(false);
    // This answer belongs to the first products lookup, and the opening one has since raised the
    // count to 2, so it is ignored.
    held[0].resolve(answer(200, { status: 200, products: { items: [{ name: 'old' }] } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['products', []]]);
  });

  it('each change: every change from three characters sends at once, whatever waits', async () => {
    const { sent, held, shown, type } = setup(true);
    type('customers', 'acme');
    type('products', 'ab');
    // No pause has to pass here. 'a', 'ac' and 'ab' are too short, and the open customers lookup
    // does not hold back 'acme'.
    expect(sent).toEqual([
      ['customers', 'acm'],
      ['customers', 'acme'],
    ]);
    // Only the latest answer of a picker counts, whichever arrives first.
    held[1].resolve(answer(200, { data: { items: [{ id: 2, fullName: 'Acme Ltd' }] } }));
    held[0].resolve(answer(200, { data: { items: [{ id: 1, fullName: 'Acm' }] } }));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['customers', [{ value: 2, label: 'Acme Ltd' }]]]);
  });
});
