// Keeps a form's unsaved values and chosen photos as a draft while the user works, and offers
// them back ("Restore unsaved changes?") when the same form opens again for the same user.
import { IonAlert, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { currentUser } from '../../core/session';
import { draftValues, loadDraft, removeDraft, saveDraft, type Draft } from './drafts';
import { galleryDraft, type GalleryDraft } from '../photos/draftPhotos';
import type { ImageSlot } from '../photos/imageSlots';

const RESTORE_QUESTION = 'Restore unsaved changes?';
/** Pause in typing before the draft is written. */
const DRAFT_DELAY_MS = 300;

interface FormDraftOptions<V> {
  /** The form's route; the current address when not given. */
  route?: string;
  /** The form's current values (react-hook-form's `watch()`). */
  values: V;
  /**
   * Whether the form holds what it opened with: at once for a new record, once the stored record
   * is in it otherwise (the load path's `ready`). The draft is offered and kept from then on.
   */
  ready: boolean;
  /** The values of a fresh form; never kept as a draft (leaving a form empties it). */
  empty?: () => V;
  /** Puts restored values (merged over the current ones) and photos into the form. */
  reset: (values: V, photos: GalleryDraft) => void;
  /** The gallery as its `returnData` last reported it, for forms with photos. */
  photos?: { slots: readonly ImageSlot[]; removed: readonly (number | string)[] };
  /** Fields never kept (besides any field named like a password). */
  skip?: readonly string[];
}

interface FormDraft {
  /** The restore question; render it in the form. */
  alert: React.ReactNode;
  /** Removes the draft and keeps no other for this opening: after an accepted save or a delete. */
  remove: () => Promise<void>;
  /** Hand it the save's outcome: an accepted save (also one whose photos are not all up) removes
   * the draft; a refused or failed one keeps it. */
  afterSave: (outcome: { result: string }) => void;
}

type Phase = 'waiting' | 'checking' | 'asking' | 'tracking' | 'ended';

const blobIds = new WeakMap<Blob, number>();
let nextBlobId = 1;
const blobId = (blob: Blob) => {
  let id = blobIds.get(blob);
  if (id === undefined) {
    id = nextBlobId++;
    blobIds.set(blob, id);
  }
  return id;
};

const valuesPart = (values: unknown, skip: readonly string[]) =>
  JSON.stringify(draftValues(values, skip));

function snapshot(values: unknown, gallery: GalleryDraft, skip: readonly string[]) {
  return JSON.stringify({
    v: valuesPart(values, skip),
    p: gallery.photos.map((p) => [p.index, blobId(p.file)]),
    r: gallery.removedFileIds,
  });
}

const NO_PHOTOS: GalleryDraft = { photos: [], removedFileIds: [] };

const userKey = () => {
  const id = currentUser()?.id;
  return id === undefined || id === null || id === '' ? undefined : String(id);
};

export function useFormDraft<V>(options: FormDraftOptions<V>): FormDraft {
  const location = useLocation();
  const route = options.route ?? location.pathname;
  // The latest options, read by the timers and answers below (set before the other effects run).
  const latest = useRef(options);
  const routeRef = useRef(route);
  useEffect(() => {
    latest.current = options;
    routeRef.current = route;
  });

  const phase = useRef<Phase>('waiting');
  const run = useRef(0);
  const user = useRef<string | undefined>(undefined);
  const baseline = useRef('');
  const seen = useRef('');
  const seenPart = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<(() => void) | undefined>(undefined);
  // photos of a restored draft, kept until the gallery reports them back
  const restoring = useRef<{ gallery: GalleryDraft; photos: unknown } | undefined>(undefined);
  const [asking, setAsking] = useState<Draft | undefined>(undefined);

  const gallery = useCallback((): GalleryDraft => {
    const o = latest.current;
    const r = restoring.current;
    if (r && o.photos === r.photos) return r.gallery;
    restoring.current = undefined;
    return o.photos ? galleryDraft(o.photos.slots, o.photos.removed) : NO_PHOTOS;
  }, []);

  const current = useCallback(() => {
    const o = latest.current;
    const g = gallery();
    const skip = o.skip ?? [];
    return { g, snap: snapshot(o.values, g, skip), part: valuesPart(o.values, skip) };
  }, [gallery]);

  const emptyPart = () => {
    const o = latest.current;
    return o.empty ? valuesPart(o.empty(), o.skip ?? []) : undefined;
  };

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    const write = pending.current;
    pending.current = undefined;
    write?.();
  }, []);

  const open = useCallback(() => {
    run.current++;
    clearTimeout(timer.current);
    pending.current = undefined;
    restoring.current = undefined;
    phase.current = 'waiting';
  }, []);

  useEffect(() => {
    open();
    const runs = run;
    const state = phase;
    return () => {
      flush();
      runs.current++;
      state.current = 'ended';
    };
  }, [open, flush]);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
    flush();
    run.current++;
    phase.current = 'ended';
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setAsking(undefined);
    open();
  });
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', hidden);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', hidden);
    };
  }, [flush]);

  // Every change while the user works: written after a short pause.
  const track = useCallback(() => {
    if (phase.current !== 'tracking' || !user.current) return;
    const { g, snap, part } = current();
    if (snap === seen.current) return;
    seen.current = snap;
    const emptied = part !== seenPart.current && part === emptyPart();
    seenPart.current = part;
    // values emptied at one stroke are the form being left (its photos stay in the gallery until
    // it goes), not work to keep; the draft keeps what it had
    if (emptied) return;
    const userId = user.current;
    const at = routeRef.current;
    const values = latest.current.values;
    const skip = latest.current.skip ?? [];
    const keep = snap !== baseline.current;
    clearTimeout(timer.current);
    pending.current = () => {
      if (!keep) {
        void removeDraft(userId, at);
        return;
      }
      void saveDraft({
        userId,
        route: at,
        savedAt: Date.now(),
        values: draftValues(values, skip),
        photos: [...g.photos],
        removedFileIds: [...g.removedFileIds],
      });
    };
    timer.current = setTimeout(flush, DRAFT_DELAY_MS);
  }, [current, flush]);
  useEffect(() => track());

  // An opening whose form is ready: note what it opened with, then look for a draft.
  useEffect(() => {
    if (phase.current !== 'waiting' || !options.ready) return;
    phase.current = 'checking';
    const mine = run.current;
    // after the values the form has just been given are in it
    setTimeout(() => {
      if (mine !== run.current) return;
      user.current = userKey();
      const { snap, part } = current();
      baseline.current = snap;
      seen.current = snap;
      seenPart.current = part;
      if (!user.current) {
        phase.current = 'ended';
        return;
      }
      void loadDraft(user.current, routeRef.current).then((draft) => {
        if (mine !== run.current) return;
        const o = latest.current;
        const draftSnap = draft && snapshot(draft.values, draft, o.skip ?? []);
        if (draft && draftSnap !== baseline.current) {
          phase.current = 'asking';
          setAsking(draft);
          return;
        }
        if (draft && user.current) void removeDraft(user.current, routeRef.current);
        phase.current = 'tracking';
        // what was typed while the form looked for a draft
        track();
      });
    }, 0);
  });

  const answer = (restore: boolean) => {
    const draft = asking;
    setAsking(undefined);
    if (!draft || phase.current !== 'asking') return;
    phase.current = 'tracking';
    const userId = user.current;
    if (!restore) {
      if (userId) void removeDraft(userId, routeRef.current);
      return;
    }
    const o = latest.current;
    const photos: GalleryDraft = { photos: draft.photos, removedFileIds: draft.removedFileIds };
    if (draft.photos.length || draft.removedFileIds.length) {
      restoring.current = { gallery: photos, photos: o.photos };
    }
    const base = o.values && typeof o.values === 'object' ? o.values : {};
    o.reset({ ...base, ...draft.values } as V, photos);
  };

  const remove = useCallback(async () => {
    run.current++;
    clearTimeout(timer.current);
    pending.current = undefined;
    phase.current = 'ended';
    setAsking(undefined);
    const userId = user.current ?? userKey();
    if (userId) await removeDraft(userId, routeRef.current);
  }, []);

  const alert = (
    <IonAlert
      isOpen={asking !== undefined}
      message={RESTORE_QUESTION}
      htmlAttributes={{ 'aria-label': RESTORE_QUESTION }}
      backdropDismiss={false}
      buttons={[
        { text: 'Discard', role: 'cancel', handler: () => answer(false) },
        { text: 'Restore', role: 'confirm', handler: () => answer(true) },
      ]}
      onDidDismiss={() => {
        setAsking(undefined);
        // closed without a choice (the back key): the draft stays until the user changes the form
        if (phase.current === 'asking') phase.current = 'tracking';
      }}
    />
  );

  const afterSave = useCallback(
    (outcome: { result: string }) => {
      if (outcome.result === 'saved' || outcome.result === 'photosMissing') void remove();
    },
    [remove],
  );

  return { alert, remove, afterSave };
}
