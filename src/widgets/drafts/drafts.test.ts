/*
 * Follows drafts from the cleaning of form values, through storage by user and route, to the
 * return of photos to a gallery. The first import puts an in-memory IndexedDB in the global scope,
 * so the store's own code runs against it. The store cases share that one database and nothing
 * empties it between them, so each case saves under user ids of its own.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  DRAFT_MAX_AGE_MS,
  draftValues,
  loadDraft,
  pruneDrafts,
  removeDraft,
  removeDraftsOf,
  saveDraft,
  type Draft,
} from './drafts';
import { galleryDraft, placeDraftPhotos } from '../photos/draftPhotos';
import { emptySlots, type ImageSlot } from '../photos/imageSlots';

/**
 * Fresh by default; `extra` is spread last, so a case can override the age, values or photos.
 */
const draft = (userId: string, route: string, extra: Partial<Draft> = {}): Draft => ({
  userId,
  route,
  savedAt: Date.now(),
  values: { note: `${userId} at ${route}` },
  photos: [],
  removedFileIds: [],
  ...extra,
});

describe('draftValues', () => {
  it('drops skipped fields and anything named like a password, at any depth', () => {
    // `pin` matches no secret name and goes only because the caller skips it. "Passivation Time"
    // stays because "pass" counts only when word, wd, code or phrase follows it.
    const values = {
      email: 'a@b.example',
      password: 'hunter2',
      confirmPassword: 'hunter2',
      pwd: 'x',
      pin: '1234',
      nested: { userPassword: 'x', comment: 'kept', list: [{ passcode: 1, n: 2 }] },
      'Passivation Time': '20 min',
    };
    expect(draftValues(values, ['pin'])).toEqual({
      email: 'a@b.example',
      nested: { comment: 'kept', list: [{ n: 2 }] },
      'Passivation Time': '20 min',
    });
  });

  it('keeps plain data and turns the rest into what it would send', () => {
    const when = new Date('2024-05-01T00:00:00.000Z');
    const dateLike = { toJSON: () => '2024-05-02T00:00:00.000Z' };
    // A prototype other than Object.prototype sends the value down the toJSON path. As a plain
    // object it would lose its function member and end up as {}.
    Object.setPrototypeOf(dateLike, { kind: 'date library object' });
    const out = draftValues({
      n: 5,
      bad: Number.NaN,
      when,
      day: dateLike,
      option: { value: 3, label: 'Three' },
      tags: ['a', undefined, 'b'],
      fn: () => 1,
      gone: undefined,
    });
    // Inside a list an undefined entry becomes null, so "b" keeps index 2; in an object the key is
    // dropped instead.
    expect(out).toEqual({
      n: 5,
      bad: null,
      when,
      day: '2024-05-02T00:00:00.000Z',
      option: { value: 3, label: 'Three' },
      tags: ['a', null, 'b'],
    });
    // The draft holds its own copy of the date, so a later change to the form's date cannot reach
    // it.
    expect(out.when).not.toBe(when);
  });

  it.each([null, undefined, 'text', [1, 2]])('gives nothing for %j', (values) => {
    expect(draftValues(values)).toEqual({});
  });
});

