/*
 * Runs the list controller without React, against a fake server that queues each request until a
 * test releases or fails it. That makes the order of answers part of a test: a page can arrive
 * after the segment, the search text or a reload has made it stale. A typical test opens a list,
 * lets answers in, acts on the controller, then looks at both the state and the requests still
 * waiting. Handlers run as promise callbacks, so state that depends on an answer may be read only
 * after `settle`, `answerAll` or an equal wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  createListController,
  pageLinks,
  pageTotal,
  visibleRecords,
  type ListSource,
} from './listController';

/**
 * `status` is copied into each row, so a test can tell under which segment a record was fetched.
 */
type Rec = { id: number; status?: string };

/**
 * The outer `status` is the HTTP one that the controller compares with 200; the 200 inside the
 * body stays even when a test passes 500.
 */
const ok = (items: unknown, status = 200) =>
  ({ status, data: { status: 200, data: { items } } }) as AxiosResponse;

/** A server whose answers are held until the test releases them, in any order. */
function fakeServer(count: number | Record<string, number>) {
  // With counts per status, a status that is missing from the table, or no status at all, has no
  // records.
  const total = (status?: string) =>
    typeof count === 'number' ? count : (count[status ?? ''] ?? 0);
  // Ids start again at 1 for each status, so `status` alone tells the rows of two segments apart.
  const rows = (status?: string) =>
    Array.from({ length: total(status) }, (_, i) => ({ id: i + 1, status }));
  const pending: { kind: 'page' | 'search'; arg: string; release: () => void; fail: () => void }[] =
    [];
  // A promise's executor runs at once, so a request stands in `pending` as soon as the controller
  // call returns, and tests can check it without waiting.
  const hold = (kind: 'page' | 'search', arg: string, answer: () => AxiosResponse) =>
    new Promise<AxiosResponse>((resolve, reject) =>
      pending.push({
        kind,
        arg,
        release: () => resolve(answer()),
        fail: () => reject(new Error('Network Error')),
      }),
    );
  const source: ListSource<Rec> = {
    // A page request is known by status and page, "Open#2", or "#2" without a status. Of 120 rows
    // at size 50, page 3 cuts 100 to 150 and so holds 20; a page past the end is an empty list,
    // not an error.
    fetchPage: (page, size, status) =>
      hold('page', `${status ?? ''}#${page}`, () =>
        ok(rows(status).slice((page - 1) * size, page * size)),
      ),
    // A search is known by its text alone; it matches ids that contain the text and answers with
    // all matches at once, not cut into pages.
    search: (text, status) =>
      hold('search', text, () => ok(rows(status).filter((r) => String(r.id).includes(text)))),
    resetOnEmptySearch: true,
  };
  // A timer fires after the promise callbacks already queued, so the controller's `then` and
  // `finally` steps have both run by the time this resolves.
  const settle = async () => new Promise((r) => setTimeout(r, 0));
  /** Answers every waiting request, oldest first, and lets the answers be taken in. */
  const answerAll = async () => {
    while (pending.length) pending.shift()!.release();
    await settle();
  };
  // Removes the oldest waiting request with this `arg` and hands it over, so the test decides when
  // and how it ends. A request that was not sent throws here, naming those that wait.
  const take = (arg: string) => {
    const i = pending.findIndex((p) => p.arg === arg);
    if (i < 0) throw new Error(`no waiting request ${arg}; waiting: ${pending.map((p) => p.arg)}`);
    return pending.splice(i, 1)[0];
  };
  return { source, pending, answerAll, take, settle };
}

/**
 * `open` has already run on return, so page 1 is waiting and the list is still empty. `extra` is
 * spread last and overrides the fake server's settings.
 */
function openList(count: number | Record<string, number>, extra: Partial<ListSource<Rec>> = {}) {
  const server = fakeServer(count);
  const list = createListController<Rec>({ ...server.source, ...extra });
  list.open();
  return { list, ...server };
}

const ids = (records: Rec[]) => records.map((r) => r.id);

