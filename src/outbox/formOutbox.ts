// The outbox as the form lifecycle meets it: whether a save waits on the phone (offline, and a
// form that may wait), keeping it there (in place of the item the form was opened from), and the
// item handed to a form opened from the Outbox screen. The outbox's store and sender load only
// when a save is kept.
import { draftValues } from '../widgets/drafts/drafts';
import { galleryDraft, type GalleryDraft } from '../widgets/photos/draftPhotos';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import { holdItem, takeHandedItem, type HandedItem } from './job';
import { isOutboxForm, keptOffline, summaryOf, type OutboxJob } from './job';

export const KEPT_MESSAGE = 'Saved on this phone. It will be sent when you are back online.';
export const NO_SPACE_MESSAGE = 'This phone is out of space: the form was not saved.';
export const NOT_KEPT_MESSAGE = 'Could not save. Please try again.';

export type { HandedItem };

export { keptOffline };

export type Kept = 'kept' | 'noSpace' | 'failed';

/**
 * Keeps a form's save on the phone for the signed-in user, in place of item `replaces` when the
 * form was opened from it. Nothing is kept on failure: the form stays as it was.
 */
export async function keepOnPhone(
  job: OutboxJob,
  { route, values, replaces }: { route: string; values?: unknown; replaces?: number },
): Promise<Kept> {
  if (!isOutboxForm(job.kind)) return 'failed';
  const kept = values && typeof values === 'object' ? draftValues(values) : undefined;
  try {
    const { queueSave, OutOfSpaceError } = await import('./sender');
    try {
      await queueSave(
        {
          form: job.kind,
          job,
          route,
          values: kept,
          summary: summaryOf(job.kind, job.body, kept),
        },
        replaces,
      );
      return 'kept';
    } catch (error) {
      return error instanceof OutOfSpaceError ? 'noSpace' : 'failed';
    }
  } catch {
    return 'failed';
  }
}

/** The item's text for the form's toast. */
export const keptMessage = (kept: Kept) =>
  kept === 'kept' ? KEPT_MESSAGE : kept === 'noSpace' ? NO_SPACE_MESSAGE : NOT_KEPT_MESSAGE;

/** After the form has sent the item's save itself and the server took it: the item goes. */
export async function itemSent(key: number): Promise<void> {
  try {
    const { deleteItem } = await import('./sender');
    await deleteItem(key);
  } catch {
    // it stays, and is shown until the user deletes it
  }
}

export { holdItem };

/** The item handed to the form at `route` by the Outbox screen, once. */
export const handedItemFor = (route: string): HandedItem | undefined => takeHandedItem(route);

/** The handed item's gallery: its places (as its last try left them) and its removed photos. */
export function handedGallery(item: HandedItem): {
  slots: ImageSlot[];
  removedFileIds: (number | string)[];
  draft: GalleryDraft;
} {
  const slots = item.photos;
  const removedFileIds = [...item.entry.job.removedFileIds];
  return { slots, removedFileIds, draft: galleryDraft(slots, removedFileIds) };
}

/** The removed photos of the item the form was opened from stay removed in its next save. */
export function withItemRemovals(job: OutboxJob, item: HandedItem | undefined): OutboxJob {
  if (!item) return job;
  const removed = [...job.removedFileIds];
  for (const id of item.entry.job.removedFileIds) if (!removed.includes(id)) removed.push(id);
  return { ...job, removedFileIds: removed };
}
