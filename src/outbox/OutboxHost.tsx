// The outbox's part of the running app, loaded once the first screen shows: it follows the
// connection, starts a sending round when the connection returns, the app starts or comes back
// to the front, and a user signs in; tells "Sent N saved items."; shows the offline line under
// every screen's top bar; and keeps deletions from going out while offline.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router-dom';
import type { InternalAxiosRequestConfig } from 'axios';
import { loadApi } from '../core/api/load';
import { isOnline, onNetworkChange, startNetworkWatch } from '../core/network';
import { isNativePlatform } from '../core/platform';
import { currentUser } from '../core/session';
import { useMessageToast } from '../core/useMessageToast';
import { onOutboxEvent, refreshCount, sendOutbox, setUpSender } from './sender';
import { replayDeps } from './runner';
import { onItemReleased } from './job';
import './outbox.css';

export const OFFLINE_LINE = 'Offline: saves are kept on this phone.';
export const OFFLINE_DELETE_MESSAGE = 'You are offline. Try again when you are back online.';

export const sentMessage = (n: number) =>
  n === 1 ? 'Sent 1 saved item.' : `Sent ${n} saved items.`;

/** A request that was not sent because the phone is offline. */
export class OfflineError extends Error {
  constructor() {
    super('offline');
    this.name = 'OfflineError';
  }
}

let started = false;
const deleteListeners = new Set<() => void>();

/** A deletion asked for while offline is not sent; the screen's own path hears a failure. */
function offlineDeleteGuard(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.method?.toLowerCase() === 'delete' && !isOnline()) {
    // The removed photos of a save are part of that save, not a deletion the user asked for.
    if (!config.url?.startsWith('/api/Files/')) deleteListeners.forEach((listener) => listener());
    throw new OfflineError();
  }
  return config;
}

function startOnce(): void {
  if (started) return;
  started = true;
  startNetworkWatch();
  setUpSender({
    // The API client is started before the first try.
    replay: () => loadApi().then(() => replayDeps()),
  });
  // The API client is a chunk of its own: the guard goes on once it is in.
  void loadApi()
    .then(() => import('../core/api/client'))
    .then(({ api }) => api.interceptors.request.use(offlineDeleteGuard))
    .catch(() => undefined);
  onNetworkChange((online) => {
    if (online) void sendOutbox();
  });
  // An item whose form was left without saving goes with the next round, which starts now.
  onItemReleased(() => void sendOutbox());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void sendOutbox();
  });
  isNativePlatform().then(
    async (native) => {
      if (!native) return;
      const { App } = await import('@capacitor/app');
      await App.addListener('resume', () => void sendOutbox());
    },
    () => undefined,
  );
  // Its screen is ready for a tap on the menu while offline.
  void import('./OutboxScreen').catch(() => undefined);
}

export const useOnline = (): boolean => useSyncExternalStore(onNetworkChange, isOnline);

const sameList = (a: readonly Element[], b: readonly Element[]) =>
  a.length === b.length && a.every((el, i) => el === b[i]);

/** The slim line under the top bar of every page, while offline. */
function OfflineLines() {
  const online = useOnline();
  const [headers, setHeaders] = useState<Element[]>([]);
  useEffect(() => {
    if (online) return;
    const find = () => {
      const found = Array.from(document.querySelectorAll('.ion-page > ion-header'));
      setHeaders((shown) => (sameList(shown, found) ? shown : found));
    };
    find();
    const watch = new MutationObserver(find);
    watch.observe(document.querySelector('ion-app') ?? document.body, {
      childList: true,
      subtree: true,
    });
    return () => watch.disconnect();
  }, [online]);
  return (
    <>
      {(online ? [] : headers).map((header, i) =>
        createPortal(
          <div className="offline-line" role="status">
            {OFFLINE_LINE}
          </div>,
          header,
          `offline-${i}`,
        ),
      )}
    </>
  );
}

/** Who is signed in, as a key that changes at every sign-in. */
const signInKey = () => {
  const user = currentUser();
  return user?.token ? `${String(user.id)}:${String(user.token)}` : '';
};

export default function OutboxHost() {
  const toast = useMessageToast();
  const { pathname } = useLocation();
  const signedIn = useRef<string | undefined>(undefined);

  useEffect(() => {
    startOnce();
    const stopEvents = onOutboxEvent((event) => {
      if (event.kind === 'roundOver' && event.sent > 0) toast(sentMessage(event.sent));
    });
    deleteListeners.add(tellOffline);
    function tellOffline() {
      toast(OFFLINE_DELETE_MESSAGE);
    }
    return () => {
      stopEvents();
      deleteListeners.delete(tellOffline);
    };
  }, [toast]);

  // The app's start and every sign-in (a new user or token) start a round.
  useEffect(() => {
    const key = signInKey();
    if (key === signedIn.current) return;
    signedIn.current = key;
    void refreshCount().catch(() => undefined);
    if (key) void sendOutbox();
  }, [pathname]);

  return <OfflineLines />;
}
