// Prepares a chosen photo for upload (scaled, upright, without location tags; see photoFile.ts).
// The work runs in a worker where the browser can draw there, otherwise on the page.
import { pageCanvas } from './photoCanvas';
import { NotAPictureError, preparePhotoWith, type PreparedPhoto } from './photoFile';
import type { PhotoJob, PhotoReply } from './photoPrep.worker';

export { NOT_A_PICTURE, NotAPictureError } from './photoFile';

let worker: Worker | null | undefined;
let nextJob = 1;
const waiting = new Map<number, (reply: PhotoReply | undefined) => void>();

function dropWorker() {
  worker?.terminate();
  worker = null;
  waiting.forEach((done) => done(undefined));
  waiting.clear();
}

function photoWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./photoPrep.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<PhotoReply>) => {
      if (!data.ok && data.reason === 'unsupported') {
        // this browser's workers cannot draw: every photo is done on the page from now on
        const done = waiting.get(data.id);
        waiting.delete(data.id);
        dropWorker();
        done?.(undefined);
        return;
      }
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    worker.onerror = () => dropWorker();
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(file: Blob, name: string): Promise<PhotoReply | undefined> {
  const w = photoWorker();
  if (!w) return Promise.resolve(undefined);
  const job: PhotoJob = { id: nextJob++, file, name };
  return new Promise((resolve) => {
    waiting.set(job.id, resolve);
    w.postMessage(job);
  });
}

const asFile = (photo: PreparedPhoto) =>
  new File([photo.blob], photo.name, { type: photo.type, lastModified: Date.now() });

/** Where the work runs: 'auto' tries the worker first. The page option is for measuring. */
export type PhotoThread = 'auto' | 'page';

/**
 * The file to upload in place of `file`. Throws NotAPictureError ("This file is not a picture.")
 * for a file that is not a picture or cannot be decoded.
 */
export async function preparePhoto(file: File, thread: PhotoThread = 'auto'): Promise<File> {
  const name = file.name || 'photo';
  const reply = thread === 'auto' ? await inWorker(file, name) : undefined;
  if (reply?.ok) return asFile(reply);
  if (reply && reply.reason === 'not-picture') throw new NotAPictureError();
  // no worker, a worker that cannot draw, or one that failed on this photo: try on the page
  return asFile(await preparePhotoWith(pageCanvas, file, name));
}