describe('the draft store', () => {
  it('keeps a draft with its photos per user and route, route letter case aside', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'dock.jpg', { type: 'image/jpeg' });
    // Values are cleaned inside the save itself, so the password is dropped although this case
    // never calls `draftValues`.
    await saveDraft(
      draft('u1', '/Complaint_Form/', {
        values: { lot: 'A-7', password: 'never' },
        photos: [{ index: 2, file: photo, name: 'dock.jpg' }],
        removedFileIds: [41],
      }),
    );
    const back = await loadDraft('u1', '/complaint_form');
    expect(back?.values).toEqual({ lot: 'A-7' });
    expect(back?.removedFileIds).toEqual([41]);
    expect(back?.photos[0]).toMatchObject({ index: 2, name: 'dock.jpg' });
    expect(new Uint8Array(await (back?.photos[0].file as Blob).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(await loadDraft('u2', '/complaint_form')).toBeUndefined();
    // The whole route is the key: the form of record 5 does not share the draft of the new-record
    // form.
    expect(await loadDraft('u1', '/complaint_form/5')).toBeUndefined();
  });

  it('replaces a draft and removes one on its own', async () => {
    await saveDraft(draft('u3', '/users/edit/4', { values: { firstName: 'Ann' } }));
    // Both saves have the same user and route, which form the store's key, so the second
    // overwrites the first.
    await saveDraft(draft('u3', '/users/edit/4', { values: { firstName: 'Anna' } }));
    expect((await loadDraft('u3', '/users/edit/4'))?.values).toEqual({ firstName: 'Anna' });
    await removeDraft('u3', '/users/edit/4');
    expect(await loadDraft('u3', '/users/edit/4')).toBeUndefined();
  });

  it('signing out removes every draft of that user and no other', async () => {
    await Promise.all([
      saveDraft(draft('7', '/a')),
      saveDraft(draft('7', '/b')),
      saveDraft(draft('70', '/a')),
    ]);
    // The id is passed as a number but stored as text, so it must be converted to match; the match
    // is exact, which is why user 70 keeps a draft.
    await removeDraftsOf(7);
    expect(await loadDraft('7', '/a')).toBeUndefined();
    expect(await loadDraft('7', '/b')).toBeUndefined();
    expect(await loadDraft('70', '/a')).toBeDefined();
  });

  it('drafts older than seven days are gone at start, and never offered', async () => {
    const now = Date.now();
    await saveDraft(draft('u4', '/old', { savedAt: now - DRAFT_MAX_AGE_MS - 1000 }));
    // One minute inside the limit, using the same `now` as the later calls, so the time the test
    // takes cannot tip it over.
    await saveDraft(draft('u4', '/recent', { savedAt: now - DRAFT_MAX_AGE_MS + 60_000 }));
    await saveDraft(draft('u5', '/stale', { savedAt: now - DRAFT_MAX_AGE_MS - 1 }));
    // One millisecond past the limit is enough for loading to refuse the draft, before any pruning
    // has run.
    expect(await loadDraft('u5', '/stale', now)).toBeUndefined();
    await pruneDrafts(now);
    // With `now` at 0 the draft's age is negative and passes the age check, so undefined here
    // proves that pruning deleted the entry, not that loading refused it.
    expect(await loadDraft('u4', '/old', 0)).toBeUndefined();
    expect(await loadDraft('u4', '/recent', now)).toBeDefined();
  });
});

describe('draft photos in the gallery', () => {
  const picture = (name: string) => new File([name], name, { type: 'image/jpeg' });
  // Builds a readable address from the file name, so the expectations can tell which photo landed
  // in which place.
  const preview = (file: Blob) => `blob:${(file as File).name}`;

  it('a new record: the chosen photos return to their places', () => {
    const slots = emptySlots();
    const kept = galleryDraft(
      slots.map((s, i) => (i === 1 || i === 3 ? { ...s, file: picture(`p${i}`) } : s)),
      [],
    );
    // Only slots with a chosen file are kept, each with its gallery index, so the gap at place 2
    // survives the round trip.
    expect(kept.photos.map((p) => [p.index, p.name])).toEqual([
      [1, 'p1'],
      [3, 'p3'],
    ]);
    const back = placeDraftPhotos({ slots, removed: [] }, kept, preview);
    expect(back.slots.map((s) => s.imgPrev ?? null)).toEqual([
      null,
      'blob:p1',
      null,
      'blob:p3',
      null,
    ]);
    expect(back.removed).toEqual([]);
  });

  it('a saved record: removals again, and a place now taken by a saved photo is not replaced', () => {
    const saved: ImageSlot[] = [
      { id: 31, fileId: 31, imgPrev: '/files/31.jpg' },
      { id: 32, fileId: 32, imgPrev: '/files/32.jpg' },
      ...emptySlots().slice(2),
    ];
    const back = placeDraftPhotos(
      { slots: saved, removed: [] },
      {
        removedFileIds: [32, 99],
        photos: [
          { index: 0, file: picture('new-a'), name: 'new-a' },
          { index: 1, file: new Blob(['b'], { type: 'image/png' }), name: 'new-b' },
        ],
      },
      (file) => `blob:${(file as File).name}`,
    );
    // 31 stays; 32 is removed and its place takes new-b; new-a goes to the first empty place
    expect(back.slots.map((s) => [s.fileId ?? null, s.imgPrev ?? null])).toEqual([
      [31, '/files/31.jpg'],
      [32, 'blob:new-b'],
      [null, 'blob:new-a'],
      [null, null],
      [null, null],
    ]);
    // 99 matches no saved photo in this gallery, so it is not carried over as a removal.
    expect(back.removed).toEqual([32]);
    // The draft held a bare Blob, which has no name; the name stored beside it is given back to
    // the file.
    expect((back.slots[1].file as File).name).toBe('new-b');
  });

  it('photos beyond the empty places are left out', () => {
    // Both places hold saved photos and none is removed, so the draft's photo finds no room and
    // the slots come back unchanged.
    const full: ImageSlot[] = [1, 2].map((id) => ({ id, fileId: id, imgPrev: `/f/${id}` }));
    const back = placeDraftPhotos(
      { slots: full, removed: [] },
      { removedFileIds: [], photos: [{ index: 0, file: picture('x'), name: 'x' }] },
      preview,
    );
    expect(back.slots).toEqual(full);
  });
});
