// The save path of the forms as a hook: the overlay and the disabled button while saving, the
// photos' progress, the toast, the timed return after an accepted save, and a form kept as it was
// after a refused or failed one.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LOADING_MAX_MS, LoadingOverlay } from '../../core/ui';
import { handOverGallery } from '../photos/imageSlots';
import { useMessageToast } from '../../core/useMessageToast';
import {
  RETURN_DELAY_MS,
  runSaveSteps,
  saveReaction,
  uploadProgressMessage,
  type SaveFlowRequest,
  type SaveOutcome,
  type SaveStepOptions,
} from './saveSteps';

export { useMessageToast };

const samePath = (a: string | undefined, b: string) =>
  (a ?? '').replace(/\/+$/, '').toLowerCase() === b.replace(/\/+$/, '').toLowerCase();

export function useSave() {
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  const [upload, setUpload] = useState<{ done: number; total: number } | undefined>(undefined);
  const toast = useMessageToast();
  const router = useIonRouter();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  // Whether the loading indicator shows or is still closing, and who waits for it to be gone.
  const overlayOpen = useRef(false);
  const overlayWaiters = useRef<(() => void)[]>([]);

  const overlayGoneNow = useCallback(() => {
    overlayOpen.current = false;
    const waiting = overlayWaiters.current;
    overlayWaiters.current = [];
    waiting.forEach((go) => go());
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
      overlayGoneNow();
    };
  }, [overlayGoneNow]);

  /** Resolves once the loading indicator has fully closed; at once when it is not showing. */
  const overlayGone = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!overlayOpen.current) {
          resolve();
          return;
        }
        // It closes by itself before this, unless Ionic never says so.
        const late = setTimeout(done, LOADING_MAX_MS);
        function done() {
          clearTimeout(late);
          resolve();
        }
        overlayWaiters.current.push(done);
      }),
    [],
  );

  const save = useCallback(
    async (
      request: SaveFlowRequest,
      /** Runs the steps; the request's own steps when not given. */
      run: (options: SaveStepOptions) => Promise<SaveOutcome> = (options) =>
        runSaveSteps(request, options),
    ): Promise<SaveOutcome> => {
      setSaving(true);
      setBusy(true);
      setUpload(undefined);
      const outcome = await run({
        onProgress: (done, total) => {
          if (!alive.current) return;
          // "Loading" was the save itself; the photos show their own progress.
          setBusy(false);
          setUpload({ done, total });
        },
      });
      if (!alive.current) return outcome;
      setBusy(false);
      setUpload(undefined);
      const reaction = saveReaction(outcome, request);
      if (outcome.result === 'photosMissing' && reaction.moveTo && request.images) {
        // The gallery of the edit form (or of this one, when it is that form already) takes
        // over the places, so that "Update" sends only what is still missing.
        handOverGallery(request.images.kind, outcome.id, {
          slots: outcome.slots,
          pictures: outcome.pictures,
        });
      }
      const moveTo =
        reaction.moveTo && !samePath(router.routeInfo?.pathname, reaction.moveTo)
          ? reaction.moveTo
          : undefined;
      // A message about the leave itself is read on the screen that follows.
      toast(reaction.message, { outlastScreen: reaction.leave || moveTo !== undefined });
      if (reaction.leave) {
        timer.current = setTimeout(() => {
          if (!alive.current) return;
          setSaving(false);
          request.leave();
        }, RETURN_DELAY_MS);
      } else if (!moveTo) {
        setSaving(false);
      }
      if (moveTo) {
        // The edit form opens its own loading indicator for the record. Ionic gives the pages
        // back to assistive technology only when the last open indicator closes, and two that
        // close at the same time each count the other as still open: the moved form would
        // stay hidden for good. So this form's indicator is gone before the move, and the
        // button stays off until then.
        await overlayGone();
        if (!alive.current) return outcome;
        // Replaced, so that Back still leads to where the add form was opened from.
        router.push(moveTo, 'none', 'replace');
        setSaving(false);
      }
      return outcome;
    },
    [toast, router, overlayGone],
  );

  const overlay = (
    <>
      <LoadingOverlay
        shown={busy}
        onOpened={() => {
          overlayOpen.current = true;
        }}
        onClosed={() => {
          setBusy(false);
          overlayGoneNow();
        }}
      />
      {/* In the page, not a second modal: two overlays opening and closing within moments of
          each other can leave the page hidden from assistive technology. */}
      {upload && (
        <div className="upload-progress" role="status">
          <span>{uploadProgressMessage(upload.done, upload.total)}</span>
          <progress max={upload.total} value={upload.done} aria-hidden="true" />
        </div>
      )}
    </>
  );
  return { busy, setBusy, saving, save, overlay, toast };
}
