/*
 * Checks the gallery's places from loading to upload: which slots an image-list answer yields,
 * which addresses may be shown, how choosing and removing change the slots and the removed ids,
 * and what attachImages leaves behind. State travels as plain values: chooseImage and removeImage
 * return new slots and removed ids, which a test passes on to its next call. The upload tests hand
 * attachImages fake uploadFile and saveRecordImages functions, then judge it by the returned
 * slots, the missing count and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  attachImages,
  chooseImage,
  emptySlots,
  removeImage,
  safeImageUrl,
  slotsFromAnswer,
  type ImageSlot,
} from './imageSlots';

/**
 * The cast from two fields is enough because attachImages reads only `data` from an answer. A
 * refusal therefore has to be put in the body's own `status`; the HTTP status given here is not
 * looked at.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;
const image = (fileId: number, name = `f${fileId}`) => ({ fileId, fileUrl: `/files/${name}.png` });
const picture = (name: string) => new Blob([name], { type: 'image/png' });

describe('loading a gallery', () => {
  it('puts saved images first, the last listed one first, then empty places up to five', () => {
    const slots = slotsFromAnswer({ data: { items: [image(10, 'A'), image(11, 'B')] } }, false)!;
    // The answer lists 10 (A) and then 11 (B), and the reversal puts B first. The bare paths match
    // only while no API root is configured, since safeImageUrl puts the root in front of a path.
    expect(slots.map((s) => s.imgPrev)).toEqual([
      '/files/B.png',
      '/files/A.png',
      undefined,
      undefined,
      undefined,
    ]);
    expect(slots.slice(0, 2).map((s) => [s.id, s.fileId])).toEqual([
      [11, 11],
      [10, 10],
    ]);
    // The empty places are the five default ones with the first two cut off, so their ids go on at
    // 3 instead of starting again at 1.
    expect(slots.slice(2).map((s) => s.id)).toEqual([3, 4, 5]);
  });

  it('grows beyond five places when more images arrive', () => {
    const items = [1, 2, 3, 4, 5, 6, 7].map((n) => image(n));
    const slots = slotsFromAnswer({ data: { items } }, false)!;
    expect(slots.map((s) => s.fileId)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  // A `data` object without items still counts as an answer and gives a list, five places or none
  // depending on the mode. A body without `data`, or an empty body, gives undefined.
  it.each([
    ['no items, editable', { data: { items: [] } }, false, emptySlots()],
    ['no items, read-only', { data: {} }, true, []],
    ['no data', { status: 500 }, false, undefined],
    ['no body', '', false, undefined],
  ])('%s', (_name, body, readOnly, expected) => {
    expect(slotsFromAnswer(body, readOnly)).toEqual(expected);
  });

  // The row with the escaped backslash is a slash followed by one backslash. Browsers read that
  // backslash as a second slash, so the address would lead to another host just as the '//' row
  // does.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://host/a.png', 'http://host/a.png'],
    ['/files/a.png', '/files/a.png'],
    ['//evil.example/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['files/a.png', undefined],
    ['/\\evil.example', undefined],
    [42, undefined],
  ])('shows %j as %j', (url, shown) => {
    expect(safeImageUrl(url)).toBe(shown);
  });

  it('reads a path against the API root', () => {
    expect(safeImageUrl('/files/a.png', 'https://api.example')).toBe(
      'https://api.example/files/a.png',
    );
    expect(safeImageUrl('https://cdn.example/a.png', 'https://api.example')).toBe(
      'https://cdn.example/a.png',
    );
  });
});

describe('choosing and removing pictures', () => {
  const saved = (): ImageSlot[] => slotsFromAnswer({ data: { items: [image(10)] } }, false)!;

  // The emptied place keeps fileId 10, so all three steps offer 10 to the removed ids. The
  // includes check in withRemoved is what leaves [10] instead of [10, 10, 10].
  it('keeps the id of a saved image once, however often its place is emptied or refilled', () => {
    let state = { slots: saved(), removed: [] as (number | string)[] };
    state = removeImage(state.slots, state.removed, 0);
    state = chooseImage(state.slots, state.removed, 0, picture('new'), 'blob:1');
    state = removeImage(state.slots, state.removed, 0);
    expect(state.removed).toEqual([10]);
    expect(state.slots[0]).toMatchObject({ fileId: 10, imgPrev: undefined, file: undefined });
  });

  // The place at index 2 has no fileId, so nothing joins the removed ids. With its file cleared,
  // attachImages returns the slot before it reaches either dependency.
  it('a picture chosen and removed again before saving is neither uploaded nor deleted', async () => {
    let state = { slots: emptySlots(), removed: [] as (number | string)[] };
    state = chooseImage(state.slots, state.removed, 2, picture('x'), 'blob:x');
    state = removeImage(state.slots, state.removed, 2);
    const uploadFile = vi.fn();
    await attachImages(state.slots, 5, 'Complaint', { uploadFile, saveRecordImages: vi.fn() });
    expect(state.removed).toEqual([]);
    expect(uploadFile).not.toHaveBeenCalled();
  });
});

describe('uploading the new photos of a saved record', () => {
  const ok = (body: unknown) => async () => answer(body);
  const fail = async (): Promise<AxiosResponse> => {
    throw new Error('offline');
  };

  it('uploads side by side and ties each photo with a one-row list', async () => {
    // Each slot's callback runs up to its first await before the next one starts, so the uploads
    // begin in slot order: 'a' gets 500 and 'b' gets 501.
    let next = 500;
    const rows: unknown[] = [];
    const slots = [
      ...slotsFromAnswer({ data: { items: [image(10)] } }, false)!.slice(0, 1),
      { id: 2, file: picture('a'), imgPrev: 'blob:a' },
      { id: 3, file: picture('b'), imgPrev: 'blob:b' },
      { id: 4 },
    ];
    const progress: number[][] = [];
    const result = await attachImages(
      slots,
      77,
      'DockAudit',
      {
        uploadFile: async () => answer({ status: 200, data: { id: next++ } }),
        saveRecordImages: async (r) => {
          rows.push(r);
          return answer({ status: 200, data: null });
        },
      },
      (done, total) => progress.push([done, total]),
    );
    // The order of the two associations is left open because they run side by side.
    // arrayContaining would accept extra rows, so the length check after it is needed too.
    expect(rows).toEqual(
      expect.arrayContaining([
        [{ DockAuditFormId: 77, FileId: 500 }],
        [{ DockAuditFormId: 77, FileId: 501 }],
      ]),
    );
    expect(rows).toHaveLength(2);
    // The total is 2, not 4: the saved place and the empty one hold no file and return before the
    // block that reports progress.
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(result.missing).toBe(0);
    // the tied photos are saved places now, still showing their preview
    expect(result.slots.slice(1, 3)).toEqual([
      { id: 500, fileId: 500, imgPrev: 'blob:a' },
      { id: 501, fileId: 501, imgPrev: 'blob:b' },
    ]);
    expect(result.slots[0]).toBe(slots[0]);
  });

  // The last column is the file id the slot must remember. It is undefined when no usable id came
  // back, and 9 once the upload succeeded and only the association went wrong.
  it.each([
    ['the upload fails', fail, ok({ status: 200 }), undefined],
    ['the upload answers without a file id', ok({ status: 200, data: {} }), ok({}), undefined],
    ['the upload is refused in its body', ok({ status: 400, data: { id: 9 } }), ok({}), undefined],
    ['the association fails', ok({ status: 200, data: { id: 9 } }), fail, 9],
    [
      'the association is refused in its body',
      ok({ status: 200, data: { id: 9 } }),
      ok({ status: 403, data: null }),
      9,
    ],
  ])('when %s the photo keeps its place and file', async (_n, up, tie, uploadedFileId) => {
    const slot = { id: 1, file: picture('a'), imgPrev: 'blob:a' };
    const result = await attachImages([slot], 5, 'Complaint', {
      uploadFile: up,
      saveRecordImages: tie,
    });
    expect(result.missing).toBe(1);
    // toEqual ignores properties that are undefined, so the first three rows also match a slot
    // returned without any uploadedFileId key.
    expect(result.slots).toEqual([{ ...slot, uploadedFileId }]);
  });

  it('a photo that went up but was not tied is only tied on the next try', async () => {
    const uploadFile = vi.fn();
    const saveRecordImages = vi.fn(async () => answer({ status: 200 }));
    const slot = { id: 1, file: picture('a'), imgPrev: 'blob:a', uploadedFileId: 9 };
    const result = await attachImages([slot], 5, 'Complaint', { uploadFile, saveRecordImages });
    expect(uploadFile).not.toHaveBeenCalled();
    expect(saveRecordImages).toHaveBeenCalledWith([{ ComplaintId: 5, FileId: 9 }], 'Complaint');
    // The result has neither `file` nor uploadedFileId, so the place no longer counts as pending
    // at the next save.
    expect(result).toEqual({ slots: [{ id: 9, fileId: 9, imgPrev: 'blob:a' }], missing: 0 });
  });

  it('choosing another picture for such a place uploads the new one', () => {
    const slots = [{ id: 1, file: picture('a'), imgPrev: 'blob:a', uploadedFileId: 9 }];
    const next = chooseImage(slots, [], 0, picture('b'), 'blob:b').slots[0];
    // If 9 survived the change of picture, attachImages would skip the upload and tie the old file
    // to the record in place of the new one.
    expect(next.uploadedFileId).toBeUndefined();
    expect(removeImage(slots, [], 0).slots[0].uploadedFileId).toBeUndefined();
  });
});
