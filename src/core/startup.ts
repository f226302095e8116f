// Page-load work that runs before the app renders.
import { buildSettings } from './config';

/** Loads the page's extra style sheet with the cache-busting query. */
export function loadExtraStyleSheet(buster: number, doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = `extra.css?v=${buster}`;
  doc.head.appendChild(link);
}

/** Starts the analytics tag loader in its standard way; skipped without a container id. */
export function startAnalytics(
  containerId: string = buildSettings.analyticsContainerId,
  scriptUrl: string = buildSettings.analyticsScriptUrl,
  win: Window & { dataLayer?: unknown[] } = window,
): void {
  if (!containerId || !scriptUrl) return;
  win.dataLayer = win.dataLayer ?? [];
  win.dataLayer.push({ 'gtm.start': Date.now(), event: 'gtm.js' });
  const script = win.document.createElement('script');
  script.async = true;
  script.src = `${scriptUrl}?id=${encodeURIComponent(containerId)}`;
  win.document.head.appendChild(script);
}

/** Unregisters any service worker left on the device by an earlier installation. */
export function removeServiceWorkers(nav: Navigator = navigator): void {
  if (!('serviceWorker' in nav)) return;
  nav.serviceWorker.ready.then((registration) => registration.unregister()).catch(() => undefined);
}

/**
 * Runs `task` once the first screen has come into view (Ionic's first `ionViewDidEnter`) and the
 * browser is idle, for code the app will need soon but not for its first frame. Gives the
 * cancel.
 */
export function afterFirstScreen(task: () => void, doc: Document = document): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: 2000 });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 200);
      cancelIdle = () => clearTimeout(id);
    }
  };
  if (firstScreenShown) idle();
  else doc.addEventListener('ionViewDidEnter', idle, { capture: true, once: true });
  return () => {
    cancelled = true;
    doc.removeEventListener('ionViewDidEnter', idle, { capture: true });
    cancelIdle?.();
  };
}

let firstScreenShown = false;
if (typeof document !== 'undefined')
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      firstScreenShown = true;
    },
    { capture: true, once: true },
  );
