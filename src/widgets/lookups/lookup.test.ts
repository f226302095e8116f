// The request timing of the type-ahead lookups, with answers held back and released by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import type { Option } from '../../core/values';
import { createLeaveReport, createLookups, type LookupSource } from './lookup';
import { lookupOptions } from './pickerLookups';

type Kind = 'customers' | 'products';
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;
/**
 * Read through the team endpoint below, this gives the single option { value: 7, label: 'Ann Lee'
 * }.
 */
const member = { data: { items: [{ id: 7, fullName: 'Ann Lee' }] } };

/**
 * A group of lookups whose requests are answered by hand, so tests decide when each arrives.
 * Answers are read as the search-select reads them.
 */
function harness(opts: { pauseMs?: number; eachChange?: boolean } = {}) {
  // `sent` and `held` grow together, one entry per request, so `held[n]` answers the request
  // recorded in `sent[n]`, whichever picker it came from.
  const sent: [Kind, string][] = [];
  const held: { resolve: (body: unknown) => void; reject: (e: Error) => void }[] = [];
  const shown: [Kind, Option[]][] = [];
  const source: LookupSource = {
    send: () =>
      new Promise((resolve, reject) =>
        held.push({ resolve: (body) => resolve(answer(body)), reject }),
      ),
    // Both pickers read their answers through this one endpoint, which is why the fixtures carry
    // `fullName` whatever the kind.
    options: (a) => lookupOptions('Users/GetTeamMembers', a.data),
  };
  const sendAs = (kind: Kind): LookupSource => ({
    ...source,
    // Notes kind and text before handing over to the shared source, which keeps the two arrays in
    // step.
    send: (text) => {
      sent.push([kind, text]);
      return source.send(text);
    },
  });
  const failed: Kind[] = [];
  const lookups = createLookups<Kind>({
    sources: { customers: sendAs('customers'), products: sendAs('products') },
    onOptions: (kind, options) => shown.push([kind, options]),
    onFailed: (kind) => failed.push(kind),
    ...opts,
  });
  const texts = () => sent.map(([, text]) => text);
  /** Types the word letter by letter, `gapMs` apart. */
  const type = (kind: Kind, word: string, gapMs = 0) => {
    // 'anna' becomes the changes 'a', 'an', 'ann' and 'anna'. The gap also passes after the last
    // letter, so it counts towards a pause that follows.
    for (let i = 1; i <= word.length; i++) {
      lookups.typed(kind, word.slice(0, i));
      if (gapMs) vi.advanceTimersByTime(gapMs);
    }
  };
  return { lookups, sent, held, shown, failed, texts, type };
}

