// Sections the company's API does not offer (it answered their list with 404): their menu entry
// hides itself for the rest of the run.
const unavailable = new Set<string>();
const listeners = new Set<() => void>();
let version = 0;

/** Hides the section of `path` (a menu path such as "/samples") until the page is reloaded. */
export function markUnavailable(path: string): void {
  if (unavailable.has(path)) return;
  unavailable.add(path);
  version++;
  listeners.forEach((l) => l());
}

export const isUnavailable = (path: string): boolean => unavailable.has(path);

/** For `useSyncExternalStore`: changes whenever a section is hidden. */
export const unavailableVersion = (): number => version;

export function subscribeUnavailable(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
