// The rules of the outbox, as plain functions: which step of a waiting item is sent next, and
// what each outcome of a step makes of the item. Nothing is ever sent twice on a guess: a new
// record whose answer was lost waits for the user, a photo whose association was lost is looked
// for on the record before it is tied again, and a saved record is never sent again.
import { repeatSafe, type SaveJob } from './job';

export type ItemState = 'waiting' | 'sending' | 'refused' | 'unsure';

export interface PhotoProgress {
  /** The photo's place in the job's list. */
  photo: number;
  /** The file the photo went up as. */
  fileId?: number | string;
  /** Whether the file is tied to the record: not yet, unknown (look first), or done. */
  tied: 'no' | 'check' | 'yes';
}

export interface Progress {
  recordSaved: boolean;
  /** The saved record's id: the job's own for an update, the answer's for a new record. */
  recordId?: number | string;
  photos: PhotoProgress[];
  /** The removed photos have been deleted (or there were none). */
  deleted: boolean;
}

export type Step =
  | { kind: 'record' }
  | { kind: 'upload'; photo: number }
  | { kind: 'checkImages' }
  | { kind: 'associate'; photo: number }
  | { kind: 'delete' }
  | { kind: 'done' };

export type Outcome =
  /** The server answered and took it: the saved id, the uploaded file id, the record's files. */
  | { kind: 'ok'; id?: number | string; fileId?: number | string; fileIds?: (number | string)[] }
  /** The server answered and did not take it. */
  | { kind: 'refused'; message: string }
  /** No answer (or none that says anything) while the phone was online. */
  | { kind: 'noAnswer' }
  /** The phone was offline: nothing was sent. */
  | { kind: 'offline' }
  /** A 401 the API client's silent sign-in could not cure: wait for the next sign-in. */
  | { kind: 'signIn' };

export interface QueueItem {
  job: SaveJob;
  state: ItemState;
  progress: Progress;
  /** The refusal's text. */
  message?: string;
  /** The step under way, kept so that a send cut short by a crash is not taken for unsent. */
  inFlight?: Step;
  /** Tries since the last step that went through; spaces out the retries. */
  attempts: number;
}

export const REFUSED_PREFIX = 'Refused: ';
export const NO_MESSAGE_REFUSAL = 'The server did not accept it.';

export function startProgress(job: SaveJob): Progress {
  return {
    recordSaved: false,
    photos: job.photos.map((_, photo) => ({ photo, tied: 'no' })),
    deleted: job.removedFileIds.length === 0,
  };
}

export function newItem(job: SaveJob): QueueItem {
  return { job, state: 'waiting', progress: startProgress(job), attempts: 0 };
}

/** What is sent next for an item; `done` when nothing is left. */
export function nextStep(progress: Progress): Step {
  if (!progress.recordSaved) return { kind: 'record' };
  const toUpload = progress.photos.find((p) => p.fileId === undefined);
  if (toUpload) return { kind: 'upload', photo: toUpload.photo };
  if (progress.photos.some((p) => p.tied === 'check')) return { kind: 'checkImages' };
  const toTie = progress.photos.find((p) => p.tied === 'no');
  if (toTie) return { kind: 'associate', photo: toTie.photo };
  if (!progress.deleted) return { kind: 'delete' };
  return { kind: 'done' };
}

/** Whether a round sends the item without being asked: only a waiting one. */
export const sendsByItself = (item: Pick<QueueItem, 'state'>) => item.state === 'waiting';

export interface Applied {
  item: QueueItem;
  /** The round stops here for every item: offline, or a sign-in is needed. */
  halt: boolean;
}

const withPhoto = (progress: Progress, photo: number, change: Partial<PhotoProgress>) => ({
  ...progress,
  photos: progress.photos.map((p) => (p.photo === photo ? { ...p, ...change } : p)),
});

const sameId = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b);

