import 'fake-indexeddb/auto';
import type { AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetNetworkForTests } from '../core/network';
import { storePut } from '../core/store';
import { installMemoryStorage } from '../core/testSupport';
import type { SaveJob } from './job';
import { outboxCount } from './outboxCount';
import {
  listItems,
  loadPhotos,
  OutOfSpaceError,
  putItem,
  removeItem,
  updateItem,
} from './outboxStore';
import {
  onOutboxEvent,
  queueSave,
  resetSenderForTests,
  sendItemAgain,
  sendOutbox,
  setUpSender,
} from './sender';
import type { StepDeps } from './steps';

const ok = (body: unknown): AxiosResponse =>
  ({ status: 200, data: body, headers: {}, config: {}, statusText: 'OK' }) as AxiosResponse;

const lost = () => new AxiosError('Network Error', 'ERR_NETWORK');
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

type Sent = { what: string; detail?: unknown };

/** A stand-in server: records what reaches it; `answer` may throw to lose or refuse. */
function fakeServer() {
  const sent: Sent[] = [];
  let nextId = 100;
  let nextFile = 500;
  let inFlight = 0;
  let mostAtOnce = 0;
  const images: (number | string)[] = [];
  const server = {
    sent,
    images,
    online: true,
    /** Per request kind, what happens to the next one: lose its answer or answer with an error. */
    fail: {} as Record<string, (() => Error) | undefined>,
    get mostAtOnce() {
      return mostAtOnce;
    },
  };
  const run = async <T>(what: string, detail: unknown, answer: () => T): Promise<T> => {
    inFlight += 1;
    mostAtOnce = Math.max(mostAtOnce, inFlight);
    try {
      await Promise.resolve();
      sent.push({ what, detail });
      const failure = server.fail[what];
      if (failure) {
        server.fail[what] = undefined;
        throw failure();
      }
      return answer();
    } finally {
      inFlight -= 1;
    }
  };
  const deps: StepDeps = {
    isOnline: () => server.online,
    post: (_path, body) => run('record', body, () => ok({ status: 200, data: { id: nextId++ } })),
    uploadFile: (_file, name) =>
      run('upload', name, () => ok({ status: 200, data: { id: nextFile++ } })),
    getRecordImages: (id) =>
      run('images', id, () => ok({ data: { items: images.map((fileId) => ({ fileId })) } })),
    saveRecordImages: (rows) =>
      run('associate', rows, () => {
        images.push(rows[0].FileId as number);
        return ok({ status: 200, data: {} });
      }),
    rowKey: () => 'ComplaintId',
    deleteFiles: (ids) => run('delete', ids, () => 1),
  };
  return { server, deps };
}

const job = (note: string, extra: Partial<SaveJob> = {}): SaveJob => ({
  form: 'complaint',
  endpoint: '/api/CustomerComplaints/Save',
  body: { Description: note },
  imageKind: 'Complaint',
  photos: [],
  removedFileIds: [],
  route: '/complaint_form',
  area: 'complaints',
  summary: note,
  ...extra,
});

const signInAs = (id: number, token = `token-${id}`) => storePut('userObj', { id, token });

let fake: ReturnType<typeof fakeServer>;
const changes: string[] = [];

beforeEach(async () => {
  installMemoryStorage();
  resetNetworkForTests(true);
  resetSenderForTests();
  for (const user of ['1', '2'])
    for (const stored of await listItems(user)) await removeItem(stored.key);
  fake = fakeServer();
  changes.length = 0;
  setUpSender({ steps: async () => fake.deps, noteChange: (area) => changes.push(area) });
  signInAs(1);
});

afterEach(() => resetSenderForTests());

const records = () => fake.server.sent.filter((s) => s.what === 'record');