describe('paging', () => {
  // An empty page is shorter than 50, so no next page is set and the look-ahead adds nothing: a
  // total of 0 gives no links.
  it('no records: nothing to page and no links', async () => {
    const { list, answerAll } = openList(0);
    await answerAll();
    const s = list.getState();
    expect(s.records).toEqual([]);
    expect(s.paging.APIPageNumber).toBeNull();
    expect(pageLinks(1, pageTotal(s, 'lookahead')).pages).toEqual([]);
  });

  it('30 records: one page, and picking it again sends nothing', async () => {
    const { list, answerAll, pending } = openList(30);
    await answerAll();
    list.pickPage(1);
    expect(pending).toHaveLength(0);
    expect(pageLinks(1, pageTotal(list.getState(), 'loaded')).pages).toEqual([1]);
  });

  // 50 rows fill the page, so the controller can't tell that the list has ended and sets page 2 as
  // next. A pick fetches that next server page whichever number was tapped, which is why picking
  // page 1 sends "#2". Its 0 rows then end the paging.
  it('exactly 50 with the loaded total: a pick fetches an empty page 2 and keeps the 50', async () => {
    const { list, answerAll, pending } = openList(50);
    await answerAll();
    expect(pageLinks(1, pageTotal(list.getState(), 'loaded')).pages).toEqual([1]);
    list.pickPage(1);
    expect(pending.map((p) => p.arg)).toEqual(['#2']);
    await answerAll();
    const s = list.getState();
    expect(s.records).toHaveLength(50);
    expect(s.paging.APIPageNumber).toBeNull();
  });

  // While a next page is set, the look-ahead counts 50 more than are loaded: 50 + 50 makes two
  // links. The empty answer brings the total back to 50, but the active page stays 2, so the cut
  // from 50 to 100 finds nothing.
  it('exactly 50 with the look-ahead total: page 2 is offered, then withdrawn when empty', async () => {
    const { list, answerAll } = openList(50);
    await answerAll();
    expect(pageLinks(1, pageTotal(list.getState(), 'lookahead')).pages).toEqual([1, 2]);
    list.pickPage(2);
    await answerAll();
    const s = list.getState();
    expect(pageLinks(2, pageTotal(s, 'lookahead')).pages).toEqual([1]);
    expect(visibleRecords(s)).toEqual([]);
  });

  // After page 2 the total is 100 + 50, hence a third link. Page 3 brings 20 rows, fewer than 50,
  // so the total becomes the real 120, which still needs three pages.
  it('120 with the look-ahead total: each pick loads one further page', async () => {
    const { list, answerAll } = openList(120);
    await answerAll();
    list.pickPage(2);
    await answerAll();
    let s = list.getState();
    expect(ids(visibleRecords(s))).toEqual(Array.from({ length: 50 }, (_, i) => i + 51));
    expect(pageLinks(2, pageTotal(s, 'lookahead')).pages).toEqual([1, 2, 3]);
    list.pickPage(3);
    await answerAll();
    s = list.getState();
    expect(s.records).toHaveLength(120);
    expect(pageLinks(3, pageTotal(s, 'lookahead')).pages).toEqual([1, 2, 3]);
    expect(pageLinks(3, pageTotal(s, 'lookahead')).hasNext).toBe(false);
  });

  // Closing the overlay lowers `busy` and nothing else. The mark of the running page request
  // stays, and that is what holds back the second pick; a guard resting on `busy` would let page 2
  // be sent and appended twice.
  it('a slow page: the overlay may close, a second pick sends no duplicate, the answer is appended', async () => {
    const { list, answerAll, pending } = openList(120);
    await answerAll();
    list.pickPage(2);
    list.overlayClosed();
    expect(list.getState().busy).toBe(false);
    list.pickPage(2);
    expect(pending).toHaveLength(1);
    await answerAll();
    expect(ids(list.getState().records)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
  });

  // The next page number moves on only when an answer is taken in, so after a failure it is still
  // 2 and no rows are skipped.
  it('a failed page changes nothing and the next pick asks for the same page', async () => {
    const { list, answerAll, take, pending } = openList(120);
    await answerAll();
    list.pickPage(2);
    take('#2').fail();
    await new Promise((r) => setTimeout(r, 0));
    expect(list.getState()).toMatchObject({ busy: false, paging: { APIPageNumber: 2 } });
    expect(list.getState().records).toHaveLength(50);
    list.pickPage(2);
    expect(pending.map((p) => p.arg)).toEqual(['#2']);
  });

  // Both answers fulfil their promise, so the refusal comes from reading them and not from the
  // rejection handler. The first holds a usable item and is turned down for its status alone.
  it.each([
    ['an HTTP error status', ok([{ id: 1 }], 500)],
    ['no items list', { status: 200, data: { data: null } } as AxiosResponse],
  ])('ignores a page answer with %s, and says it could not load', async (_name, answer) => {
    const list = createListController<Rec>({ fetchPage: async () => answer });
    list.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(list.getState()).toMatchObject({
      records: [],
      loaded: false,
      busy: false,
      failed: true,
    });
  });

  // The request for page 3 of "Open" is still waiting when the segment changes, and `answerAll`
  // releases it first. Its generation is out of date, so it is dropped; otherwise its "Open" rows
  // would stand among the 50 of "Close".
  it('another segment while on page 3 shows page 1 of the new status', async () => {
    const { list, answerAll } = openList({ Open: 160, Close: 70 }, { initialStatus: 'Open' });
    await answerAll();
    list.pickPage(2);
    await answerAll();
    list.pickPage(3);
    list.chooseStatus('Close');
    await answerAll();
    const s = list.getState();
    expect(s.paging.activePage).toBe(1);
    expect(s.records).toHaveLength(50);
    expect(s.records.every((r) => r.status === 'Close')).toBe(true);
  });
});

describe('a first page sent ahead of the screen', () => {
  // The early answer replaces the request but goes through the same steps: 50 rows make a full
  // page, so page 2 is next. The last argument is undefined because the source has no initial
  // status.
  it('is taken in place of a request; the next page is asked for as usual', async () => {
    const server = fakeServer(120);
    const fetchPage = vi.fn(server.source.fetchPage);
    const list = createListController<Rec>({ ...server.source, fetchPage });
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: i + 1 }));
    list.open(Promise.resolve(ok(rows)));
    expect(list.getState().busy).toBe(true);
    await server.settle();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(list.getState()).toMatchObject({ busy: false, loaded: true });
    list.pickPage(2);
    expect(fetchPage).toHaveBeenCalledWith(2, 50, undefined);
  });

  // The early answer serves a single attempt. Its failure leaves the next page at 1, and `retry`
  // goes to `fetchPage` for it.
  it('that failed: the list says so, and "Try again" asks for page 1', async () => {
    const { source, take, settle } = fakeServer(10);
    const list = createListController<Rec>(source);
    list.open(Promise.reject(new Error('Network Error')));
    await settle();
    expect(list.getState().failed).toBe(true);
    list.retry();
    take('#1').release();
    await settle();
    expect(list.getState()).toMatchObject({ failed: false, loaded: true });
    expect(list.getState().records).toHaveLength(10);
  });
});