describe('type-ahead lookups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a pause: one typed lookup at a time, then the text typed by the next change', async () => {
    const { held, shown, texts, type, lookups } = harness();
    type('customers', 'anna');
    expect(texts()).toEqual(['ann']);

    held[0].resolve(member);
    // Advancing by zero leaves the clock where it is, but awaiting it lets the callbacks of the
    // resolved promise run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['customers', [{ value: 7, label: 'Ann Lee' }]]]);
    expect(lookups.waiting()).toBe(false);

    lookups.typed('customers', 'annab');
    expect(texts()).toEqual(['ann', 'annab']);
  });

  // Whatever the answer holds, it ends the wait; only a list (also an empty one) is shown.
  it.each([
    [null, undefined],
    [{}, undefined],
    [[], undefined],
    ['nothing found', undefined],
    [42, undefined],
    [{ data: null, message: 'x' }, undefined],
    [{ data: 'x' }, undefined],
    [{ data: {} }, []],
    [{ products: { items: 'x' } }, []],
  ])('an answer %j ends the wait', async (body, list) => {
    const { held, shown, texts, type, lookups } = harness();
    type('customers', 'ann');
    held[0].resolve(body);
    await vi.advanceTimersByTimeAsync(0);
    lookups.typed('customers', 'anna');
    expect(texts()).toEqual(['ann', 'anna']);
    // Undefined in the table expects no call of `onOptions` at all, while an empty array is truthy
    // and expects one call with an empty list.
    expect(shown).toEqual(list ? [['customers', list]] : []);
  });

  it('a failed typed lookup ends the wait, keeps what is shown and is reported', async () => {
    const { held, shown, failed, texts, type, lookups } = harness();
    type('customers', 'bob');
    held[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    lookups.typed('customers', 'bobb');
    expect(texts()).toEqual(['bob', 'bobb']);
    expect(shown).toEqual([]);
    expect(failed).toEqual(['customers']);

    // A failure of a lookup that a later one has overtaken is not reported.
    void lookups.initial('customers');
    // `held[1]` is the 'bobb' request and `held[2]` the opening lookup sent after it. The older
    // one is rejected first, so being overtaken depends on the order of sending, not of answering.
    held[1].reject(new Error('offline'));
    held[2].resolve(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toEqual(['customers']);
  });

  it('with a pause: a word typed at speed sends one lookup; two letters send none', () => {
    const { sent, type } = harness({ pauseMs: 300 });
    type('customers', 'ac', 80);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([]);
    // Letters 80 ms apart never leave 300 ms of quiet, so 'acm' and 'acme' are long enough but are
    // replaced before their pause ends; only 'acmes' outlasts it.
    type('customers', 'acmes', 80);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([['customers', 'acmes']]);
  });

  it('one wait for every picker of the group: typing in another sends nothing meanwhile', async () => {
    const { sent, held, type } = harness({ pauseMs: 300 });
    type('customers', 'acme');
    vi.advanceTimersByTime(300);
    // The customers request is still unanswered here, so the products text is not sent even though
    // its own pause runs out.
    type('products', 'tx-1');
    vi.advanceTimersByTime(300);
    expect(sent).toEqual([['customers', 'acme']]);

    // An answer with an empty list ends the shared wait as well as a filled one does.
    held[0].resolve({ data: { items: [] } });
    await vi.advanceTimersByTimeAsync(0);
    type('products', 'tx-10');
    vi.advanceTimersByTime(300);
    expect(sent.at(-1)).toEqual(['products', 'tx-10']);
  });

  it('an opening lookup ignores the wait, ends it even when it fails, and a late older answer is not shown', async () => {
    const { lookups, sent, held, shown, type } = harness();
    type('products', 'abc');
    // The promise of an opening lookup tells how it went: true once answered, false when the
    // request failed.
    const opened = lookups.initial('products');
    expect(sent).toEqual([
      ['products', 'abc'],
      ['products', ''],
    ]);
    held[1].resolve({ data: { items: [] } });
    expect(await opened).toBe(true);
    expect(lookups.waiting()).toBe(false);
    // The typed request was sent before the opening one, so its late answer must not replace the
    // empty list already shown.
    held[0].resolve(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['products', []]]);

    type('customers', 'xyz');
    const failed = lookups.initial('customers');
    // Requests are counted across the whole test: 'abc' and the first opening are 0 and 1, 'xyz'
    // is 2, and this opening is 3.
    held[3].reject(new Error('offline'));
    expect(await failed).toBe(false);
    expect(lookups.waiting()).toBe(false);
  });

  it('each change: every change from three characters sends at once; the latest answer counts', async () => {
    const { sent, held, shown, type } = harness({ eachChange: true });
    // 'acm' and 'acme' both go out with no answer in between, so this mode does not hold typing
    // back; 'ab' is still too short.
    type('customers', 'acme');
    type('products', 'ab');
    expect(sent).toEqual([
      ['customers', 'acm'],
      ['customers', 'acme'],
    ]);
    // The answers arrive in reverse order: 'acme' is shown first, and the older 'acm' must not
    // overwrite it.
    held[1].resolve({ data: { items: [{ id: 2, fullName: 'Acme Ltd' }] } });
    held[0].resolve({ data: { items: [{ id: 1, fullName: 'Acm' }] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['customers', [{ value: 2, label: 'Acme Ltd' }]]]);
  });

  it('dispose drops the pending lookup and the answers on their way; the group works again', async () => {
    const { lookups, sent, held, shown, type } = harness({ pauseMs: 300 });
    void lookups.initial('customers');
    // Still inside its 300 ms pause when the group is disposed, so this text never becomes a
    // request.
    type('products', 'abc');
    lookups.dispose();
    vi.advanceTimersByTime(1000);
    held[0].resolve(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([['customers', '']]);
    expect(shown).toEqual([]);

    void lookups.initial('customers');
    // Index 1 is the second opening lookup, because the dropped 'abc' never took a place in
    // `held`.
    held[1].resolve(member);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([['customers', [{ value: 7, label: 'Ann Lee' }]]]);
  });

  it('a leave report comes 400 ms after each leaving, and none once disposed', async () => {
    const report = vi.fn();
    const leaving = createLeaveReport(report);
    leaving.left();
    await vi.advanceTimersByTimeAsync(399);
    expect(report).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);

    // Two leavings at the same moment give two reports, taking the count from 1 to 3: a new
    // leaving does not replace the one already pending.
    leaving.left();
    leaving.left();
    await vi.advanceTimersByTimeAsync(400);
    expect(report).toHaveBeenCalledTimes(3);

    leaving.left();
    leaving.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(report).toHaveBeenCalledTimes(3);
  });
});
