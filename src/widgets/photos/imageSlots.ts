// The places of a record's photo gallery and the upload steps that run when its form saves.
import type { AxiosResponse } from 'axios';
import { isObject } from '../../core/api/answers';
import { getApiRoot } from '../../core/api/client';
import {
  imageEndpoints,
  saveRecordImages,
  uploadFile,
  type ImageKind,
} from '../../core/api/endpoints';

const EMPTY_PLACES = 5;

export interface ImageSlot {
  /** 1 to 5 for the empty places of a new gallery; the image's file id for a saved image. */
  id: number | string;
  /** A picture chosen on the device and not yet uploaded. */
  file?: File | Blob;
  /** The picture shown: a local preview of `file`, or the saved image's address. */
  imgPrev?: string;
  /** The id of the saved image the place held when the gallery loaded. */
  fileId?: number | string;
  /** `file` went up as this file but is not yet tied to the record. */
  uploadedFileId?: number | string;
}

export interface GalleryChange {
  slots: ImageSlot[];
  removed: (number | string)[];
}

export const emptySlots = (): ImageSlot[] =>
  Array.from({ length: EMPTY_PLACES }, (_, i) => ({ id: i + 1 }));

/**
 * Only a web address or a path of the API's own origin is shown (a path is read against the API
 * root, which may be another host than the page's); anything else (other schemes,
 * protocol-relative "//host" addresses, plain words) counts as no picture.
 */
