// The save steps every form shares: removed photos deleted without waiting, the save request,
// the form's own success test, then the new photos attached to the saved record without waiting.
import type { AxiosResponse } from 'axios';
import { deleteFiles, type ImageKind } from '../core/api/endpoints';
import { attachImages, type ImageSlot } from './imageSlots';

export const SAVE_FAILED_MESSAGE = 'Could not save. Please try again.';
export const LOAD_FAILED_MESSAGE = 'Could not load the record.';
/** Forms leave this long after a save's answer. */
export const RETURN_DELAY_MS = 2000;
export const TOAST_MS = 2000;

export interface SaveRequest {
  /** Ids of saved photos the user removed or replaced. */
  removedFileIds?: readonly (number | string)[];
  send: () => Promise<AxiosResponse>;
  /** The form's test of the answer. */
  accepted: (answer: AxiosResponse) => boolean;
  /** The gallery's slots and the record kind, for forms with photos. */
  images?: { slots: readonly ImageSlot[]; kind: ImageKind };
  /** The saved record's id; the body's `data.id` unless the form says otherwise. */
  savedId?: (answer: AxiosResponse) => unknown;
}

export type SaveOutcome =
  | { result: 'saved'; answer: AxiosResponse }
  | { result: 'refused'; answer: AxiosResponse }
  /** No answer, or an HTTP error: nothing was saved and the form can try again. */
  | { result: 'failed'; error: unknown };

export interface SaveDeps {
  deleteFiles: (ids: (number | string)[]) => Promise<unknown>;
  attachImages: (slots: readonly ImageSlot[], recordId: unknown, kind: ImageKind) => unknown;
}

const defaultDeps: SaveDeps = { deleteFiles, attachImages };

export function bodyDataId(answer: AxiosResponse): unknown {
  const body = answer?.data as { data?: unknown } | undefined;
  const data = body && typeof body === 'object' ? body.data : undefined;
  return data && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
}

export async function runSaveSteps(
  request: SaveRequest,
  deps: SaveDeps = defaultDeps,
): Promise<SaveOutcome> {
  const removed = request.removedFileIds ?? [];
  if (removed.length > 0) {
    deps.deleteFiles([...removed]).catch(() => undefined);
  }
  let answer: AxiosResponse;
  try {
    answer = await request.send();
  } catch (error) {
    return { result: 'failed', error };
  }
  let accepted = false;
  try {
    accepted = request.accepted(answer);
  } catch {
    accepted = false;
  }
  if (!accepted) return { result: 'refused', answer };
  if (request.images) {
    const id = (request.savedId ?? bodyDataId)(answer);
    try {
      void Promise.resolve(deps.attachImages(request.images.slots, id, request.images.kind)).catch(
        () => undefined,
      );
    } catch {
      // photos are best effort; the record is saved
    }
  }
  return { result: 'saved', answer };
}
