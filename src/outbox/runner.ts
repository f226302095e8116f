// The forms' own save runner as a try of a kept save goes through it: the record (unless an
// earlier try saved it), the photos' uploads and associations, the deletion of removed photos,
// each step reported as it is done.
// The runner and the requests are the forms' and the API client's own chunks, loaded here.
import { isOnline } from '../core/network';
import type { SaveStepsDone } from '../widgets/lifecycle/saveSteps';
import type { ReplayDeps, RunnerOutcome } from './replay';

const run: ReplayDeps['run'] = async (job, { done, onStep }): Promise<RunnerOutcome> => {
  // From the lifecycle's own chunk, the one the forms load. Its outcome is read as the outbox's
  // own narrower type, so that the queue's rules bring no form code along.
  const { dispatchSave } = await import('../widgets/lifecycle/useRecordForm');
  return dispatchSave(job, { done: done as SaveStepsDone, onStep });
};

export const replayDeps = (): ReplayDeps => ({
  isOnline,
  run,
  getRecordImages: (id, kind) =>
    import('../core/api/endpoints').then((m) => m.getRecordImages(id, kind)),
});
