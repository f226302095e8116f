// Android's back key in the phone build. Ionic turns the key into its "ionBackButton" event and
// closes an open menu, alert or pop-over, or goes back a screen, on its own; this adds the last
// step: on the first screen of the history the key leaves the app, as Android users expect.

/** Ionic's priority for handlers that run only when nothing else took the key. */
const LAST_RESORT_PRIORITY = -1;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export interface BackKeyDeps {
  canGoBack: () => boolean;
  exitApp: () => void;
}

/** Listens for the key on `target`; gives the function that stops listening. */
export function listenForBackKey(target: EventTarget, deps: BackKeyDeps): () => void {
  const onBack = (event: Event) => {
    const detail = (event as CustomEvent<BackButtonDetail>).detail;
    detail?.register?.(LAST_RESORT_PRIORITY, (next) => {
      if (deps.canGoBack()) next();
      else deps.exitApp();
    });
  };
  target.addEventListener('ionBackButton', onBack);
  return () => target.removeEventListener('ionBackButton', onBack);
}
