/*
 * Runs the sender and the outbox store over an in-memory IndexedDB, with a fake server in place of
 * the real requests. A test keeps entries through putItem or queueSave, calls sendOutbox, and then
 * compares what reached the server with what is still stored. The sender gets the fake's online
 * check, runner and image read through setUpSender, so the real tryJob and queue rules decide each
 * outcome. The store and the sender's module state outlive a single test, which is why they are
 * cleared before each one, ahead of a new fake server and the sign-in of user 1.
 */
import 'fake-indexeddb/auto';
import type { AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { storePut } from '../core/store';
import { installMemoryStorage } from '../core/testSupport';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import type { OutboxEntry } from './job';
import { outboxCount } from './job';
import {
  listItems,
  OutOfSpaceError,
  putItem,
  removeItem,
  updateItem,
  withPictures,
} from './outboxStore';
import { holdItem } from './job';
import type { TryDone } from './queueRules';
import type { ReplayDeps, RunnerOutcome } from './replay';
import {
  onOutboxEvent,
  queueSave,
  resetSenderForTests,
  sendItemAgain,
  sendOutbox,
  setUpSender,
} from './sender';

/**
 * Carries no response, so failureOutcome reads it as noAnswer: the request may or may not have
 * been stored.
 */
const lost = () => new AxiosError('Network Error', 'ERR_NETWORK');
/**
 * Carries a response, so the status and the message in the body decide the outcome, unlike an
 * error from `lost`.
 */
const answered = (status: number, body: unknown) => {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data: body,
    headers: {},
    config,
    statusText: '',
  } as AxiosResponse);
};

type Request = 'record' | 'upload' | 'associate' | 'images';

/**
 * A stand-in server and a save runner in front of it, as the forms' runner goes: the record,
 * each photo's upload and association, the deletions. `lose` makes the next request of a kind
 * reach the server and lose its answer; `fail` makes it fail with that error before it arrives.
 */
function fakeServer() {
  const sent: { what: Request | 'delete'; detail?: unknown }[] = [];
  const records: unknown[] = [];
  const tied: unknown[] = [];
  // The first upload of a test gets file id 500, the next 501; the expected `tied` lists rest on
  // this.
  let nextFile = 500;
  let inFlight = 0;
  let mostAtOnce = 0;
  const server = {
    sent,
    records,
    tied,
    online: true,
    lose: new Set<Request>(),
    fail: {} as Partial<Record<Request, () => Error>>,
    // A getter, since a plain property would copy the 0 the counter holds when the object is
    // built.
    get mostAtOnce() {
      return mostAtOnce;
    },
  };
  async function request<T>(what: Request, detail: unknown, handle: () => T): Promise<T> {
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    try {
      // Gives way once while the request counts as in flight. Without this pause a request would
      // start and end in one go, and two overlapping sends would still show a maximum of 1.
      await Promise.resolve();
      // Logged before the failure check, so `sent` also counts the tries that `fail` stops, while
      // `records` and `tied` hold just what was handled.
      sent.push({ what, detail });
      const failure = server.fail[what];
      if (failure) {
        // A failure serves one request; the next of its kind goes through, which lets a test retry
        // without resetting the fake.
        delete server.fail[what];
        throw failure();
      }
      // The handler runs before the answer is lost, so the server has stored the data although the
      // caller sees an error. Set.delete both tests for the kind and uses it up.
      const result = handle();
      if (server.lose.delete(what)) throw lost();
      return result;
    } finally {
      inFlight -= 1;
    }
  }
  const run: ReplayDeps['run'] = async (job, { done: before, onStep }) => {
    const done: TryDone = { ...before };
    if (!done.record) {
      try {
        // push gives the new length, so the first record gets id 1 + 99 = 100.
        const id = await request('record', job.body, () => records.push(job.body) + 99);
        done.record = { id };
      } catch (error) {
        // A 400 is told as a refusal that carries its answer; other errors, a 401 among them, go
        // on as `failed` for failureOutcome to sort.
        if (error instanceof AxiosError && error.response?.status === 400)
          return { result: 'refused', answer: error.response } as RunnerOutcome;
        return { result: 'failed', error };
      }
      // Reports a copy, because `done` changes again further down and the sender keeps what it was
      // given here.
      onStep({ ...done });
    }
    // Places reported by an earlier try win over the job's own, and each is copied so that the
    // changes below touch neither the job nor the stored progress.
    const slots = ((done.photos ?? job.photos) as ImageSlot[]).map((s) => ({ ...s }));
    let missing = 0;
    for (const slot of slots) {
      if (!slot.file) continue;
      try {
        // Skips the upload when an earlier try already got a file id. If the association then
        // fails, the id stays on the slot, and that is what makes the next tryJob look at the
        // record's images first.
        slot.uploadedFileId ??= await request('upload', slot.id, () => nextFile++);
        await request('associate', slot.uploadedFileId, () => tied.push(slot.uploadedFileId));
        // Once tied, the slot loses its file and its uploadedFileId, so a later try passes over
        // it.
        Object.assign(slot, { file: undefined, fileId: slot.uploadedFileId });
        delete slot.uploadedFileId;
      } catch {
        missing += 1;
      }
    }
    done.photos = slots;
    onStep({ ...done });
    if (job.removedFileIds.length && !done.deletions) sent.push({ what: 'delete' });
    return missing ? { result: 'photosMissing', missing } : { result: 'saved' };
  };
  const deps: ReplayDeps = {
    isOnline: () => server.online,
    run,
    // Lists each file tied so far, whatever record is asked for; enough while a test ties photos
    // to one record.
    getRecordImages: (id) =>
      request('images', id, () => ({
        status: 200,
        data: { data: { items: tied.map((fileId) => ({ fileId })) } },
      })) as Promise<AxiosResponse>,
  };
  return { server, deps };
}