describe('sending the outbox', () => {
  it('sends the signed-in user’s items one at a time, oldest first, and tells how many', async () => {
    await putItem('1', job('first'), { now: 1000 });
    await putItem('2', job('of another user'), { now: 500 });
    await putItem('1', job('second'), { now: 2000 });
    const told: number[] = [];
    onOutboxEvent((event) => event.kind === 'roundOver' && told.push(event.sent));

    expect(await sendOutbox()).toBe(2);
    expect(records().map((s) => (s.detail as { Description: string }).Description)).toEqual([
      'first',
      'second',
    ]);
    expect(fake.server.mostAtOnce).toBe(1);
    expect(await listItems('1')).toEqual([]);
    expect(await listItems('2')).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([2]);
    expect(changes).toContain('complaints');
  });

  it('goes record, uploads, associations, deletions, and keeps the photos until sent', async () => {
    const photo = (index: number) => ({
      index,
      file: new Blob([`p${index}`]),
      name: `p${index}.jpg`,
    });
    await queueSave(job('with photos', { photos: [photo(0), photo(3)], removedFileIds: [9] }));
    const [kept] = await listItems('1');
    expect((await loadPhotos(kept)).map((p) => [p.index, p.name])).toEqual([
      [0, 'p0.jpg'],
      [3, 'p3.jpg'],
    ]);
    expect(outboxCount()).toBe(1);

    await sendOutbox();
    expect(fake.server.sent.map((s) => s.what)).toEqual([
      'record',
      'upload',
      'upload',
      'associate',
      'associate',
      'delete',
    ]);
    expect(fake.server.sent[3].detail).toEqual([{ ComplaintId: 100, FileId: 500 }]);
    expect(await listItems('1')).toEqual([]);
  });

  it('never sends a new record again by itself when its answer was lost', async () => {
    await queueSave(job('lost answer'));
    fake.server.fail.record = lost;
    expect(await sendOutbox()).toBe(0);
    const [unsure] = await listItems('1');
    expect(unsure.state).toBe('unsure');

    await sendOutbox();
    expect(records()).toHaveLength(1);

    await sendItemAgain(unsure.key);
    await sendOutbox();
    expect(records()).toHaveLength(2);
    expect(await listItems('1')).toEqual([]);
  });

  it('retries an update by itself, and sends nothing while offline', async () => {
    await queueSave(job('update', { id: '42' }));
    fake.server.online = false;
    await sendOutbox();
    expect(fake.server.sent).toEqual([]);

    fake.server.online = true;
    fake.server.fail.record = lost;
    await sendOutbox();
    expect((await listItems('1'))[0].state).toBe('waiting');
    await sendOutbox();
    expect(records()).toHaveLength(2);
    expect(await listItems('1')).toEqual([]);
  });

  it('after a lost association looks at the record before tying the photo again', async () => {
    const photos = [{ index: 0, file: new Blob(['p']), name: 'p.jpg' }];
    await queueSave(job('photo', { photos }));
    // the association reached the server, its answer did not come back
    fake.deps.saveRecordImages = ((inner) => async (rows, kind) => {
      const answer = await inner(rows, kind);
      fake.deps.saveRecordImages = inner;
      throw lost();
      return answer;
    })(fake.deps.saveRecordImages);

    await sendOutbox();
    expect((await listItems('1'))[0].progress.recordSaved).toBe(true);
    await sendOutbox();
    const kinds = fake.server.sent.map((s) => s.what);
    expect(kinds).toEqual(['record', 'upload', 'associate', 'images']);
    expect(fake.server.images).toEqual([500]);
    expect(await listItems('1')).toEqual([]);
  });

  it('keeps a refusal with the server’s message and does not send it again', async () => {
    await queueSave(job('refused'));
    fake.server.fail.record = () => answered(400, { responseMessage: 'Customer is required.' });
    await sendOutbox();
    await sendOutbox();
    const [kept] = await listItems('1');
    expect(kept.state).toBe('refused');
    expect(kept.message).toBe('Customer is required.');
    expect(records()).toHaveLength(1);
  });

  it('after a 401 the client could not cure, waits for the next sign-in', async () => {
    await queueSave(job('a'));
    await queueSave(job('b'));
    fake.server.fail.record = () => answered(401, {});
    await sendOutbox();
    await sendOutbox();
    expect(records()).toHaveLength(1);

    signInAs(1, 'a new token');
    expect(await sendOutbox()).toBe(2);
  });

  it('settles an item the app stopped in the middle of: a new record becomes not sure', async () => {
    const key = await putItem('1', job('cut short'));
    const [stored] = await listItems('1');
    await updateItem({ ...stored, state: 'sending', inFlight: { kind: 'record' } });
    await sendOutbox();
    expect(records()).toHaveLength(0);
    expect((await listItems('1')).find((i) => i.key === key)?.state).toBe('unsure');
  });

  it('sends nothing for nobody signed in', async () => {
    await putItem('1', job('x'));
    storePut('userObj', { id: 1, token: '' });
    expect(await sendOutbox()).toBe(0);
    expect(fake.server.sent).toEqual([]);
  });
});

describe('the outbox store', () => {
  it('keeps no password among the values', async () => {
    await putItem(
      '1',
      job('x', { values: { message: 'hi', password: 'secret', nested: { pwd: 1 } } }),
    );
    const [kept] = await listItems('1');
    expect(kept.job.values).toEqual({ message: 'hi', nested: {} });
  });

  it('replaces an item with a new save of its form, photos and progress included', async () => {
    const photos = [{ index: 0, file: new Blob(['old']), name: 'old.jpg' }];
    const key = await putItem('1', job('old', { photos }));
    const [old] = await listItems('1');
    await updateItem({ ...old, state: 'refused', message: 'No' });
    await putItem('1', job('new'), { replaces: key });
    const items = await listItems('1');
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ key, state: 'waiting', job: { summary: 'new' } });
    expect(await loadPhotos(items[0])).toEqual([]);
  });

  it('tells a full phone apart, and keeps nothing of that save', async () => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      await expect(putItem('1', job('too big'))).rejects.toBeInstanceOf(OutOfSpaceError);
    } finally {
      IDBObjectStore.prototype.put = put;
    }
    expect(await listItems('1')).toEqual([]);
  });
});
