// The one toast path of the app: a screen's message toast, 2000 ms unless told otherwise.
// A new message replaces the one still showing (Ionic's hook would otherwise drop it), and
// toasts show above the pages, so a message outlasts the navigation that follows it.
import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import { TOAST_MS } from '../core/api/answers';

export function useMessageToast(duration = TOAST_MS) {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: unknown) => {
      if (typeof message !== 'string' || message === '') return;
      void dismiss()
        .catch(() => undefined)
        .then(() => present({ message, duration, position: 'bottom' }));
    },
    [present, dismiss, duration],
  );
}
