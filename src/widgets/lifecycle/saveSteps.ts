// The save steps every form shares: the save request, the form's own test of the answer, and
// only after an accepted save the photo work: removed photos deleted, new photos uploaded and tied
// to the saved record. Nothing of a refused or failed save touches the server's files.
import type { AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';
import { bodyOf, dataOf, isObject, messageOf, responseMessageOf } from '../../core/api/answers';
import { deleteFiles, type ImageKind } from '../../core/api/endpoints';
import { noteChange, type ChangeArea } from './reloadOnReturn';
import {
  attachImages,
  pendingPhotos,
  type AttachResult,
  type ImageSlot,
} from '../photos/imageSlots';

export const SAVE_FAILED_MESSAGE = 'Could not save. Please try again.';
export const LOAD_FAILED_MESSAGE = 'Could not load the record.';
/** A save answered as done whose record is no record: it may or may not be stored. */
export const UNREADABLE_MESSAGE =
  'The answer could not be read: check the list before saving again.';
/** Forms leave this long after a save's answer. */
export const RETURN_DELAY_MS = 2000;

const photosMissingMessage = (missing: number) =>
  `Saved, but ${missing} photo(s) could not be uploaded. Tap Update to try again.`;

export const uploadProgressMessage = (done: number, total: number) =>
  `Uploading photos ${Math.min(done + 1, total)} of ${total}`;

export interface SaveRequest {
  send: () => Promise<AxiosResponse>;
  /** The form's own test of the answer; it is asked only when the answer holds a record. */
  accepted: (answer: AxiosResponse) => boolean;
  /** Ids of saved photos the user removed or replaced; deleted once the save is accepted. */
  removedFileIds?: readonly (number | string)[];
  /** The gallery's slots and the record kind, for forms with photos. */
  images?: { slots: readonly ImageSlot[]; kind: ImageKind };
  /**
   * Where the saved record is in the answer: the body's `data` unless the form's answers carry
   * it elsewhere (such as `feedback`). A save is accepted only when this is an object.
   */
  savedRecord?: (answer: AxiosResponse) => unknown;
  /** The saved record's id; its `id` unless the form says otherwise. */
  savedId?: (answer: AxiosResponse) => unknown;
  /** The record area whose lists and details reload on return after an accepted save. */
  area?: ChangeArea;
}

export type SaveOutcome =
  | { result: 'saved'; answer: AxiosResponse; id: unknown }
  /** The record is saved, but some of its new photos are not on it yet. */
  | {
      result: 'photosMissing';
      answer: AxiosResponse;
      id: unknown;
      missing: number;
      /** The gallery as the save left it, for the form's next try. */
      slots: ImageSlot[];
      /** The picture of each place that has one on the device. */
      pictures: (Blob | undefined)[];
    }
  /** The server answered and did not save; `answer` is what it said. */
  | { result: 'refused'; answer: AxiosResponse }
  /**
   * The server said it saved, but its record is a text, a number or a list: neither a success
   * nor a refusal. Nothing more is done; the user checks the list before trying again.
   */
  | { result: 'unreadable'; answer: AxiosResponse }
  /** No answer, or one that says nothing: nothing was saved and the form can try again. */
  | { result: 'failed'; error: unknown };

export interface SaveDeps {
  deleteFiles: (ids: (number | string)[]) => Promise<unknown>;
  attachImages: (
    slots: readonly ImageSlot[],
    recordId: unknown,
    kind: ImageKind,
    onProgress: (done: number, total: number) => void,
  ) => Promise<AttachResult>;
  noteChange: (area: ChangeArea) => void;
}

const defaultDeps: SaveDeps = {
  deleteFiles,
  attachImages: (slots, id, kind, onProgress) =>
    attachImages(slots, id, kind, undefined, onProgress),
  noteChange,
};

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** An HTTP error answer that carries a text for the user counts as a refusal. */
function refusalOf(error: unknown): AxiosResponse | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  const answer = error.response;
  return responseMessageOf(answer) || messageOf(answer) ? answer : undefined;
}

/** The text of a refusal: the server's `responseMessage` or `message`. */
function serverMessage(answer: AxiosResponse): string | undefined {
  return responseMessageOf(answer) || messageOf(answer) || undefined;
}

/** The steps of a save that are done, as the runner reports them after each step. */
export interface SaveStepsDone {
  /** The record is saved under this id: a retry sends only the steps after it. */
  record?: { id: unknown };
  /** The gallery after the uploads and their associations (what is still missing keeps its file). */
  photos?: ImageSlot[];
  /** The removed photos' deletion was sent. */
  deletions?: boolean;
}

export interface SaveStepOptions {
  deps?: SaveDeps;
  /** Hears how many photos are done once the upload starts (first with 0). */
  onProgress?: (done: number, total: number) => void;
  /** Hears what is done after each step. */
  onStep?: (done: SaveStepsDone) => void;
  /** What an earlier try of the same save has done already; those steps are not sent again. */
  done?: SaveStepsDone;
}

