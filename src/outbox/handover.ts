// An outbox item on its way to its form: the Outbox screen leaves it here and opens the form's
// address; the form takes it when it opens and starts from its values and photos. Saving there
// puts the new save in the item's place.
import type { ImageSlot } from '../widgets/imageSlots';
import type { OutboxEntry } from './job';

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
