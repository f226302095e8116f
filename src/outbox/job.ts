// A save as the outbox keeps it: the form's save job (plain, structured-cloneable data, its
// photos as Blobs) and what the Outbox screen needs of the form: its name, what identifies the
// record, where it opens again, and the values it opens with; and the hand-over of an item to
// its form, opened from the Outbox screen, and the number of waiting items that the side menu
// shows. The forms, the menu and the outbox share this small module.
import { isOnline } from '../core/network';
import { currentUser } from '../core/session';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import type { SaveJob } from '../widgets/lifecycle/saveJob';

/** The forms whose saves can wait on the phone (never the user form: it holds a password). */
export type OutboxForm =
  'serviceRequest' | 'complaint' | 'feedback' | 'dockAudit' | 'supplierEvaluation' | 'analysis';

/** What the Outbox screen calls each form. */
export const FORM_NAMES: Record<OutboxForm, string> = {
  serviceRequest: 'Service Request',
  complaint: 'Complaint',
  feedback: 'Feedback',
  dockAudit: 'Dock Audit',
  supplierEvaluation: 'Supplier Evaluation',
  analysis: 'Analysis',
};

export const isOutboxForm = (kind: unknown): kind is OutboxForm =>
  typeof kind === 'string' && Object.hasOwn(FORM_NAMES, kind);

/** Whether a form's save goes to the outbox now: offline, and a form whose saves may wait. */
export const keptOffline = (kind: string): boolean => isOutboxForm(kind) && !isOnline();

/** A form's save job, as the form lifecycle hands it over. */
export type OutboxJob = SaveJob;

export interface OutboxEntry {
  form: OutboxForm;
  job: OutboxJob;
  /** The form's address, where the item opens again. */
  route: string;
  /** The form's values, to open it again as it was (never a password). */
  values?: Record<string, unknown>;
  /** What identifies the record on the Outbox screen. */
  summary?: string;
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '');

/**
 * Whether sending the record again is harmless: an update carries its id. The analysis values
 * are one request for many values; a value that has no id yet would be stored twice, so only a
 * list whose every value has its id counts.
 */
export function repeatSafe(entry: Pick<OutboxEntry, 'form' | 'job'>): boolean {
  const { body, recordId } = entry.job;
  if (entry.form === 'analysis') {
    return (
      Array.isArray(body) &&
      body.length > 0 &&
      body.every((row) => !!row && typeof row === 'object' && isId((row as { Id?: unknown }).Id))
    );
  }
  return isId(recordId);
}

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const labelOf = (value: unknown) =>
  value && typeof value === 'object' ? text((value as { label?: unknown }).label) : '';

/** The first words of a text, cut at about 40 characters. */
export function firstWords(value: string, max = 40): string {
  const words = value.replace(/\s+/g, ' ').trim();
  if (words.length <= max) return words;
  const cut = words.slice(0, max + 1);
  const end = cut.lastIndexOf(' ');
  return `${(end > 10 ? cut.slice(0, end) : words.slice(0, max)).trim()}…`;
}

/**
 * What identifies a save on the Outbox screen: the customer, the order number, the PO number,
 * the message's first words or the sample.
 */
export function summaryOf(form: OutboxForm, body: unknown, values: Record<string, unknown> = {}) {
  const fields = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  switch (form) {
    case 'serviceRequest':
    case 'complaint':
      return labelOf(values.customer) || text(values.ownCustomerName) || text(values.customerName);
    case 'dockAudit': {
      const order = text(fields.orderNo) || text(values.orderNo);
      return order ? `Order ${order}` : '';
    }
    case 'supplierEvaluation': {
      const po = text(fields.purchaseOrderNumber) || text(values.purchaseOrderNumber);
      return po ? `PO ${po}` : '';
    }
    case 'feedback':
      return firstWords(text(fields.Message) || text(values.message));
    case 'analysis': {
      const first: unknown = Array.isArray(body) ? body[0] : undefined;
      const sample =
        first && typeof first === 'object'
          ? text((first as { SamplesId?: unknown }).SamplesId)
          : '';
      return sample ? `Sample ${sample}` : '';
    }
  }
}

// An item on its way to its form: the Outbox screen leaves it here and opens the form's address;
// the form takes it when it opens and starts from its values and photos. Saving there puts the
// new save in the item's place.

export interface HandedItem {
  key: number;
  entry: OutboxEntry;
  /** The gallery's places as the item's last try left them. */
  photos: ImageSlot[];
  /** A new record that is stored already: the form edits it (its id is in the route). */
  savedId?: unknown;
}