const photo = (id: number): ImageSlot => ({ id, file: new File([`p${id}`], `p${id}.jpg`) });

/**
 * Without a recordId the entry is a new record, whose lost answer leaves it unsure; tests of
 * updates pass a recordId in `extra`, which also overrides the other job fields.
 */
const entry = (note: string, extra: Partial<OutboxEntry['job']> = {}): OutboxEntry => ({
  form: 'complaint',
  job: {
    kind: 'complaint',
    endpoint: '/api/CustomerComplaints/Save',
    method: 'POST',
    body: { Description: note },
    imageKind: 'Complaint',
    photos: [],
    removedFileIds: [],
    area: 'complaints',
    ...extra,
  },
  route: '/complaint_form',
  summary: note,
});

/**
 * The token matters as much as the id: after a 401 the sender stays quiet until the current token
 * differs from the refused one.
 */
const signInAs = (id: number, token = `token-${id}`) => storePut('userObj', { id, token });

let fake: ReturnType<typeof fakeServer>;
const sentKinds = () => fake.server.sent.map((s) => s.what);

beforeEach(async () => {
  installMemoryStorage();
  // Drops the refused token and the retry timer; a timer left by an item still waiting could
  // otherwise start a round in the middle of a later test.
  resetSenderForTests();
  for (const user of ['1', '2'])
    for (const stored of await listItems(user)) await removeItem(stored.key);
  fake = fakeServer();
  // Reads `fake` when a round asks for its requests, so the round gets the server of the current
  // test.
  setUpSender({ replay: async () => fake.deps });
  signInAs(1);
});

