// The delete path of a form: one request at a time, the outcome's toast and leave, a failure
// that leaves the form as it was, and a form gone before the answer.
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createRecordDelete,
  DELETE_FAILED_MESSAGE,
  type RecordDeleteOptions,
} from './recordDeleteController';
import { changeCount } from './reloadOnReturn';

/**
 * Advancing by 0 ms runs the promise callbacks of a settled request without moving the fake clock,
 * so a leave set for 2000 ms stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Each `send` parks its promise in `sent` until the test settles it, and `seen` records what the
 * controller did to the screen. The defaults describe a form that leaves at once; `extra`
 * overrides them.
 */
function openForm(extra: Partial<RecordDeleteOptions> = {}) {
  const sent: { resolve: (r: AxiosResponse | undefined) => void; reject: () => void }[] = [];
  const seen = {
    toasts: [] as [string, unknown][],
    left: 0,
    dropped: 0,
    deleting: [] as boolean[],
  };
  const options: RecordDeleteOptions = {
    send: () =>
      new Promise((resolve, reject) =>
        sent.push({ resolve, reject: () => reject(new Error('Network Error')) }),
      ),
    // Only the body 1 counts as deleted, so both 0 and a missing body take the refused path.
    deleted: (body) => body === 1,
    area: 'complaints',
    deletedMessage: 'Complaint deleted Successfully',
    toast: (message, o) => seen.toasts.push([message, o]),
    leave: () => seen.left++,
    onDeleted: () => seen.dropped++,
    ...extra,
  };
  const deletion = createRecordDelete(
    () => options,
    (d) => seen.deleting.push(d),
  );
  deletion.open();
  // Settles the oldest parked request and waits for the controller to react. The `shift` also
  // takes it off `sent`, so a later length check counts only what was sent since.
  const answer = async (body: unknown) => {
    sent.shift()!.resolve({ data: body } as AxiosResponse);
    await settle();
  };
  return { deletion, sent, seen, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('deleting a record', () => {
  it('taps while the request is on its way send nothing more', async () => {
    const { deletion, sent, answer } = openForm();
    deletion.remove();
    deletion.remove();
    deletion.remove();
    expect(sent).toHaveLength(1);
    await answer(1);
    // An answered delete keeps the controller busy, as only a failed request frees it. `sent` was
    // emptied by the answer, so a length of 0 means this tap sent nothing.
    deletion.remove();
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['accepted', 1, 'Complaint deleted Successfully', 1, 1],
    ['refused', 0, DELETE_FAILED_MESSAGE, 0, 0],
    ['answered without a body', undefined, DELETE_FAILED_MESSAGE, 0, 0],
  ])(
    '%s: its toast, the list told, and the form leaves at once',
    async (_n, body, message, changes, dropped) => {
      const { deletion, seen, answer } = openForm();
      // The change counts are module state shared by the tests here, so the difference is
      // compared, not the total.
      const before = changeCount('complaints');
      deletion.remove();
      await answer(body);
      expect(seen.toasts).toEqual([[message, { outlastScreen: true }]]);
      expect(changeCount('complaints') - before).toBe(changes);
      expect(seen.dropped).toBe(dropped);
      expect(seen.left).toBe(1);
    },
  );

  it('with a delay, the form leaves once the message has been read', async () => {
    const { deletion, seen, answer } = openForm({ leaveAfterMs: 2000 });
    deletion.remove();
    await answer(1);
    expect(seen.toasts).toEqual([['Complaint deleted Successfully', { outlastScreen: false }]]);
    // The clock has not moved since the answer, so 1999 ms is one short of the leave.
    await vi.advanceTimersByTimeAsync(1999);
    expect(seen.left).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.left).toBe(1);
  });

  it('no answer: the form stays as it was and may ask again', async () => {
    const { deletion, sent, seen } = openForm();
    deletion.remove();
    sent.shift()!.reject();
    await settle();
    expect(seen).toMatchObject({ toasts: [], left: 0, dropped: 0, deleting: [true, false] });
    deletion.remove();
    expect(sent).toHaveLength(1);
  });

  it('a form gone hears no answer, and a pending leave is called off', async () => {
    const gone = openForm();
    const before = changeCount('complaints');
    gone.deletion.remove();
    // Closing before the answer makes the handler return at once, so not even the area's change is
    // noted.
    gone.deletion.close();
    await gone.answer(1);
    expect(gone.seen).toMatchObject({ toasts: [], left: 0, dropped: 0 });
    expect(changeCount('complaints')).toBe(before);

    const leaving = openForm({ leaveAfterMs: 2000 });
    leaving.deletion.remove();
    await leaving.answer(1);
    // Here the answer has already set the leave timer, so `close` must clear it; 5000 ms is well
    // past the 2000.
    leaving.deletion.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(leaving.seen.left).toBe(0);
  });
});
