// The places of a record's photo gallery and the upload steps that run when its form saves.
import type { AxiosResponse } from 'axios';
import { getApiRoot } from '../core/api/client';
import {
  imageEndpoints,
  saveRecordImages,
  uploadFile,
  type ImageKind,
} from '../core/api/endpoints';

export const EMPTY_PLACES = 5;

export interface ImageSlot {
  /** 1 to 5 for the empty places of a new gallery; the image's file id for a saved image. */
  id: number | string;
  /** A picture chosen on the device and not yet uploaded. */
  file?: File | Blob;
  /** The picture shown: a local preview of `file`, or the saved image's address. */
  imgPrev?: string;
  /** The id of the saved image the place held when the gallery loaded. */
  fileId?: number | string;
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

/** A picture chosen for place i; a saved image it replaces joins the removed ids once. */
export function chooseImage(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
  index: number,
  file: File | Blob,
  preview: string,
): GalleryChange {
  const slot = slots[index];
  if (!slot) return { slots: [...slots], removed: [...removed] };
  return {
    slots: slots.map((s, i) => (i === index ? { ...s, file, imgPrev: preview } : s)),
    removed: withRemoved(removed, slot.fileId),
  };
}

/** Place i emptied; a saved image joins the removed ids once. */
export function removeImage(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
  index: number,
): GalleryChange {
  const slot = slots[index];
  if (!slot) return { slots: [...slots], removed: [...removed] };
  return {
    slots: slots.map((s, i) => (i === index ? { ...s, file: undefined, imgPrev: undefined } : s)),
    removed: withRemoved(removed, slot.fileId),
  };
}

export interface UploadDeps {
  uploadFile: (file: Blob) => Promise<AxiosResponse>;
  saveRecordImages: (rows: Record<string, unknown>[], kind: ImageKind) => Promise<AxiosResponse>;
}

const defaultUploadDeps: UploadDeps = { uploadFile: (file) => uploadFile(file), saveRecordImages };

function uploadedId(body: unknown): unknown {
  if (!body || typeof body !== 'object') return undefined;
  const data = (body as { data?: unknown }).data;
  return data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
}

/**
 * Uploads each newly chosen picture and ties it to the saved record with a one-row list. Every
 * place goes on by itself and failures are silent; callers do not wait (the promise is for tests).
 */
export function attachImages(
  slots: readonly ImageSlot[],
  recordId: unknown,
  kind: ImageKind,
  deps: UploadDeps = defaultUploadDeps,
): Promise<void> {
  const work = slots
    .filter((slot) => slot.file)
    .map(async (slot) => {
      try {
        const answer = await deps.uploadFile(slot.file as Blob);
        const body = answer.data as { data?: unknown } | undefined;
        if (!body || typeof body !== 'object' || !body.data) return;
        const fileId = uploadedId(body);
        await deps.saveRecordImages(
          [{ [imageEndpoints[kind].rowKey]: recordId, FileId: fileId }],
          kind,
        );
      } catch {
        // this photo stays out of the record; the others go on
      }
    });
  return Promise.all(work).then(() => undefined);
}
