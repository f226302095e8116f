// The photo gallery of one record: read-only, or editable with one picker per place. It only
// loads the record's image list; uploads and deletions happen when the host form saves. After a
// save whose photos did not all go up, it takes over the places that save left. A photo opens
// full screen in the viewer (a tap on a read-only thumbnail, or a place's view button).
import { IonIcon } from '@ionic/react';
import { addOutline, closeCircle, expandOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getRecordImages, type ImageKind } from '../../core/api/endpoints';
import {
  chooseImage,
  emptySlots,
  onGalleryHandedOver,
  removeImage,
  slotsFromAnswer,
  takeHandedGallery,
  type GalleryChange,
  type ImageSlot,
} from './imageSlots';
import { placeDraftPhotos, type GalleryDraft } from './draftPhotos';
import { NOT_A_PICTURE, NotAPictureError, preparePhoto } from './photoPrep';
import { PhotoThumbnails, PhotoViewer } from './PhotoViewer';
import { useMessageToast } from '../../core/useMessageToast';
import '../widgets.css';

interface RecordImagesProps {
  id?: number | string | null;
  requestType: ImageKind;
  disabled?: boolean;
  returnData?: (slots: ImageSlot[], removedFileIds: (number | string)[]) => void;
  /** Photos of a restored draft, put in once the gallery has its places. */
  restore?: GalleryDraft;
}

/** A picture that decoded but could not be drawn (out of memory on a small phone, say). */
const PICTURE_FAILED = 'This picture could not be read. Please try again.';

/** A small round button over a photo's tile (view it, remove it). */
function TileButton({
  className,
  label,
  icon,
  onClick,
}: {
  className: string;
  label: string;
  icon: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={className} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

const hasId = (id: RecordImagesProps['id']) => id !== undefined && id !== null && id !== '';

export function RecordImages({
  id,
  requestType,
  disabled = false,
  returnData,
  restore,
}: RecordImagesProps) {
  const [gallery, setGallery] = useState<GalleryChange>(() => ({
    slots: hasId(id) ? [] : emptySlots(),
    removed: [],
  }));
  // Local previews made here, revoked as soon as they are no longer shown.
  const previews = useRef(new Set<string>());
  // The gallery as last set, for a photo whose preparation ends after other changes.
  const now = useRef(gallery);
  const toast = useMessageToast();
  // The photo open in the full-screen viewer, by its place in the gallery.
  const [viewing, setViewing] = useState<number | undefined>(undefined);

  const report = useRef(returnData);
  useEffect(() => {
    report.current = returnData;
  });

  useEffect(() => {
    if (!hasId(id)) return;
    let current = true;
    // A gallery handed over by a save whose photos did not all go up: its places are the
    // current state of the record, and the host form must hear of them before its next save.
    const adopt = () => {
      const handed = disabled ? undefined : takeHandedGallery(requestType, id);
      if (!handed) return false;
      const slots = handed.slots.map((slot, i) => {
        if (!slot.imgPrev || previews.current.has(slot.imgPrev)) return slot;
        const picture = handed.pictures[i];
        if (!picture || !slot.imgPrev.startsWith('blob:')) return slot;
        const preview = URL.createObjectURL(picture);
        previews.current.add(preview);
        return { ...slot, imgPrev: preview };
      });
      current = false; // an image list still on its way is older than this
      setGallery({ slots, removed: [] });
      report.current?.(slots, []);
      return true;
    };
    const stop = onGalleryHandedOver(adopt);
    if (!adopt()) {
      getRecordImages(id, requestType)
        .then((answer) => {
          const slots = slotsFromAnswer(answer?.data, disabled);
          if (current && slots) setGallery({ slots, removed: [] });
        })
        .catch(() => undefined);
    }
    return () => {
      current = false;
      stop();
    };
  }, [id, requestType, disabled]);

  useEffect(() => {
    const made = previews.current;
    return () => {
      made.forEach((url) => URL.revokeObjectURL(url));
      made.clear();
    };
  }, []);

  const release = (url: string | undefined) => {
    if (url && previews.current.delete(url)) URL.revokeObjectURL(url);
  };

  const apply = (next: GalleryChange, replaced: string | undefined) => {
    release(replaced);
    now.current = next;
    setGallery(next);
    report.current?.(next.slots, next.removed);
  };

  const previewOf = (file: Blob) => {
    const preview = URL.createObjectURL(file);
    previews.current.add(preview);
    return preview;
  };

  useEffect(() => {
    now.current = gallery;
  }, [gallery]);

  // A restored draft's photos, once: after the saved photos have loaded in an edit form.
  const restored = useRef<GalleryDraft | undefined>(undefined);
  const hasPlaces = gallery.slots.length > 0;
  useEffect(() => {
    if (!restore || disabled || !hasPlaces || restored.current === restore) return;
    restored.current = restore;
    apply(placeDraftPhotos(now.current, restore, previewOf), undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restore, disabled, hasPlaces]);

  // The photo is sent as prepared here (scaled, upright, without location tags), and the
  // preview shows that same picture.
  const choose = async (index: number, files: FileList | null) => {
    const chosen = files?.[0];
    if (!chosen) return;
    let file: File;
    try {
      file = await preparePhoto(chosen);
    } catch (error) {
      toast(error instanceof NotAPictureError ? NOT_A_PICTURE : PICTURE_FAILED);
      return;
    }
    const current = now.current;
    apply(
      chooseImage(current.slots, current.removed, index, file, previewOf(file)),
      current.slots[index]?.imgPrev,
    );
  };

  const remove = (index: number) =>
    apply(removeImage(gallery.slots, gallery.removed, index), gallery.slots[index]?.imgPrev);

  const shown = disabled ? gallery.slots.filter((s) => s.imgPrev) : gallery.slots;
  if (shown.length === 0) return <p className="no-images">No Images</p>;

  // The viewer pages through the places that hold a picture, in gallery order.
  const filled = shown.flatMap((slot, i) =>
    slot.imgPrev ? [{ place: i, src: slot.imgPrev, alt: `Gallery item ${i + 1}` }] : [],
  );
  const viewerStart = filled.findIndex((photo) => photo.place === viewing);
  const viewer = viewerStart >= 0 && (
    <PhotoViewer photos={filled} start={viewerStart} onClose={() => setViewing(undefined)} />
  );

  if (disabled) {
    return <PhotoThumbnails photos={filled.map((photo) => ({ src: photo.src, alt: photo.alt }))} />;
  }

  return (
    <div className="image-grid">
      {viewer}
      {gallery.slots.map((slot, i) => (
        <div key={`${slot.id}-${i}`} className="image-tile">
          <label className="image-pick">
            {slot.imgPrev ? (
              <img src={slot.imgPrev} alt={`Gallery item ${i + 1}`} />
            ) : (
              <IonIcon icon={addOutline} aria-hidden="true" />
            )}
            <input
              type="file"
              accept="image/*"
              aria-label={slot.imgPrev ? `Replace photo ${i + 1}` : `Add photo ${i + 1}`}
              onChange={(e) => {
                void choose(i, e.currentTarget.files);
                e.currentTarget.value = '';
              }}
            />
          </label>
          {slot.imgPrev && (
            <>
              <TileButton
                className="image-view"
                label={`View photo ${i + 1}`}
                icon={expandOutline}
                onClick={() => setViewing(i)}
              />
              <TileButton
                className="image-remove"
                label={`Remove photo ${i + 1}`}
                icon={closeCircle}
                onClick={() => remove(i)}
              />
            </>
          )}
        </div>
      ))}
    </div>
  );
}
