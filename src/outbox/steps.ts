// Sends one step of a waiting item and tells its outcome in the terms of the queue's rules: the
// record, one photo's upload, the read of the record's images, one photo's association, or the
// deletion of the removed photos. Whether an answer came at all is what decides "never twice".
import type { AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';
import { bodyOf, dataItems, isObject, messageOf, responseMessageOf } from '../core/api/answers';
import type { ImageKind } from '../core/api/endpoints';
import { FORM_ANSWERS } from './formAnswers';
import type { JobPhoto, SaveJob } from './job';
import { NO_MESSAGE_REFUSAL, type Outcome, type Progress, type Step } from './queueRules';

export interface StepDeps {
  isOnline: () => boolean;
  post: (path: string, body: unknown) => Promise<AxiosResponse>;
  uploadFile: (file: Blob, name?: string) => Promise<AxiosResponse>;
  getRecordImages: (id: unknown, kind: ImageKind) => Promise<AxiosResponse>;
  saveRecordImages: (rows: Record<string, unknown>[], kind: ImageKind) => Promise<AxiosResponse>;
  rowKey: (kind: ImageKind) => string;
  deleteFiles: (ids: (number | string)[]) => Promise<unknown>;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const serverText = (answer: AxiosResponse | undefined) =>
  (answer && (responseMessageOf(answer) || messageOf(answer))) || undefined;

/** A body that says in its own `status` that the server did not do it. */
const refusedBody = (body: unknown) =>
  isObject(body) && typeof body.status === 'number' && body.status !== 200;

/**
 * A failed request: a 401 that the client's silent sign-in could not cure waits for a sign-in;
 * a gateway's "no answer from the server" or a bare server error says nothing of whether it
 * was stored; any other answer is the server's refusal.
 */
export function failureOutcome(error: unknown): Outcome {
  if (!isAxiosError(error) || !error.response) return { kind: 'noAnswer' };
  const { status } = error.response;
  if (status === 401) return { kind: 'signIn' };
  const text = serverText(error.response);
  if ([408, 502, 503, 504].includes(status)) return { kind: 'noAnswer' };
  if (status >= 500 && !text) return { kind: 'noAnswer' };
  return { kind: 'refused', message: text ?? NO_MESSAGE_REFUSAL };
}

async function attempt(
  send: () => Promise<AxiosResponse>,
  read: (answer: AxiosResponse) => Outcome,
): Promise<Outcome> {
  let answer: AxiosResponse;
  try {
    answer = await send();
  } catch (error) {
    return failureOutcome(error);
  }
  // A success status without a JSON body is no answer to go by.
  if (!bodyOf(answer)) return { kind: 'noAnswer' };
  try {
    return read(answer);
  } catch {
    return { kind: 'refused', message: serverText(answer) ?? NO_MESSAGE_REFUSAL };
  }
}

const refusal = (answer: AxiosResponse): Outcome => ({
  kind: 'refused',
  message: serverText(answer) ?? NO_MESSAGE_REFUSAL,
});

export async function performStep(
  step: Step,
  job: SaveJob,
  photos: readonly JobPhoto[],
  progress: Progress,
  deps: StepDeps,
): Promise<Outcome> {
  if (step.kind === 'done') return { kind: 'ok' };
  // Offline, nothing is tried: what is not sent certainly did not arrive.
  if (!deps.isOnline()) return { kind: 'offline' };
  const kind = job.imageKind;
  const recordId = progress.recordId;
  switch (step.kind) {
    case 'record': {
      const rules = FORM_ANSWERS[job.form];
      return attempt(
        () => deps.post(job.endpoint, job.body),
        (answer) => {
          if (!rules.accepted(answer)) return refusal(answer);
          const id = rules.savedId(answer);
          return { kind: 'ok', id: isId(id) ? id : undefined };
        },
      );
    }
    case 'upload': {
      const photo = photos[step.photo];
      if (!photo) return { kind: 'refused', message: 'The photo is no longer on this phone.' };
      return attempt(
        () => deps.uploadFile(photo.file, photo.name),
        (answer) => {
          const body = bodyOf(answer);
          const data = body?.data;
          if (refusedBody(body) || !isObject(data) || !isId(data.id)) return refusal(answer);
          return { kind: 'ok', fileId: data.id };
        },
      );
    }
    case 'checkImages': {
      if (!kind || !isId(recordId)) return { kind: 'refused', message: NO_MESSAGE_REFUSAL };
      return attempt(
        () => deps.getRecordImages(recordId, kind),
        (answer) => {
          const items = dataItems(answer);
          if (!items) return { kind: 'noAnswer' };
          const fileIds = items
            .map((item) => (isObject(item) ? item.fileId : undefined))
            .filter(isId);
          return { kind: 'ok', fileIds };
        },
      );
    }
    case 'associate': {
      const fileId = progress.photos.find((p) => p.photo === step.photo)?.fileId;
      if (!kind || !isId(recordId) || !isId(fileId))
        return { kind: 'refused', message: NO_MESSAGE_REFUSAL };
      return attempt(
        () => deps.saveRecordImages([{ [deps.rowKey(kind)]: recordId, FileId: fileId }], kind),
        (answer) => (refusedBody(bodyOf(answer)) ? refusal(answer) : { kind: 'ok' }),
      );
    }
    case 'delete':
      try {
        await deps.deleteFiles([...job.removedFileIds]);
        return { kind: 'ok' };
      } catch (error) {
        return failureOutcome(error);
      }
  }
}