/** The item after one step and its outcome. */
export function applyOutcome(item: QueueItem, step: Step, outcome: Outcome): Applied {
  const base: QueueItem = { ...item, inFlight: undefined };
  if (outcome.kind === 'offline') return { item: { ...base, state: 'waiting' }, halt: true };
  if (outcome.kind === 'signIn') return { item: { ...base, state: 'waiting' }, halt: true };
  if (outcome.kind === 'refused') {
    if (step.kind === 'delete') {
      // A refused deletion is let go, as a form lets it go: the file simply stays.
      return {
        item: { ...base, state: 'sending', progress: { ...base.progress, deleted: true } },
        halt: false,
      };
    }
    return {
      item: { ...base, state: 'refused', message: outcome.message || NO_MESSAGE_REFUSAL },
      halt: false,
    };
  }
  if (outcome.kind === 'noAnswer') {
    const attempts = base.attempts + 1;
    switch (step.kind) {
      case 'record':
        // A new record may have been stored: only the user can tell whether to send it again.
        return {
          item: { ...base, attempts, state: repeatSafe(base.job) ? 'waiting' : 'unsure' },
          halt: false,
        };
      case 'associate':
        return {
          item: {
            ...base,
            attempts,
            state: 'waiting',
            progress: withPhoto(base.progress, step.photo, { tied: 'check' }),
          },
          halt: false,
        };
      default:
        // An upload, a read of the images or a deletion may be repeated safely.
        return { item: { ...base, attempts, state: 'waiting' }, halt: false };
    }
  }

  // ok
  const progress = base.progress;
  const going = (next: Progress): Applied => ({
    item: { ...base, attempts: 0, state: 'sending', progress: next, message: undefined },
    halt: false,
  });
  switch (step.kind) {
    case 'record':
      return going({
        ...progress,
        recordSaved: true,
        recordId: base.job.id !== undefined && base.job.id !== '' ? base.job.id : outcome.id,
      });
    case 'upload':
      if (outcome.fileId === undefined)
        return { item: { ...base, state: 'refused', message: NO_MESSAGE_REFUSAL }, halt: false };
      return going(withPhoto(progress, step.photo, { fileId: outcome.fileId }));
    case 'checkImages': {
      const onRecord = outcome.fileIds ?? [];
      return going({
        ...progress,
        photos: progress.photos.map((p) =>
          p.tied !== 'check'
            ? p
            : { ...p, tied: onRecord.some((id) => sameId(p.fileId, id)) ? 'yes' : 'no' },
        ),
      });
    }
    case 'associate':
      return going(withPhoto(progress, step.photo, { tied: 'yes' }));
    case 'delete':
      return going({ ...progress, deleted: true });
    case 'done':
      return going(progress);
  }
}

/**
 * An item found "sending" when the outbox opens: the app stopped while a step was under way, so
 * that step counts as one without an answer.
 */
export function settleInterrupted(item: QueueItem): QueueItem {
  if (item.state !== 'sending') return item;
  const step = item.inFlight ?? nextStep(item.progress);
  if (step.kind === 'done') return { ...item, state: 'waiting', inFlight: undefined };
  return applyOutcome(item, step, { kind: 'noAnswer' }).item;
}

/** The user's "Send again" of an item whose answer was lost (or that was refused). */
export function sendAgain(item: QueueItem): QueueItem {
  if (item.state !== 'unsure' && item.state !== 'refused') return item;
  return { ...item, state: 'waiting', message: undefined, attempts: 0, inFlight: undefined };
}

/** How long a waiting item that went without an answer rests before its next try. */
export function retryDelayMs(attempts: number): number {
  if (attempts <= 0) return 0;
  return Math.min(15_000 * 2 ** (attempts - 1), 5 * 60_000);
}

/** The state as the Outbox screen shows it. */
export function stateText(item: Pick<QueueItem, 'state' | 'message'>): string {
  switch (item.state) {
    case 'waiting':
      return 'Waiting';
    case 'sending':
      return 'Sending';
    case 'refused':
      return `${REFUSED_PREFIX}${item.message || NO_MESSAGE_REFUSAL}`;
    case 'unsure':
      return 'Not sure it was sent';
  }
}