describe('sending the outbox', () => {
  it('sends the signed-in user’s items one at a time, oldest first, and tells how many', async () => {
    // The other user's item is the oldest of the three, so neither the order by time nor the count
    // of 2 may include it.
    await putItem('1', entry('first'), { now: 1000 });
    await putItem('2', entry('of another user'), { now: 500 });
    await putItem('1', entry('second'), { now: 2000 });
    const told: number[] = [];
    onOutboxEvent((event) => event.kind === 'roundOver' && told.push(event.sent));

    expect(await sendOutbox()).toBe(2);
    expect(fake.server.records).toEqual([{ Description: 'first' }, { Description: 'second' }]);
    expect(fake.server.mostAtOnce).toBe(1);
    expect(await listItems('1')).toEqual([]);
    expect(await listItems('2')).toHaveLength(1);
    expect(told).toEqual([2]);
  });

  it('keeps the photos as Blobs until they are sent, then ties each once', async () => {
    await queueSave(entry('with photos', { photos: [photo(1), { id: 2 }, photo(3)] }));
    const [kept] = await listItems('1');
    const { entry: back } = await withPictures(kept);
    // The middle place has no file and gives false, which shows that places keep their position
    // when pictures are stored apart and put back.
    expect(back.job.photos.map((s) => s.file instanceof Blob && (s.file as File).name)).toEqual([
      'p1.jpg',
      false,
      'p3.jpg',
    ]);
    expect(outboxCount()).toBe(1);

    await sendOutbox();
    expect(sentKinds()).toEqual(['record', 'upload', 'associate', 'upload', 'associate']);
    expect(fake.server.tied).toEqual([500, 501]);
    expect(await listItems('1')).toEqual([]);
  });

  it('never sends a new record again by itself when its answer was lost', async () => {
    await queueSave(entry('lost answer'));
    fake.server.lose.add('record');
    expect(await sendOutbox()).toBe(0);
    const [unsure] = await listItems('1');
    expect(unsure.state).toBe('unsure');

    await sendOutbox();
    // Still one record: the first try did reach the server, and an unsure item is passed over by
    // later rounds.
    expect(fake.server.records).toHaveLength(1);

    await sendItemAgain(unsure.key);
    // sendItemAgain starts a round without waiting for it; this call joins that round if it is
    // still running, and so waits for its end.
    await sendOutbox();
    expect(fake.server.records).toHaveLength(2);
    expect(await listItems('1')).toEqual([]);
  });

  it('retries an update by itself, and sends nothing while offline', async () => {
    await queueSave(entry('update', { recordId: '42' }));
    fake.server.online = false;
    await sendOutbox();
    expect(fake.server.sent).toEqual([]);

    fake.server.online = true;
    // This failure comes before the handler, so the first try stores nothing and the later count
    // of one record belongs to the retry.
    fake.server.fail.record = lost;
    await sendOutbox();
    expect((await listItems('1'))[0].state).toBe('waiting');
    await sendOutbox();
    expect(fake.server.records).toHaveLength(1);
    expect(await listItems('1')).toEqual([]);
  });

  it('after a lost association looks at the record and does not tie the photo twice', async () => {
    await queueSave(entry('photo', { photos: [photo(1)] }));
    // The server ties file 500 but the runner counts the photo as missing. In the second round the
    // images read finds 500, the slot becomes a saved place, and neither the record, the upload
    // nor the association is sent again.
    fake.server.lose.add('associate');
    await sendOutbox();
    const [waiting] = await listItems('1');
    expect(waiting).toMatchObject({ state: 'waiting', done: { record: { id: 100 } } });

    await sendOutbox();
    expect(sentKinds()).toEqual(['record', 'upload', 'associate', 'images']);
    expect(fake.server.tied).toEqual([500]);
    expect(await listItems('1')).toEqual([]);
  });

  it('keeps a refusal with the server’s message and does not send it again', async () => {
    await queueSave(entry('refused'));
    fake.server.fail.record = () => answered(400, { responseMessage: 'Customer is required.' });
    await sendOutbox();
    await sendOutbox();
    const [kept] = await listItems('1');
    expect(kept).toMatchObject({ state: 'refused', message: 'Customer is required.' });
    expect(fake.server.sent).toHaveLength(1);
  });

  it('after a 401 the client could not cure, waits for the next sign-in', async () => {
    await queueSave(entry('a', { recordId: '1' }));
    await queueSave(entry('b', { recordId: '2' }));
    fake.server.fail.record = () => answered(401, {});
    await sendOutbox();
    await sendOutbox();
    // One request for two items and two rounds: the 401 halts the first round before `b`, and the
    // second stops at the refused token.
    expect(fake.server.sent).toHaveLength(1);

    signInAs(1, 'a new token');
    expect(await sendOutbox()).toBe(2);
  });

  it('settles a try the app stopped in: a new record becomes not sure', async () => {
    const key = await putItem('1', entry('cut short'));
    const [stored] = await listItems('1');
    // Puts the item in the state sendItem writes just before a try, as if the app had ended there;
    // the next round settles it before choosing what to send.
    await updateItem({ ...stored, state: 'sending', inFlight: true });
    await sendOutbox();
    expect(fake.server.sent).toEqual([]);
    expect((await listItems('1')).find((i) => i.key === key)?.state).toBe('unsure');
  });

  it('does not send an item while it is open in its form', async () => {
    const key = await putItem('1', entry('open in its form'));
    const release = holdItem(key);
    expect(await sendOutbox()).toBe(0);
    release();
    expect(await sendOutbox()).toBe(1);
    expect(fake.server.records).toHaveLength(1);
  });

  it('sends nothing for nobody signed in', async () => {
    await putItem('1', entry('x'));
    storePut('userObj', { id: 1, token: '' });
    expect(await sendOutbox()).toBe(0);
    expect(fake.server.sent).toEqual([]);
  });
});

describe('the outbox store', () => {
  it('keeps no password among the values', async () => {
    await putItem('1', {
      ...entry('x'),
      values: { message: 'hi', password: 'secret', nested: { pwd: 1 } },
    });
    const [kept] = await listItems('1');
    // Password keys go at the nested level too, while the object that held one stays, now empty.
    expect(kept.entry.values).toEqual({ message: 'hi', nested: {} });
  });

  it('replaces an item with a new save of its form, pictures and progress included', async () => {
    const key = await putItem('1', entry('old', { photos: [photo(1)] }));
    const [old] = await listItems('1');
    // Gives the old item a saved record. Were that progress carried over, the runner would skip
    // the record request and the new save's values would not be sent.
    await updateItem({ ...old, state: 'refused', message: 'No', done: { record: { id: 3 } } });
    await queueSave(entry('new'), key);
    const items = await listItems('1');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ key, state: 'waiting', done: {}, entry: { summary: 'new' } });
    expect((await withPictures(items[0])).blobs).toEqual([]);
  });

  it('tells a full phone apart, and keeps nothing of that save', async () => {
    const put = IDBObjectStore.prototype.put;
    // Makes each write fail the way a full disk does, so the store has to turn the browser's error
    // into its own OutOfSpaceError.
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(putItem('1', entry('too big'))).rejects.toBeInstanceOf(OutOfSpaceError);
    } finally {
      // Put back even when the expectation fails, since the prototype is shared by the tests that
      // follow.
      IDBObjectStore.prototype.put = put;
    }
    expect(await listItems('1')).toEqual([]);
  });
});
