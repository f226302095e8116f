// The save path of the forms as a hook: the overlay and the disabled button while saving, the
// photos' progress, the toast, the timed return after an accepted save, and a form kept as it was
// after a refused or failed one.
import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LoadingOverlay } from '../core/ui';
import { handOverGallery } from './imageSlots';
import { useMessageToast } from './useMessageToast';
import {
  RETURN_DELAY_MS,
  runSaveSteps,
  saveReaction,
  uploadProgressMessage,
  type SaveFlowRequest,
  type SaveOutcome,
} from './saveSteps';

export { useMessageToast };

export type { SaveFlowRequest } from './saveSteps';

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
      setUpload(undefined);
      const outcome = await runSaveSteps(request, {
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
      toast(reaction.message);
      if (reaction.leave) {
        timer.current = setTimeout(() => {
          if (!alive.current) return;
          setSaving(false);
          request.leave();
        }, RETURN_DELAY_MS);
      } else {
        setSaving(false);
      }
      if (reaction.moveTo && !samePath(router.routeInfo?.pathname, reaction.moveTo)) {
        // Replaced, so that Back still leads to where the add form was opened from.
        router.push(reaction.moveTo, 'none', 'replace');
      }
      return outcome;
    },
    [toast, router],
  );

  const overlay = (
    <>
      <LoadingOverlay shown={busy} onClosed={() => setBusy(false)} />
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