describe('search', () => {
  // A search answer comes whole: 119 of the ids 1 to 200 contain "1", which makes three links.
  // With no next server page set, a pick just moves the cut, here to records 50 to 99.
  it('replaces the list; more than 50 matches page locally without requests', async () => {
    const { list, answerAll, pending } = openList(200);
    await answerAll();
    list.search('1'); // ids containing "1": 1, 10-19, 21, ..., 100-199: far more than 50
    await answerAll();
    const s = list.getState();
    expect(s.paging.APIPageNumber).toBeNull();
    expect(pageLinks(1, pageTotal(s, 'lookahead')).pages.length).toBeGreaterThan(1);
    list.pickPage(2);
    expect(pending).toHaveLength(0);
    expect(visibleRecords(list.getState())).toEqual(s.records.slice(50, 100));
  });

  // The fake ids hold no "x", so the right answer is empty, while the late one for "1" would bring
  // 119 rows. Page 1 of the opening is dropped as well, since the first search starts the list
  // afresh before that answer is handled.
  it('sends lower-case text, and a slower answer to an older text never wins', async () => {
    const { list, take, settle } = openList(200);
    take('#1').release();
    list.search('1');
    list.search('19X');
    take('19x').release();
    await settle();
    take('1').release();
    await settle();
    expect(list.getState().records).toEqual([]);
  });

  // Two requests for page 1 wait here, one from the opening and one from the emptied text, and
  // only the second belongs to the current generation. Taking in both would list ids 1 to 50
  // twice. Emptying the text also outdates the search for "5", so its answer may come before or
  // after.
  it.each(['page answer first', 'stale search answer first'])(
    'emptying the text ends with the unfiltered records once each (%s)',
    async (order) => {
      const { list, take, settle, pending, answerAll } = openList(120);
      list.search('5'); // page 1 of the opening still waits
      list.search('');
      expect(pending.map((p) => p.arg).sort()).toEqual(['#1', '#1', '5']);
      if (order === 'page answer first') {
        // These entries stay in the queue, and `answerAll` releases them again later; a promise
        // that is already resolved ignores that.
        pending.filter((p) => p.arg === '#1').forEach((p) => p.release());
        await settle();
        take('5').release();
      } else {
        take('5').release();
        await settle();
      }
      await answerAll();
      const s = list.getState();
      expect(ids(s.records)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      expect(s.paging).toEqual({ activePage: 1, APIPageNumber: 2, APIPageSize: 50 });
      list.pickPage(2);
      await answerAll();
      expect(list.getState().records).toHaveLength(100);
    },
  );

  // The remembered text starts as '', so an equal text returns before the list is started afresh.
  it('an empty text that was empty already refetches nothing', async () => {
    const { list, answerAll, pending } = openList(120);
    await answerAll();
    list.search('');
    expect(pending).toHaveLength(0);
  });

  // Starting a search resets the paging but leaves the records in place until an answer replaces
  // them, so a failure has nothing to restore.
  it('a failed search leaves the list as it was', async () => {
    const { list, answerAll, take, settle } = openList(60);
    await answerAll();
    list.search('7');
    take('7').fail();
    await settle();
    expect(list.getState().records).toHaveLength(50);
  });
});

describe('pagination links', () => {
  // The columns are active page, total, links, then whether previous and next are on. For page 20
  // of 1000 records the window first starts at 18, ends at 20, the last page, and is pulled back
  // to 16 to keep five links. In the last row the active page lies past the end, so previous is on
  // although page 1 is the only link.
  it.each([
    [1, 0, [], false, false],
    [1, 50, [1], false, false],
    [1, 51, [1, 2], false, true],
    [6, 1000, [4, 5, 6, 7, 8], true, true],
    [20, 1000, [16, 17, 18, 19, 20], true, false],
    [2, 50, [1], true, false],
  ])('page %i of %i records: %j', (active, total, pages, hasPrevious, hasNext) => {
    expect(pageLinks(active, total)).toMatchObject({ pages, hasPrevious, hasNext });
  });
});

describe('reload after a change elsewhere', () => {
  // The old page 2 is released after the reload has begun. Without the generation check its ids 51
  // to 100 would be put into the emptied list ahead of the fresh page 1.
  it('fetches page 1 of the current status afresh, dropping a page answer still on its way', async () => {
    const { list, answerAll, take, pending } = openList(
      { Open: 120, All: 3 },
      { initialStatus: 'Open' },
    );
    await answerAll();
    list.pickPage(2);
    const late = take('Open#2');
    list.reload();
    late.release();
    await answerAll();
    expect(pending).toHaveLength(0);
    expect(list.getState().records.map((r) => r.id)).toEqual(
      Array.from({ length: 50 }, (_, i) => i + 1),
    );
  });

  // While a text is in force, reload sends that search again and leaves the paging alone; of the
  // ids 1 to 120, eleven contain "11".
  it('repeats the search that is shown instead of paging', async () => {
    const { list, answerAll, pending } = openList(120);
    await answerAll();
    list.search('11');
    await answerAll();
    list.reload();
    expect(pending.map((p) => `${p.kind}:${p.arg}`)).toEqual(['search:11']);
    await answerAll();
    expect(list.getState().records.map((r) => r.id)).toEqual([
      11, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119,
    ]);
  });
});

describe('every record at once', () => {
  /** A source whose one request per call is held until the test answers it. */
  function loadAllList() {
    // Each entry ends one request: an array is a good answer, undefined one that could not be
    // read, and an Error rejects.
    const pending: ((records: Rec[] | undefined | Error) => void)[] = [];
    const list = createListController<Rec>({
      loadAll: () =>
        new Promise((resolve, reject) =>
          pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
        ),
      localSearch: true,
    });
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { list, pending, settle };
  }
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // One answer ends server paging whatever its length, so 1000 rows set no next page. A search on
  // the device stores the text as typed, capital letter included, and leaves the records whole.
  it('one request for all; the page control and the search ask for nothing more', async () => {
    const { list, pending, settle } = loadAllList();
    list.open();
    expect(list.getState()).toMatchObject({ busy: true, loaded: false });
    pending.shift()!(rows(1000));
    await settle();
    expect(list.getState()).toMatchObject({ busy: false, loaded: true });
    expect(list.getState().records).toHaveLength(1000);
    list.pickPage(2);
    list.search('Drum');
    expect(pending).toHaveLength(0);
    expect(list.getState().localText).toBe('Drum');
    expect(list.getState().records).toHaveLength(1000);
  });

  // The Error reaches the rejection handler and undefined the normal one; both end in the same
  // failed state, with `loaded` still false.
  it.each([
    ['fails', new Error('Network Error')],
    ['cannot be read', undefined],
  ])('a first answer that %s leaves the list unloaded', async (_name, answer) => {
    const { list, pending, settle } = loadAllList();
    list.open();
    pending.shift()!(answer);
    await settle();
    expect(list.getState()).toMatchObject({ busy: false, loaded: false, records: [] });
  });

  // The answers differ in length, 3, 4 and 5 rows, so the count shows which one was applied. Each
  // reload starts a new generation without clearing the records, and the older answer is released
  // last, where it would overwrite the newer one if generations were not compared.
  it('a reload keeps what is shown until its answer, and only the latest answer counts', async () => {
    const { list, pending, settle } = loadAllList();
    list.open();
    pending.shift()!(rows(3));
    await settle();
    list.reload();
    const older = pending.shift()!;
    list.reload();
    expect(list.getState().records).toHaveLength(3);
    pending.shift()!(rows(5));
    older(rows(4));
    await settle();
    expect(list.getState().records).toHaveLength(5);
    list.reload();
    pending.shift()!(new Error('Network Error'));
    await settle();
    expect(list.getState()).toMatchObject({ busy: false, loaded: true });
    expect(list.getState().records).toHaveLength(5);
  });
});

describe('a request that fails', () => {
  // The failed request stays remembered until an answer is read, so the second tap gets as far as
  // the first; the mark of the running page request is what stops it. Once the page is in, nothing
  // is remembered and the last `retry` returns at once.
  it('keeps what was shown, and "Try again" asks for the same page once more', async () => {
    const { list, answerAll, take, pending, settle } = openList(120);
    await answerAll();
    list.pickPage(2);
    take('#2').fail();
    await settle();
    expect(list.getState()).toMatchObject({ failed: true, paging: { activePage: 2 } });
    expect(list.getState().records).toHaveLength(50);
    list.retry();
    list.retry(); // a second tap while the first runs sends nothing more
    expect(pending.map((p) => p.arg)).toEqual(['#2']);
    await answerAll();
    expect(list.getState().failed).toBe(false);
    expect(list.getState().records).toHaveLength(100);
    list.retry();
    expect(pending).toHaveLength(0);
  });

  // No status is set at first, so the fake server has no rows and the repeated search finds none.
  // An empty but readable answer still counts as success and clears `failed`. The segment change
  // clears it at once, before any answer.
  it('a failed search says so and "Try again" sends the same text; a new start clears it', async () => {
    const { list, answerAll, take, pending, settle } = openList({ Open: 60, Close: 3 });
    await answerAll();
    list.search('7');
    take('7').fail();
    await settle();
    expect(list.getState()).toMatchObject({ failed: true });
    list.retry();
    expect(pending.map((p) => `${p.kind}:${p.arg}`)).toEqual(['search:7']);
    await answerAll();
    expect(list.getState().failed).toBe(false);

    list.search('8');
    take('8').fail();
    await settle();
    list.chooseStatus('Close');
    expect(list.getState().failed).toBe(false);
  });

  // "Close#1" is still waiting, so a failed mark could come only from the outdated "Open#1".
  // Rejections are checked against the generation just as answers are.
  it('an answer that arrives for a list started afresh since does not mark it failed', async () => {
    const { list, take, settle } = openList({ Open: 60, Close: 3 }, { initialStatus: 'Open' });
    list.chooseStatus('Close');
    take('Open#1').fail();
    await settle();
    expect(list.getState().failed).toBe(false);
  });

  // `answer` is read on each call, so changing it between steps decides how the next load ends.
  // After the first load no next page is set, and a retry through the usual paging would send
  // nothing; that is why `retry` loads everything directly. The three calls are open, reload and
  // retry.
  it('every record at once: a failed reload keeps the entries and "Try again" loads again', async () => {
    let calls = 0;
    let answer: Rec[] | undefined = [{ id: 1 }];
    const list = createListController<Rec>({
      loadAll: async () => {
        calls++;
        return answer;
      },
    });
    list.open();
    await new Promise((r) => setTimeout(r, 0));
    answer = undefined;
    list.reload();
    await new Promise((r) => setTimeout(r, 0));
    expect(list.getState()).toMatchObject({ failed: true, records: [{ id: 1 }] });
    answer = [{ id: 1 }, { id: 2 }];
    list.retry();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(3);
    expect(list.getState()).toMatchObject({ failed: false });
    expect(list.getState().records).toHaveLength(2);
  });
});

describe('a segment change with a search in force', () => {
  // The records are emptied at once, so rows of the old status don't stay under the new segment.
  // Emptying the text afterwards returns to paging under "Close"; the search for "1x" still waits,
  // but its answer no longer counts.
  it('sends the search again under the new status, and no page, when asked to keep it', async () => {
    const { list, answerAll, pending } = openList(
      { Open: 120, Close: 70 },
      { initialStatus: 'Open', keepSearchOnStatus: true },
    );
    await answerAll();
    list.search('1X');
    await answerAll();
    list.chooseStatus('Close');
    expect(pending.map((p) => `${p.kind}:${p.arg}`)).toEqual(['search:1x']);
    expect(list.getState()).toMatchObject({ status: 'Close', records: [] });
    list.search('');
    expect(pending.map((p) => `${p.kind}:${p.arg}`)).toEqual(['search:1x', 'page:Close#1']);
  });

  // The remembered text is cleared too, so typing "1" again after the change would count as a new
  // search.
  it('otherwise drops the search and shows page 1 of the new status', async () => {
    const { list, answerAll, pending } = openList(
      { Open: 120, Close: 70 },
      { initialStatus: 'Open' },
    );
    await answerAll();
    list.search('1');
    await answerAll();
    list.chooseStatus('Close');
    expect(pending.map((p) => `${p.kind}:${p.arg}`)).toEqual(['page:Close#1']);
  });
});
