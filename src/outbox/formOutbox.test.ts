import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { storePut } from '../core/store';
import { installMemoryStorage } from '../core/testSupport';
import { keepOnPhone, withItemRemovals } from './formOutbox';
import type { OutboxEntry, OutboxJob } from './job';
import { listItems, removeItem } from './outboxStore';
import { itemRoute } from './outboxView';

/**
 * Extra fields are spread last, so a case can replace any default, such as the removed file ids.
 */
const job = (kind: OutboxJob['kind'], extra: Partial<OutboxJob> = {}): OutboxJob => ({
  kind,
  method: 'POST',
  endpoint: '/api/Feedback/Save',
  body: { Message: 'Two drums arrived dented, the third one leaking at the valve' },
  photos: [],
  removedFileIds: [],
  area: 'feedback',
  ...extra,
});

// The user needs a token as well as an id, or signedInUserId gives undefined. It turns the number
// 5 into text, hence listItems('5'). The database outlives a single test, so items left by the one
// before are removed here.
beforeEach(async () => {
  installMemoryStorage();
  storePut('userObj', { id: 5, token: 't' });
  for (const item of await listItems('5')) await removeItem(item.key);
});

describe('keepOnPhone', () => {
  it('keeps a save of a form that may wait, with what identifies it and no password', async () => {
    const kept = await keepOnPhone(job('feedback'), {
      route: '/feedback_form',
      values: { message: 'x', password: 'secret' },
    });
    expect(kept).toBe('kept');
    const [item] = await listItems('5');
    // The summary stops at a word: the first 41 characters end in "one l", the last space is at
    // index 39, and the 39 characters before it stay, followed by the ellipsis.
    expect(item.entry).toMatchObject({
      form: 'feedback',
      route: '/feedback_form',
      summary: 'Two drums arrived dented, the third one…',
      values: { message: 'x' },
    });
    // toMatchObject lets extra properties pass, so the missing password needs a check of its own.
    expect(item.entry.values).not.toHaveProperty('password');
  });

  // The form kind is checked before the sender is loaded, so nothing reaches the store.
  it('never keeps the user form', async () => {
    expect(await keepOnPhone(job('user'), { route: '/add_user_details' })).toBe('failed');
    expect(await listItems('5')).toEqual([]);
  });

  it('tells a full phone apart and keeps nothing', async () => {
    // The real put is held here and put back in the finally block; otherwise a failed expectation
    // would leave later tests unable to store anything.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(await keepOnPhone(job('feedback'), { route: '/feedback_form' })).toBe('noSpace');
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect(await listItems('5')).toEqual([]);
  });

  // The new save's ids come first and the item's missing ones follow: 5 is in both lists and
  // appears once, 4 is added at the end.
  it('keeps the removals of the item the form was opened from', () => {
    const item = {
      key: 1,
      photos: [],
      entry: {
        form: 'complaint',
        job: job('complaint', { removedFileIds: [4, 5] }),
      } as OutboxEntry,
    };
    expect(
      withItemRemovals(job('complaint', { removedFileIds: [5, 6] }), item).removedFileIds,
    ).toEqual([5, 6, 4]);
  });
});

describe('itemRoute', () => {
  const entry = (form: OutboxEntry['form'], route: string, recordId?: string) =>
    ({ form, route, job: job(form, { recordId }) }) as OutboxEntry;
  // The saved id may be a number or text. For the dock audit the whole address changes: 4182 from
  // the old route is dropped and the saved id 9 takes its place. Analysis answers give no saved
  // id, so that route stays as it was.
  it.each([
    [
      'a new complaint not stored yet',
      entry('complaint', '/complaint_form'),
      undefined,
      '/complaint_form',
    ],
    // once stored, its form edits that record: a save there never makes a second one
    [
      'a new complaint stored as 17',
      entry('complaint', '/complaint_form'),
      17,
      '/complaint_form/17',
    ],
    ['a stored dock audit', entry('dockAudit', '/add_audit/4182'), '9', '/audit_form/9'],
    [
      'an update keeps its address',
      entry('feedback', '/Feedback_Form/3', '3'),
      3,
      '/Feedback_Form/3',
    ],
    ['analysis values', entry('analysis', '/analysis_form/2/9'), undefined, '/analysis_form/2/9'],
  ])('%s', (_name, item, savedId, expected) => {
    expect(itemRoute(item, savedId)).toBe(expected);
  });
});
