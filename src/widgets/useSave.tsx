// The save path of the forms as a hook: the overlay and the disabled button while saving, the
// toast, the timed return, and a way back from a failed request without retyping anything.
import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AxiosResponse } from 'axios';
import { LoadingOverlay } from '../core/ui';
import { noteChange } from './reloadOnReturn';
import {
  RETURN_DELAY_MS,
  SAVE_FAILED_MESSAGE,
  TOAST_MS,
  runSaveSteps,
  type SaveOutcome,
  type SaveRequest,
} from './saveSteps';

/**
 * The screen's own message toast, 2000 ms unless told otherwise. A new message replaces the one
 * still showing (Ionic's hook would otherwise drop it).
 */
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

export interface SaveFlowRequest extends SaveRequest {
  /** The toast after an accepted save. */
  savedMessage: (answer: AxiosResponse) => unknown;
  /** The toast after a refusal (nothing shown when it gives no text). */
  refusedMessage?: (answer: AxiosResponse) => unknown;
  /** Where the form goes 2000 ms after the answer. */
  leave: () => void;
  /** The record area whose lists and details reload on return after an accepted save. */
  area?: string;
}

export function useSave() {
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const toast = useMessageToast();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const save = useCallback(
    async (request: SaveFlowRequest): Promise<SaveOutcome> => {
      setSaving(true);
      setBusy(true);
      const outcome = await runSaveSteps(request);
      if (!alive.current) return outcome;
      setBusy(false);
      const leaveLater = () => {
        timer.current = setTimeout(() => {
          if (!alive.current) return;
          setSaving(false);
          request.leave();
        }, RETURN_DELAY_MS);
      };
      if (outcome.result === 'failed') {
        setSaving(false);
        toast(SAVE_FAILED_MESSAGE);
      } else if (outcome.result === 'saved') {
        if (request.area) noteChange(request.area);
        toast(request.savedMessage(outcome.answer));
        leaveLater();
      } else {
        // A refused save keeps the form as it is, so nothing typed is lost.
        toast(request.refusedMessage?.(outcome.answer));
        setSaving(false);
      }
      return outcome;
    },
    [toast],
  );

  const overlay = <LoadingOverlay shown={busy} onClosed={() => setBusy(false)} />;
  return { busy, setBusy, saving, save, overlay, toast };
}