export function safeImageUrl(
  url: unknown,
  apiRoot: string = getApiRoot() ?? '',
): string | undefined {
  if (typeof url !== 'string') return undefined;
  const trimmed = url.trim();
  if (/^https?:\/\/[^\s/]/i.test(trimmed)) return trimmed;
  if (/^\/(?![/\\])/.test(trimmed) && !/[\s\\]/.test(trimmed)) return `${apiRoot}${trimmed}`;
  return undefined;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * The slots of an image-list answer, or none when the answer carries no `data` (the gallery then
 * keeps what it had). Saved images come first, the last listed one first, then empty places up
 * to five in an editable gallery.
 */
export function slotsFromAnswer(body: unknown, readOnly: boolean): ImageSlot[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const data = (body as { data?: unknown }).data;
  if (!data || typeof data !== 'object') return undefined;
  const rawItems = (data as { items?: unknown }).items;
  const items = Array.isArray(rawItems)
    ? rawItems.filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    : [];
  if (items.length === 0) return readOnly ? [] : emptySlots();
  const filled: ImageSlot[] = items
    .slice()
    .reverse()
    .map((item) => {
      const fileId = isId(item.fileId) ? item.fileId : undefined;
      return {
        id: fileId ?? '',
        fileId,
        imgPrev: safeImageUrl(item.fileUrl),
      };
    });
  return [...filled, ...emptySlots().slice(Math.min(items.length, EMPTY_PLACES))];
}

function withRemoved(removed: readonly (number | string)[], fileId: ImageSlot['fileId']) {
  return fileId !== undefined && !removed.includes(fileId) ? [...removed, fileId] : [...removed];
}

/**
 * Place i takes a new picture (or none): an upload of its last save no longer counts, and the
 * saved image it held joins the removed ids once.
 */
function replacePlace(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
  index: number,
  picture: Pick<ImageSlot, 'file' | 'imgPrev'>,
): GalleryChange {
  const slot = slots[index];
  if (!slot) return { slots: [...slots], removed: [...removed] };
  return {
    slots: slots.map((s, i) => (i === index ? { ...s, ...picture, uploadedFileId: undefined } : s)),
    removed: withRemoved(removed, slot.fileId),
  };
}

/** A picture chosen for place i; a saved image it replaces joins the removed ids once. */
export function chooseImage(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
  index: number,
  file: File | Blob,
  preview: string,
): GalleryChange {
  return replacePlace(slots, removed, index, { file, imgPrev: preview });
}

/** Place i emptied; a saved image joins the removed ids once. */
export function removeImage(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
  index: number,
): GalleryChange {
  return replacePlace(slots, removed, index, { file: undefined, imgPrev: undefined });
}

export interface UploadDeps {
  uploadFile: (file: Blob) => Promise<AxiosResponse>;
  saveRecordImages: (rows: Record<string, unknown>[], kind: ImageKind) => Promise<AxiosResponse>;
}

const defaultUploadDeps: UploadDeps = { uploadFile: (file) => uploadFile(file), saveRecordImages };

/** A body that says in its own `status` that the server did not do it. */
const refusedBody = (body: unknown) =>
  isObject(body) && typeof body.status === 'number' && body.status !== 200;

/** The new file's id of an upload answer, or none when the upload did not take. */
function uploadedId(answer: AxiosResponse | undefined): number | string | undefined {
  const body: unknown = answer?.data;
  if (!isObject(body) || refusedBody(body) || !isObject(body.data)) return undefined;
  const id = body.data.id;
  return isId(id) ? id : undefined;
}

/** Places whose picture still has to go up (or be tied to the record). */
export const pendingPhotos = (slots: readonly ImageSlot[]) => slots.filter((slot) => slot.file);

export interface AttachResult {
  /** The gallery after the work: tied photos are saved places now, the others keep their file. */
  slots: ImageSlot[];
  /** How many photos could not be uploaded or tied to the record. */
  missing: number;
}

/**
 * Uploads each newly chosen picture and ties it to the saved record with a one-row list. The
 * photos go up side by side, each association after its own upload; a failure leaves only that
 * photo out. A picture that went up but could not be tied keeps its file id, so a later try only
 * sends the association. `onProgress` hears how many of the photos are done.
 */
export async function attachImages(
  slots: readonly ImageSlot[],
  recordId: unknown,
  kind: ImageKind,
  deps: UploadDeps = defaultUploadDeps,
  onProgress?: (done: number, total: number) => void,
): Promise<AttachResult> {
  const total = pendingPhotos(slots).length;
  let done = 0;
  const next = await Promise.all(
    slots.map(async (slot): Promise<{ slot: ImageSlot; missing: boolean }> => {
      if (!slot.file) return { slot, missing: false };
      let fileId = slot.uploadedFileId;
      try {
        if (fileId === undefined) {
          fileId = uploadedId(await deps.uploadFile(slot.file));
          if (fileId === undefined) return { slot, missing: true };
        }
        const tied = await deps.saveRecordImages(
          [{ [imageEndpoints[kind].rowKey]: recordId, FileId: fileId }],
          kind,
        );
        if (refusedBody(tied?.data))
          return { slot: { ...slot, uploadedFileId: fileId }, missing: true };
        return { slot: { id: fileId, fileId, imgPrev: slot.imgPrev }, missing: false };
      } catch {
        return {
          slot: fileId === undefined ? slot : { ...slot, uploadedFileId: fileId },
          missing: true,
        };
      } finally {
        onProgress?.(++done, total);
      }
    }),
  );
  return { slots: next.map((n) => n.slot), missing: next.filter((n) => n.missing).length };
}

/**
 * A gallery handed from a form to the gallery of the same record shown next (the saved record's
 * edit form, or the same form): the places as the save left them and, per place, the picture its
 * local preview shows, so the receiving gallery can make previews of its own.
 */
interface HandedGallery {
  slots: ImageSlot[];
  pictures: (Blob | undefined)[];
}

const handed = new Map<string, HandedGallery>();
const handListeners = new Set<() => void>();
const handKey = (kind: ImageKind, id: unknown) => `${kind}:${String(id)}`;

export function handOverGallery(kind: ImageKind, id: unknown, gallery: HandedGallery): void {
  handed.set(handKey(kind, id), gallery);
  handListeners.forEach((listener) => listener());
}

/**
 * The gallery handed over for this record. It is taken once: it stays for the rest of this task
 * only, so that a gallery mounted twice in a row (React's development checks) gets it both times.
 */
export function takeHandedGallery(kind: ImageKind, id: unknown): HandedGallery | undefined {
  const key = handKey(kind, id);
  const gallery = handed.get(key);
  if (gallery) {
    setTimeout(() => {
      if (handed.get(key) === gallery) handed.delete(key);
    }, 0);
  }
  return gallery;
}

export function onGalleryHandedOver(listener: () => void): () => void {
  handListeners.add(listener);
  return () => handListeners.delete(listener);
}
