// Whether the phone has a connection: the platform's own word for it. In the phone app that is
// Capacitor's network plugin; in a browser, `navigator.onLine` with its online and offline
// events. Everything that must know (the outbox, the offline line, deletions) asks here.
import { mayBeNative } from './platform';

type Listener = (online: boolean) => void;

let online = typeof navigator === 'undefined' || navigator.onLine !== false;
const listeners = new Set<Listener>();
let watching = false;

function report(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
}

/** The last known state; true until the platform says otherwise. */
export const isOnline = (): boolean => online;

/** Hears each change of the connection; gives the stop. Starts the watch on first use. */
export function onNetworkChange(listener: Listener): () => void {
  listeners.add(listener);
  startNetworkWatch();
  return () => listeners.delete(listener);
}

async function watchNative(): Promise<boolean> {
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return false;
  const { Network } = await import('@capacitor/network');
  await Network.addListener('networkStatusChange', (status) => report(status.connected));
  report((await Network.getStatus()).connected);
  return true;
}

function watchBrowser(win: Window): void {
  win.addEventListener('online', () => report(true));
  win.addEventListener('offline', () => report(false));
  report(win.navigator.onLine !== false);
}

/** Starts following the platform's connection state once. */
export function startNetworkWatch(win: Window | undefined = globalThis.window): void {
  if (watching || !win) return;
  watching = true;
  if (!mayBeNative(win as never)) {
    watchBrowser(win);
    return;
  }
  watchNative().then(
    (native) => {
      if (!native) watchBrowser(win);
    },
    () => watchBrowser(win),
  );
}

/** For tests: forget the watch and set the state. */
export function resetNetworkForTests(state = true): void {
  watching = false;
  online = state;
  listeners.clear();
}