/** A record that is there but is no record: a text, a number, a truth value or a list. */
const unreadableRecord = (answer: AxiosResponse, record: unknown) => {
  if (record === undefined || record === null || isObject(record)) return false;
  const status = bodyOf(answer)?.status;
  return status === undefined || status === 200 || status === '200';
};

export async function runSaveSteps(
  request: SaveRequest,
  { deps = defaultDeps, onProgress, onStep, done: before = {} }: SaveStepOptions = {},
): Promise<SaveOutcome> {
  const done: SaveStepsDone = { ...before };
  const report = () => onStep?.({ ...done });
  let answer: AxiosResponse | undefined;
  let id: unknown;
  if (done.record) {
    id = done.record.id;
  } else {
    try {
      answer = await request.send();
    } catch (error) {
      const refused = refusalOf(error);
      return refused ? { result: 'refused', answer: refused } : { result: 'failed', error };
    }
    if (!bodyOf(answer)) return { result: 'failed', error: answer };

    let record: unknown;
    let accepted = false;
    try {
      record = (request.savedRecord ?? dataOf)(answer);
      accepted = isObject(record) && request.accepted(answer) === true;
    } catch {
      accepted = false;
    }
    if (!accepted) {
      return unreadableRecord(answer, record)
        ? { result: 'unreadable', answer }
        : { result: 'refused', answer };
    }

    try {
      id = request.savedId ? request.savedId(answer) : (record as { id?: unknown }).id;
    } catch {
      id = undefined;
    }
    if (request.area) deps.noteChange(request.area);
    done.record = { id };
    report();
  }
  // The answer of a record saved by an earlier try is not known any more.
  const saved = (answer ?? {}) as AxiosResponse;

  const removed = request.removedFileIds ?? [];
  const deleteRemoved = () => {
    if (removed.length === 0 || done.deletions) return;
    deps.deleteFiles([...removed]).catch(() => undefined);
    done.deletions = true;
    report();
  };

  const slots = done.photos ?? request.images?.slots ?? [];
  const pending = pendingPhotos(slots).length;
  if (!request.images || pending === 0) {
    deleteRemoved();
    return { result: 'saved', answer: saved, id };
  }

  // Places whose saved image is deleted below no longer stand for it.
  const cleared = slots.map((slot) =>
    slot.fileId !== undefined && slot.file && removed.includes(slot.fileId)
      ? { ...slot, fileId: undefined }
      : slot,
  );
  const pictures = slots.map((slot) => slot.file);
  if (!isId(id)) {
    deleteRemoved();
    return {
      result: 'photosMissing',
      answer: saved,
      id,
      missing: pending,
      slots: cleared,
      pictures,
    };
  }
  onProgress?.(0, pending);
  let attached: AttachResult;
  try {
    attached = await deps.attachImages(cleared, id, request.images.kind, (count, total) =>
      onProgress?.(count, total),
    );
  } catch {
    attached = { slots: cleared, missing: pending };
  }
  done.photos = attached.slots;
  report();
  deleteRemoved();
  if (attached.missing === 0) return { result: 'saved', answer: saved, id };
  return {
    result: 'photosMissing',
    answer: saved,
    id,
    missing: attached.missing,
    slots: attached.slots,
    pictures,
  };
}

export interface SaveFlowRequest extends SaveRequest {
  /** The toast after an accepted save. */
  savedMessage: (answer: AxiosResponse) => unknown;
  /** The toast after a refusal; the server's own message when it gives no text. */
  refusedMessage?: (answer: AxiosResponse) => unknown;
  /** Where the form goes 2000 ms after an accepted save. */
  leave: () => void;
  /**
   * The saved record's edit route. A form with photos gives it: when photos could not go up,
   * the form moves there (in place of the add route) so that "Update" saves the same record.
   */
  editRoute?: (id: number | string) => string;
}

/** What the form does after the save steps: its toast, whether it leaves, where it moves. */
interface SaveReaction {
  message: string | undefined;
  leave: boolean;
  /** The edit route the form moves to, in place of the route it is on. */
  moveTo?: string;
}

const textOrNone = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function saveReaction(outcome: SaveOutcome, request: SaveFlowRequest): SaveReaction {
  switch (outcome.result) {
    case 'failed':
      return { message: SAVE_FAILED_MESSAGE, leave: false };
    case 'unreadable':
      return { message: UNREADABLE_MESSAGE, leave: false };
    case 'refused': {
      let message: unknown;
      try {
        message = request.refusedMessage?.(outcome.answer);
      } catch {
        message = undefined;
      }
      return {
        message: textOrNone(message) ?? serverMessage(outcome.answer) ?? SAVE_FAILED_MESSAGE,
        leave: false,
      };
    }
    case 'saved': {
      let message: unknown;
      try {
        message = request.savedMessage(outcome.answer);
      } catch {
        message = undefined;
      }
      return { message: textOrNone(message), leave: true };
    }
    case 'photosMissing': {
      const moveTo =
        request.editRoute && isId(outcome.id) ? request.editRoute(outcome.id) : undefined;
      return { message: photosMissingMessage(outcome.missing), leave: false, moveTo };
    }
  }
}
