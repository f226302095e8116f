// Sends the outbox: the signed-in user's waiting items, one at a time, oldest first, each through
// the forms' save runner as the queue's rules say. One round runs at a time (in every tab of the
// app: a lock covers them all); a trigger that comes during a round asks for one more after it.
import { currentUser } from '../core/session';
import { setOutboxCount } from './job';
import {
  getItem,
  listItems,
  putItem,
  removeItem,
  updateItem,
  withPictures,
  type StoredItem,
} from './outboxStore';
import type { OutboxEntry } from './job';
import { afterTry, retryDelayMs, sendAgain, sendsByItself, settleInterrupted } from './queueRules';
import { tryJob, type ReplayDeps } from './replay';
import { emit, forgetOutboxState, isHeld, keepLastRead, signedInUserId } from './job';

export { lastReadItems, onOutboxEvent, signedInUserId } from './job';
export type { OutboxEvent } from './job';

export interface SenderSetup {
  replay: () => Promise<ReplayDeps>;
}

let setup: SenderSetup | undefined;

/** Hands the sender its requests (once, at start). */
export function setUpSender(next: SenderSetup): void {
  setup = next;
}

const currentToken = () => {
  const token = currentUser()?.token;
  return typeof token === 'string' ? token : undefined;
};

/** The token under which a 401 could not be cured: nothing is sent until another sign-in. */
let refusedToken: string | undefined;

async function readItems(user: string): Promise<StoredItem[]> {
  const items = await listItems(user);
  keepLastRead(user, items);
  setOutboxCount(items.length);
  return items;
}

export async function refreshCount(): Promise<void> {
  const user = signedInUserId();
  if (user) await readItems(user);
  else setOutboxCount(0);
}

async function changed(): Promise<void> {
  await refreshCount();
  emit({ kind: 'changed' });
}

type LockManager = { request: (name: string, work: () => Promise<unknown>) => Promise<unknown> };

async function exclusively(work: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks?.request) return work();
  await locks.request('tarnvex-outbox', work);
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;

function scheduleRetry(items: readonly StoredItem[]): void {
  clearTimeout(retryTimer);
  const delays = items
    .filter((item) => sendsByItself(item) && item.attempts > 0)
    .map((item) => retryDelayMs(item.attempts));
  if (delays.length === 0) return;
  retryTimer = setTimeout(() => void sendOutbox(), Math.min(...delays));
}

/** One try of an item; gives whether it left the outbox and whether the round stops. */
async function sendItem(
  stored: StoredItem,
  deps: ReplayDeps,
): Promise<{ sent: boolean; halt: boolean }> {
  const full = await withPictures(stored);
  let item: StoredItem = { ...stored, state: 'sending', inFlight: true };
  await updateItem(item, full.blobs);
  emit({ kind: 'changed' });
  // Each step that is done is kept at once, in order: a stop of the app never makes it unsent.
  let writes = Promise.resolve();
  const { outcome, done } = await tryJob(full.entry.job, full.done, deps, (now) => {
    item = { ...item, done: now };
    const kept = item;
    writes = writes.then(() => updateItem(kept, full.blobs)).catch(() => undefined);
  });
  await writes;
  const after = afterTry(item, outcome, done);
  if (outcome.kind === 'signIn') refusedToken = currentToken();
  // The runner has noted the change of the record's area: its lists reload on return.
  if (after.sent) {
    await removeItem(stored.key);
  } else {
    await updateItem({ ...item, ...after.item }, full.blobs);
  }
  emit({ kind: 'changed' });
  return { sent: after.sent, halt: after.halt };
}

async function oneRound(): Promise<number> {
  const sender = setup;
  const user = signedInUserId();
  if (!sender || !user) return 0;
  if (refusedToken !== undefined && refusedToken === currentToken()) return 0;
  refusedToken = undefined;
  const deps = await sender.replay();
  if (!deps.isOnline()) return 0;
  let sent = 0;
  await exclusively(async () => {
    // Holding the lock, nothing else is sending: an item left "sending" was cut short.
    for (const item of await listItems(user)) {
      if (item.state === 'sending' || item.inFlight)
        await updateItem({ ...item, ...settleInterrupted(item) });
    }
    for (const listed of await listItems(user)) {
      if (signedInUserId() !== user) return;
      const item = await getItem(listed.key);
      if (!item || item.userId !== user || !sendsByItself(item) || isHeld(item.key)) continue;
      const result = await sendItem(item, deps);
      if (result.sent) sent += 1;
      if (result.halt) return;
    }
  });
  scheduleRetry(await readItems(user));
  return sent;
}

let round: Promise<number> | undefined;
let again = false;

/**
 * Starts a sending round, or asks for one more when a round is under way. Gives how many items
 * were sent. Never fails.
 */
export function sendOutbox(): Promise<number> {
  if (round) {
    again = true;
    return round;
  }
  const running = (async () => {
    let sent = 0;
    do {
      again = false;
      try {
        sent += await oneRound();
      } catch {
        // the store or a step failed: the items wait for the next trigger
      }
    } while (again);
    round = undefined;
    await refreshCount().catch(() => undefined);
    emit({ kind: 'roundOver', sent });
    return sent;
  })();
  round = running;
  return running;
}

/** Puts a save into the signed-in user's outbox (in place of item `replaces`). */
export async function queueSave(entry: OutboxEntry, replaces?: number): Promise<number> {
  const user = signedInUserId();
  if (!user) throw new Error('nobody is signed in');
  const existing = replaces === undefined ? undefined : await getItem(replaces);
  const key = await putItem(user, entry, {
    replaces:
      existing && existing.userId === user && existing.state !== 'sending' ? replaces : undefined,
  });
  await changed();
  return key;
}

/** The user's "Send again": the item waits again and a round starts. */
export async function sendItemAgain(key: number): Promise<void> {
  const item = await getItem(key);
  if (!item || item.userId !== signedInUserId()) return;
  await updateItem({ ...item, ...sendAgain(item) });
  await changed();
  void sendOutbox();
}

/** Removes an item (not while it is being sent). */
export async function deleteItem(key: number): Promise<void> {
  const item = await getItem(key);
  if (!item || item.userId !== signedInUserId() || item.state === 'sending') return;
  await removeItem(key);
  await changed();
}

export { OutOfSpaceError } from './outboxStore';

/** How many saves of a user wait (for the question before signing out). */
export const unsentOf = async (userId: string) => (await listItems(userId)).length;

/** The signed-in user's items, oldest first. */
export async function itemsOfSignedInUser(): Promise<StoredItem[]> {
  const user = signedInUserId();
  return user ? readItems(user) : [];
}

/** For tests: forget the state of earlier rounds. */
export function resetSenderForTests(): void {
  refusedToken = undefined;
  clearTimeout(retryTimer);
  forgetOutboxState();
}