const norm = (route: string) => route.toLowerCase().replace(/\/+$/, '') || '/';

let handed: { route: string; item: HandedItem } | undefined;

export function handOverItem(route: string, item: HandedItem): void {
  handed = { route: norm(route), item };
}

/** The item handed to the form at `route`, once. */
export function takeHandedItem(route: string): HandedItem | undefined {
  if (!handed || handed.route !== norm(route)) return undefined;
  const { item } = handed;
  handed = undefined;
  return item;
}

/** Items open in their form: no round sends them meanwhile, the form's own save will. */
const held = new Set<number>();

const releaseListeners = new Set<() => void>();

/** Keeps the item from being sent while its form is open; gives the release. */
export function holdItem(key: number): () => void {
  held.add(key);
  return () => {
    if (held.delete(key)) releaseListeners.forEach((listener) => listener());
  };
}

/** Hears each item let go by its form (a round may send it now). */
export function onItemReleased(listener: () => void): () => void {
  releaseListeners.add(listener);
  return () => releaseListeners.delete(listener);
}

export const isHeld = (key: number) => held.has(key);

// The number of the signed-in user's items, for the side menu's "Outbox" entry.
type Listener = (count: number) => void;

let count = 0;
const listeners = new Set<Listener>();

export const outboxCount = (): number => count;

export function setOutboxCount(next: number): void {
  if (next === count) return;
  count = next;
  listeners.forEach((listener) => listener(next));
}

export function onOutboxCount(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** "1 saved item" / "N saved items". */
export const savedItems = (n: number) => (n === 1 ? '1 saved item' : `${n} saved items`);

// What the sender tells the screens: its events and the items as last read.
export type OutboxEvent =
  /** Items were added, changed or removed. */
  | { kind: 'changed' }
  /** A round is over; `sent` items left the outbox in it. */
  | { kind: 'roundOver'; sent: number };

type EventListener = (event: OutboxEvent) => void;
const eventListeners = new Set<EventListener>();

export function onOutboxEvent(listener: EventListener): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

/** Tells the screens that listen. */
export const emit = (event: OutboxEvent) => eventListeners.forEach((listener) => listener(event));

/** The signed-in user's id as items keep it, or none. */
export function signedInUserId(): string | undefined {
  const user = currentUser();
  const id = user?.id;
  if (!user?.token) return undefined;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? String(id)
    : undefined;
}

// The state of a kept item; the queue's rules (queueRules.ts) move it on.
export type ItemState = 'waiting' | 'sending' | 'refused' | 'unsure';

/** What earlier tries of an item have done, as the save runner reports it. */
export interface TryDone {
  /** The record is saved under this id: later tries send only the steps after it. */
  record?: { id: unknown };
  /** The gallery after the photo steps (what is still missing keeps its picture). */
  photos?: unknown[];
  /** The removed photos' deletion was sent. */
  deletions?: boolean;
}

export interface QueueItem {
  state: ItemState;
  /** The refusal's text. */
  message?: string;
  done: TryDone;
  /** A try is under way (kept, so that one cut short by a stop of the app is not taken for unsent). */
  inFlight?: boolean;
  /** Tries in a row that did not finish the item; spaces out the retries. */
  attempts: number;
  /** Sending the record again is harmless: an update carries its id. */
  repeatSafe: boolean;
}

/** An item as the outbox keeps it. */
export interface StoredItem extends QueueItem {
  key: number;
  userId: string;
  savedAt: number;
  /** The save; its pictures are references into the picture store (see `withPictures`). */
  entry: OutboxEntry;
}

/** The signed-in user's items as last read, so that the Outbox screen shows them at once. */
let lastRead: { user: string; items: StoredItem[] } | undefined;

export function keepLastRead(user: string, items: StoredItem[]): void {
  lastRead = { user, items };
}

/** The items of the signed-in user as last read, or none when they have not been read yet. */
export function lastReadItems(): StoredItem[] | undefined {
  const user = signedInUserId();
  return lastRead && lastRead.user === user ? lastRead.items : undefined;
}

/** For tests: forget the listeners and the list last read. */
export function forgetOutboxState(): void {
  lastRead = undefined;
  eventListeners.clear();
}

export const REFUSED_PREFIX = 'Refused: ';
export const NO_MESSAGE_REFUSAL = 'The server did not accept it.';

/** The state as the Outbox screen shows it. */
export function stateText(item: { state: ItemState; message?: string }): string {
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
