// The photos of a form with a gallery: what `RecordImages` last reported (handed to the save
// and kept with the draft), and the photos of a restored draft handed back to the gallery.
import { useCallback, useRef, useState } from 'react';
import type { ImageKind } from '../../core/api/endpoints';
import type { GalleryDraft } from './draftPhotos';
import type { ImageSlot } from './imageSlots';

interface Gallery {
  slots: ImageSlot[];
  removed: (number | string)[];
}

const NO_GALLERY: Gallery = { slots: [], removed: [] };

export function useFormPhotos(kind: ImageKind) {
  // Read by the save, which must see the latest report even before the next render.
  const latest = useRef<Gallery>(NO_GALLERY);
  const [gallery, setGallery] = useState<Gallery>(NO_GALLERY);
  const [restored, setRestored] = useState<GalleryDraft | undefined>(undefined);

  const returnData = useCallback((slots: ImageSlot[], removed: (number | string)[]) => {
    latest.current = { slots, removed: [...removed] };
    setGallery(latest.current);
  }, []);

  return {
    /** The props of the form's `RecordImages` (beside its `id`). */
    images: { requestType: kind, returnData, restore: restored },
    /** `useFormDraft`'s `photos` and `reset`: the values go into the form, the photos back to
     * the gallery. */
    draft<V>(reset: (values: V, options: { keepDefaultValues: true }) => void) {
      return {
        photos: gallery,
        reset: (values: V, photos: GalleryDraft) => {
          reset(values, { keepDefaultValues: true });
          setRestored(photos);
        },
      };
    },
    /** `save`'s `removedFileIds` and `images`. */
    forSave: () => ({
      removedFileIds: latest.current.removed,
      images: { slots: latest.current.slots, kind },
    }),
  };
}
