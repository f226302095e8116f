// The requests a try of a kept save goes through: the record, the photos' uploads and
// associations, the deletion of removed photos, each step reported as it is done.
import type { AxiosResponse } from 'axios';
import { api } from '../core/api/client';
import { bodyOf, dataObject, isObject } from '../core/api/answers';
import { deleteFiles, getRecordImages } from '../core/api/endpoints';
import { isOnline } from '../core/network';
import { attachImages, pendingPhotos, type ImageSlot } from '../widgets/imageSlots';
import type { OutboxJob } from './job';
import type { TryDone } from './queueRules';
import type { ReplayDeps, RunOptions, RunnerOutcome } from './replay';

const savedRecordOf = (kind: string, answer: AxiosResponse): unknown => {
  const body = bodyOf(answer);
  if (kind === 'feedback') return body?.status === 200 ? body.feedback : undefined;
  if (kind === 'analysis')
    return body?.status === 200 && body.analysisFields !== undefined ? body : undefined;
  return dataObject(answer);
};

async function run(job: OutboxJob, { done: before, onStep }: RunOptions): Promise<RunnerOutcome> {
  const done: TryDone = { ...before };
  if (!done.record) {
    let answer: AxiosResponse;
    try {
      answer = await api.request({
        url: job.endpoint,
        method: job.method ?? 'POST',
        data: job.body,
      });
    } catch (error) {
      return { result: 'failed', error };
    }
    if (!bodyOf(answer)) return { result: 'failed', error: answer };
    const record = savedRecordOf(job.kind, answer);
    if (!isObject(record)) return { result: 'refused', answer };
    done.record = { id: record.id };
    onStep({ ...done });
  }
  const slots = (done.photos as ImageSlot[] | undefined) ?? job.photos;
  let missing = 0;
  if (job.imageKind && pendingPhotos(slots).length > 0) {
    const attached = await attachImages(slots, done.record.id, job.imageKind);
    done.photos = attached.slots;
    missing = attached.missing;
    onStep({ ...done });
  }
  if (job.removedFileIds.length > 0 && !done.deletions) {
    deleteFiles([...job.removedFileIds]).catch(() => undefined);
    done.deletions = true;
    onStep({ ...done });
  }
  return missing > 0 ? { result: 'photosMissing', missing } : { result: 'saved' };
}

export const replayDeps = (): ReplayDeps => ({ isOnline, run, getRecordImages });
