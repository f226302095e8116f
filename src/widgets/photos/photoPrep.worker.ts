// Prepares one photo at a time off the page's thread (see photoFile.ts for what is done).
import { offscreenCanvas, offscreenSupported } from './photoCanvas';
import { NotAPictureError, preparePhotoWith } from './photoFile';

export interface PhotoJob {
  id: number;
  file: Blob;
  name: string;
}

/**
 * `id` repeats the job's, which is how the page finds the promise waiting for this answer.
 * 'unsupported' makes the page end the worker for good, while 'failed' only sends this one photo
 * to be done on the page.
 */
export type PhotoReply =
  | { id: number; ok: true; blob: Blob; type: string; name: string; width: number; height: number }
  | { id: number; ok: false; reason: 'not-picture' | 'unsupported' | 'failed' };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoJob>) => void) | null;
  postMessage(message: PhotoReply): void;
};

const supported = offscreenSupported();

scope.onmessage = async ({ data: job }) => {
  if (!supported) {
    scope.postMessage({ id: job.id, ok: false, reason: 'unsupported' });
    return;
  }
  try {
    const photo = await preparePhotoWith(offscreenCanvas, job.file, job.name);
    scope.postMessage({ id: job.id, ok: true, ...photo });
  } catch (error) {
    // The page gets a plain word, not the error, and rebuilds a NotAPictureError from
    // 'not-picture' without trying again. Undecodable files count as that too.
    const reason = error instanceof NotAPictureError ? 'not-picture' : 'failed';
    scope.postMessage({ id: job.id, ok: false, reason });
  }
};
