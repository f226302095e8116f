// Puts a draft's photos back into a gallery: the saved photos it had removed go again, and each
// chosen photo returns to its place when that place is empty, otherwise to the first empty one.
import type { DraftPhoto } from '../drafts/drafts';
import { chooseImage, removeImage, type GalleryChange, type ImageSlot } from './imageSlots';

export interface GalleryDraft {
  photos: readonly DraftPhoto[];
  removedFileIds: readonly (number | string)[];
}

const isEmpty = (slot: ImageSlot | undefined) => !!slot && !slot.file && !slot.imgPrev;

/** The gallery's chosen photos and removed ids as a draft keeps them. */
export function galleryDraft(
  slots: readonly ImageSlot[],
  removed: readonly (number | string)[],
): GalleryDraft {
  const photos: DraftPhoto[] = [];
  slots.forEach((slot, index) => {
    if (!slot.file) return;
    const name = slot.file instanceof File ? slot.file.name : 'photo';
    photos.push({ index, file: slot.file, name });
  });
  return { photos, removedFileIds: [...removed] };
}

export function placeDraftPhotos(
  gallery: GalleryChange,
  draft: GalleryDraft,
  preview: (file: Blob) => string,
): GalleryChange {
  let next: GalleryChange = { slots: [...gallery.slots], removed: [...gallery.removed] };
  for (const id of draft.removedFileIds) {
    const at = next.slots.findIndex((s) => s.fileId === id && (s.imgPrev || s.file));
    if (at >= 0) next = removeImage(next.slots, next.removed, at);
  }
  const asFile = (photo: DraftPhoto) =>
    photo.file instanceof File
      ? photo.file
      : new File([photo.file], photo.name || 'photo', { type: photo.file.type });
  const usable = draft.photos.filter((p) => p.file instanceof Blob);
  // first the photos whose own place is free, then the others in the first empty places
  const home = usable.filter((p) => isEmpty(next.slots[p.index]));
  const moved = usable.filter((p) => !home.includes(p));
  for (const photo of home) {
    const file = asFile(photo);
    next = chooseImage(next.slots, next.removed, photo.index, file, preview(file));
  }
  for (const photo of moved) {
    const at = next.slots.findIndex((s) => isEmpty(s));
    if (at < 0) break;
    const file = asFile(photo);
    next = chooseImage(next.slots, next.removed, at, file, preview(file));
  }
  return next;
}
