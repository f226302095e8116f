// The load path of a form: runs, late answers, re-entry and a failed prepare step, with the
// server's answers held back and released in any order.
import { describe, expect, it } from 'vitest';
import { createRecordLoad, type RecordLoadSettings } from './recordLoadController';
import { LOAD_FAILED_MESSAGE } from './saveSteps';

type Values = { name: string };

/**
 * A request waiting for the test, found by its `what` label. `answer` and `fail` both wait after
 * settling it, so the load path has moved on as far as it can when they return.
 */
interface Held<T> {
  what: string;
  answer: (value: T) => Promise<void>;
  fail: () => Promise<void>;
}

/**
 * A real zero-delay timer fires only after the queued promise callbacks have run, so one wait
 * covers the chain of awaits up to the next held request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A form on a fake server: every prepare and record request waits for the test. */
function openForm(id?: string, extra: Partial<RecordLoadSettings<Values>> = {}, signedIn = true) {
  // `Held<never>` lets requests with different value types share one list; `take` casts each back
  // to the type its caller names.
  const held: Held<never>[] = [];
  const hold = <T>(what: string) =>
    new Promise<T>((resolve, reject) =>
      held.push({
        what,
        answer: async (value) => {
          resolve(value as T);
          await settle();
        },
        fail: async () => {
          reject(new Error('Network Error'));
          await settle();
        },
      } as Held<never>),
    );
  // The lists keep each call in order, so a test can tell a flag that was never set (`[]`) from
  // one set to false (`[false]`).
  const screen = {
    form: undefined as Values | undefined,
    ready: [] as boolean[],
    failed: [] as boolean[],
    busy: [] as boolean[],
    toasts: [] as string[],
    toStart: 0,
    menuOff: 0,
  };
  const settings: RecordLoadSettings<Values> = {
    id,
    empty: () => ({ name: '' }),
    apply: (v) => {
      screen.form = v;
    },
    prepare: () => hold<boolean>('prepare'),
    loadRecord: (recordId) => hold<Values | undefined>(`record ${recordId}`),
    setBusy: (b) => screen.busy.push(b),
    ...extra,
  };
  const load = createRecordLoad<Values>({
    settings: () => settings,
    signedIn: () => signedIn,
    toStart: () => screen.toStart++,
    menuOff: () => screen.menuOff++,
    remember: () => undefined,
    setReady: (r) => screen.ready.push(r),
    setFailed: (f) => screen.failed.push(f),
    toast: (m) => screen.toasts.push(m),
  });
  // The load path runs synchronously up to its first await, so the first request is already held
  // when `openForm` returns.
  load.open();
  /** Takes the oldest waiting request of that kind. */
  const take = <T>(what: string) => {
    const i = held.findIndex((h) => h.what === what);
    // Naming what does wait makes a wrong label or a request that was never sent easy to tell
    // apart.
    if (i < 0) throw new Error(`no waiting ${what}; waiting: ${held.map((h) => h.what)}`);
    return held.splice(i, 1)[0] as unknown as Held<T>;
  };
  return { load, screen, held, take };
}

describe('opening', () => {
  it('edit mode: the record is asked only once prepared; its values make the form ready', async () => {
    const { load, screen, held, take } = openForm('7');
    expect(load.editMode).toBe(true);
    expect(screen.form).toEqual({ name: '' });
    expect(held.map((h) => h.what)).toEqual(['prepare']);
    await take<boolean>('prepare').answer(true);
    expect(held.map((h) => h.what)).toEqual(['record 7']);
    // The indicator covers the record request only; it stays off during the prepare step.
    expect(screen.busy).toEqual([true]);
    await take<Values>('record 7').answer({ name: 'Stored' });
    expect(screen).toMatchObject({ form: { name: 'Stored' }, ready: [true], busy: [true, false] });
    expect(screen.failed).toEqual([]);
  });

  it('add mode asks for no record, also once prepared', async () => {
    // An empty id counts as add mode, just like no id.
    const { load, screen, held, take } = openForm('');
    expect(load.editMode).toBe(false);
    await take<boolean>('prepare').answer(true);
    expect(held).toEqual([]);
    // In add mode the first run never calls `setReady`; the prepare answer ends the run without
    // touching any flag.
    expect(screen.ready).toEqual([]);
  });

  it('nobody signed in: off to the start, and nothing is asked or put into the form', () => {
    const { screen, held } = openForm('7', {}, false);
    // An undefined `form` shows that the run stopped before even the empty values were applied.
    expect(screen).toMatchObject({ toStart: 1, menuOff: 0, form: undefined });
    expect(held).toEqual([]);
  });
});

