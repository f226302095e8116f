// The one toast path of the app: a screen's message toast, 2000 ms unless told otherwise.
// A new message replaces the one still showing (Ionic's hook would otherwise drop it). A toast
// belongs to the screen that showed it and ends when that screen is left, unless it reports
// the very step that leaves the screen (a deleted record, a save that moves to its edit form):
// such a message goes along and is read on the screen that follows. Toasts stand above the
// shown page's own bottom controls (the add button, the paging), never over them.
import { useIonToast, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { TOAST_MS } from './api/answers';
import { liftToasts, watchToastLift } from './toastLift';

export interface MessageToastOptions {
  /** The message tells why the screen is left: it stays on past the leave. */
  outlastScreen?: boolean;
}

type MessageToast = (message: unknown, options?: MessageToastOptions) => void;

export function useMessageToast(duration = TOAST_MS): MessageToast {
  const [present, dismiss] = useIonToast();
  // Whether this screen's toast is showing and whether it may outlast the screen.
  const showing = useRef<{ outlast: boolean } | undefined>(undefined);

  const endOnLeave = useCallback(() => {
    if (showing.current && !showing.current.outlast) {
      showing.current = undefined;
      void dismiss().catch(() => undefined);
    }
  }, [dismiss]);

  useIonViewWillLeave(endOnLeave, [endOnLeave]);
  useEffect(() => {
    watchToastLift();
    return endOnLeave;
  }, [endOnLeave]);

  return useCallback(
    (message: unknown, options?: MessageToastOptions) => {
      if (typeof message !== 'string' || message === '') return;
      const shown = { outlast: options?.outlastScreen === true };
      showing.current = shown;
      void dismiss()
        .catch(() => undefined)
        .then(() => {
          // The screen was left while the previous toast closed.
          if (showing.current !== shown) return;
          return present({
            message,
            duration,
            position: 'bottom',
            onWillPresent: () => liftToasts(),
            onDidDismiss: () => {
              if (showing.current === shown) showing.current = undefined;
            },
          });
        });
    },
    [present, dismiss, duration],
  );
}
