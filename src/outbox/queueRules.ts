// The rules of the outbox, as plain functions: what a try of a waiting item sends, and what each
// outcome of a try makes of the item. Nothing is ever sent twice on a guess: a new record whose
// answer was lost waits for the user, a saved record is never sent again (only its remaining
// photos), and a photo that went up is looked for on the record before it is tied again.
import { NO_MESSAGE_REFUSAL, type ItemState, type QueueItem, type TryDone } from './job';

export { NO_MESSAGE_REFUSAL, stateText } from './job';
export type { ItemState, QueueItem, TryDone };

export type TryOutcome =
  /** The phone was offline: nothing was sent. */
  | { kind: 'offline' }
  /** Everything went through: the item leaves the outbox. */
  | { kind: 'saved' }
  /** The record is saved; `missing` photos are not on it yet. */
  | { kind: 'photosMissing'; missing: number }
  /** The server answered and did not take the record. */
  | { kind: 'refused'; message: string }
  /** No answer (or none that says anything) while the phone was online. */
  | { kind: 'noAnswer' }
  /** A 401 the API client's silent sign-in could not cure: wait for the next sign-in. */
  | { kind: 'signIn' }
  /** The server said it saved but its answer holds no record: it may or may not be stored. */
  | { kind: 'unreadable' };

/** What the next try of an item sends. */
export type Sent = 'record and photos' | 'remaining photos' | 'nothing';

/** Photo tries after which a saved record's missing photos wait for the user. */
export const PHOTO_TRIES = 5;

export const photosLeftMessage = (missing: number) =>
  missing === 1
    ? 'Saved, but 1 photo could not be uploaded.'
    : `Saved, but ${missing} photos could not be uploaded.`;

export function newItem(repeatSafe: boolean): QueueItem {
  return { state: 'waiting', done: {}, attempts: 0, repeatSafe };
}

/** Whether a round sends the item without being asked: only a waiting one. */
export const sendsByItself = (item: Pick<QueueItem, 'state'>) => item.state === 'waiting';

export function whatIsSent(item: QueueItem): Sent {
  if (!sendsByItself(item)) return 'nothing';
  return item.done.record ? 'remaining photos' : 'record and photos';
}

export interface AfterTry {
  item: QueueItem;
  /** The item is sent: it leaves the outbox. */
  sent: boolean;
  /** The round stops here for every item: offline, or a sign-in is needed. */
  halt: boolean;
}

/** The item after a try and its outcome; `done` is what the try reported as done. */
export function afterTry(
  item: QueueItem,
  outcome: TryOutcome,
  done: TryDone = item.done,
): AfterTry {
  const base: QueueItem = { ...item, done, inFlight: undefined };
  const next = (change: Partial<QueueItem>, halt = false): AfterTry => ({
    item: { ...base, ...change },
    sent: false,
    halt,
  });
  switch (outcome.kind) {
    case 'offline':
    case 'signIn':
      return next({ state: 'waiting' }, true);
    case 'saved':
      return { item: { ...base, state: 'waiting', attempts: 0 }, sent: true, halt: false };
    case 'photosMissing': {
      const attempts = base.attempts + 1;
      return attempts >= PHOTO_TRIES
        ? next({ state: 'refused', attempts, message: photosLeftMessage(outcome.missing) })
        : next({ state: 'waiting', attempts, message: undefined });
    }
    case 'refused':
      return next({ state: 'refused', message: outcome.message || NO_MESSAGE_REFUSAL });
    case 'noAnswer':
      // Before the record was saved, a new record may have been stored: the user decides.
      if (!base.done.record && !base.repeatSafe) return next({ state: 'unsure' });
      return next({ state: 'waiting', attempts: base.attempts + 1 });
    case 'unreadable':
      return next({ state: 'unsure' });
  }
}

/** An item found "sending" when the outbox opens: the try was cut short by a stop of the app. */
export function settleInterrupted(item: QueueItem): QueueItem {
  if (item.state !== 'sending' && !item.inFlight) return item;
  return afterTry({ ...item, state: 'waiting' }, { kind: 'noAnswer' }).item;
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