describe('a load that fails never makes the form ready', () => {
  // The load path turns a rejected prepare into false, so both rows must end the same way.
  it.each([
    ['the prepare step answers false', (p: Held<boolean>) => p.answer(false)],
    ['the prepare step fails', (p: Held<boolean>) => p.fail()],
  ])('%s: the record is not asked for', async (_name, end) => {
    const { screen, held, take } = openForm('7');
    await end(take<boolean>('prepare'));
    expect(held).toEqual([]);
    expect(screen).toMatchObject({ failed: [true], toasts: [LOAD_FAILED_MESSAGE], ready: [] });
    expect(screen.form).toEqual({ name: '' });
  });

  it.each([
    ['no record in the answer', (r: Held<Values | undefined>) => r.answer(undefined)],
    ['no answer', (r: Held<Values | undefined>) => r.fail()],
  ])('%s: the indicator closes, the form stays empty', async (_name, end) => {
    // With `prepare` overridden by undefined, the record is requested during `openForm`, so it can
    // be taken straight away.
    const { screen, take } = openForm('7', { prepare: undefined });
    await end(take<Values | undefined>('record 7'));
    // `busy` must end with false on the failure path too, or the indicator would stay open over
    // the form.
    expect(screen).toMatchObject({ failed: [true], busy: [true, false], ready: [] });
    expect(screen.toasts).toEqual([LOAD_FAILED_MESSAGE]);
    expect(screen.form).toEqual({ name: '' });
  });
});

describe('re-entry and late answers', () => {
  it('showing the form again without having left it starts nothing', () => {
    const { load, screen, held } = openForm('7');
    // `entered` acts only after `left`, so the one held request is still the prepare from opening;
    // a second run would have added another.
    load.entered();
    expect(held).toHaveLength(1);
    expect(screen.ready).toEqual([]);
  });

  it('coming back starts afresh: not ready, no failure, the form emptied and loaded again', async () => {
    const { load, screen, take } = openForm('7', { prepare: undefined });
    await take<Values>('record 7').answer({ name: 'First' });
    screen.form = { name: 'typed, then left' };
    load.left();
    load.entered();
    // The true comes from the first load and the false from the re-entry, which in edit mode
    // withdraws readiness until the record is back in the form.
    expect(screen.ready).toEqual([true, false]);
    expect(screen.failed).toEqual([false]);
    expect(screen.form).toEqual({ name: '' });
    await take<Values>('record 7').answer({ name: 'Second' });
    expect(screen.form).toEqual({ name: 'Second' });
    expect(screen.ready).toEqual([true, false, true]);
  });

  it.each([
    ['the old answer first', ['old', 'new']],
    ['the new answer first', ['new', 'old']],
  ])('an answer of an earlier run is dropped: %s', async (_name, order) => {
    const { load, screen, take } = openForm('7', { prepare: undefined });
    // Both runs ask for the same `record 7`, so the first run's request is taken before the second
    // one starts, to keep the two apart.
    const old = take<Values>('record 7');
    load.left();
    load.entered();
    const fresh = take<Values>('record 7');
    for (const which of order) {
      if (which === 'old') await old.answer({ name: 'Old' });
      else await fresh.answer({ name: 'New' });
    }
    expect(screen.form).toEqual({ name: 'New' });
    // The false comes from the re-entry and the single true from the new run. A true from the old
    // answer would add a third entry in either order.
    expect(screen.ready).toEqual([false, true]);
  });

  it('a prepare answer of an earlier run asks for no record', async () => {
    const { load, held, take } = openForm('7');
    const old = take<boolean>('prepare');
    load.left();
    load.entered();
    await old.answer(true);
    // The old prepare was taken off the list, so the one left belongs to the second run. Its true
    // answer would have added `record 7` had the run still been current.
    expect(held.map((h) => h.what)).toEqual(['prepare']);
  });

  it.each([
    ['discarded before leaving', 'discard'],
    ['gone', 'close'],
  ] as const)('a form %s takes no late answer and no late failure', async (_name, end) => {
    const { load, screen, take } = openForm('7', { prepare: undefined });
    const first = take<Values>('record 7');
    // Both ends raise the run number, which makes the waiting answer stale; `discard` also puts
    // the empty values back into the form.
    load[end]();
    await first.answer({ name: 'Late' });
    expect(screen.form).toEqual({ name: '' });
    expect(screen.ready).toEqual([]);

    // The second form keeps its prepare step, to cover a late failure as well. The rejection
    // becomes false, but the stale check comes before the failure is reported, so there is no flag
    // and no toast.
    const { load: other, screen: otherScreen, take: otherTake } = openForm('7');
    const prepare = otherTake<boolean>('prepare');
    other[end]();
    await prepare.fail();
    expect(otherScreen.failed).toEqual([]);
    expect(otherScreen.toasts).toEqual([]);
  });
});
