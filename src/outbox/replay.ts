// One try of a kept save, through the forms' own save runner: the record (unless an earlier try
// saved it), the photo uploads and their associations, then the photo deletions. Before photos
// that went up are tied again, the record's images are read: a photo already on the record is not
// tied a second time. The runner's outcome is told in the terms of the queue's rules.
import type { AxiosError, AxiosResponse } from 'axios';
import { dataItems, isObject, messageOf, responseMessageOf } from '../core/api/answers';
import type { ImageKind } from '../core/api/endpoints';
import type { ImageSlot } from '../widgets/photos/imageSlots';
import type { OutboxJob } from './job';
import { NO_MESSAGE_REFUSAL, type TryDone, type TryOutcome } from './queueRules';

/** What the save runner tells of a try (its own outcome, without what the outbox does not read). */
export type RunnerOutcome =
  | { result: 'saved' }
  | { result: 'photosMissing'; missing: number }
  | { result: 'refused'; answer: AxiosResponse }
  | { result: 'unreadable' }
  | { result: 'failed'; error: unknown };

export interface RunOptions {
  done: TryDone;
  onStep: (done: TryDone) => void;
}

export interface ReplayDeps {
  isOnline: () => boolean;
  /** The forms' save runner. */
  run: (job: OutboxJob, options: RunOptions) => Promise<RunnerOutcome>;
  getRecordImages: (id: unknown, kind: ImageKind) => Promise<AxiosResponse>;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

const serverText = (answer: AxiosResponse | undefined) =>
  (answer && (responseMessageOf(answer) || messageOf(answer))) || undefined;

/**
 * A failed request: a 401 that the client's silent sign-in could not cure waits for a sign-in;
 * a gateway's "no answer from the server" or a bare server error says nothing of whether it was
 * stored; any other answer is the server's refusal.
 */
export function failureOutcome(error: unknown): TryOutcome {
  const response =
    isObject(error) && error.isAxiosError === true
      ? (error as unknown as AxiosError).response
      : undefined;
  if (!response) return { kind: 'noAnswer' };
  const { status } = response;
  if (status === 401) return { kind: 'signIn' };
  const text = serverText(response);
  if ([408, 502, 503, 504].includes(status)) return { kind: 'noAnswer' };
  if (status >= 500 && !text) return { kind: 'noAnswer' };
  return { kind: 'refused', message: text ?? NO_MESSAGE_REFUSAL };
}

export function outcomeOf(outcome: RunnerOutcome): TryOutcome {
  switch (outcome.result) {
    case 'saved':
      return { kind: 'saved' };
    case 'photosMissing':
      return { kind: 'photosMissing', missing: outcome.missing };
    case 'refused':
      return { kind: 'refused', message: serverText(outcome.answer) ?? NO_MESSAGE_REFUSAL };
    case 'unreadable':
      return { kind: 'unreadable' };
    case 'failed':
      return failureOutcome(outcome.error);
  }
}

/** Places whose picture went up but whose association may or may not have reached the server. */
const untied = (slots: unknown[] | undefined) =>
  (slots ?? []).some((slot) => isObject(slot) && isId(slot.uploadedFileId));

/**
 * The places after a look at the record's images: a picture that went up and is on the record
 * now is a saved place, never tied again.
 */
export function placesAfterLook(slots: ImageSlot[], onRecord: readonly unknown[]): ImageSlot[] {
  const there = new Set(onRecord.map((id) => String(id)));
  return slots.map((slot) =>
    isId(slot.uploadedFileId) && there.has(String(slot.uploadedFileId))
      ? { id: slot.uploadedFileId, fileId: slot.uploadedFileId, imgPrev: slot.imgPrev }
      : slot,
  );
}

export interface TryResult {
  outcome: TryOutcome;
  /** What is done after the try (what the runner reported last). */
  done: TryDone;
}

export async function tryJob(
  job: OutboxJob,
  before: TryDone,
  deps: ReplayDeps,
  onStep: (done: TryDone) => void = () => undefined,
): Promise<TryResult> {
  // Offline, nothing is tried: what is not sent certainly did not arrive.
  if (!deps.isOnline()) return { outcome: { kind: 'offline' }, done: before };
  let done = before;
  const recordId = before.record?.id;
  if (before.record && job.imageKind && isId(recordId) && untied(before.photos)) {
    let answer: AxiosResponse;
    try {
      answer = await deps.getRecordImages(recordId, job.imageKind);
    } catch (error) {
      const failed = failureOutcome(error);
      return { outcome: failed.kind === 'signIn' ? failed : { kind: 'noAnswer' }, done };
    }
    const items = dataItems(answer);
    if (!items) return { outcome: { kind: 'noAnswer' }, done };
    const onRecord = items.map((item) => (isObject(item) ? item.fileId : undefined));
    done = { ...done, photos: placesAfterLook(before.photos as ImageSlot[], onRecord) };
    onStep(done);
  }
  let reported = done;
  let outcome: RunnerOutcome;
  try {
    outcome = await deps.run(job, {
      done,
      onStep: (now) => {
        reported = now;
        onStep(now);
      },
    });
  } catch (error) {
    outcome = { result: 'failed', error };
  }
  return { outcome: outcomeOf(outcome), done: reported };
}
