// The number of the signed-in user's waiting items, for the side menu's "Outbox" entry. This
// module is tiny on purpose: the menu reads it without loading the outbox itself.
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
