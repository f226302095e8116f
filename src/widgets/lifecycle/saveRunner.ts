// Runs a save job: the record, then the new photos' uploads and their associations, then the
// deletion of removed photos, reading the answers as the job's form kind says. `dispatchSave` is
// where every form hands its save over.
import type { AxiosResponse } from 'axios';
import { sendSave } from '../../core/api/endpoints';
import { formAnswers } from './formKinds';
import type { FormAnswers, SaveJob } from './saveJob';
import {
  runSaveSteps,
  type SaveFlowRequest,
  type SaveOutcome,
  type SaveRequest,
  type SaveStepOptions,
} from './saveSteps';

/** The save steps' request of a job, read with the answers of its form kind. */
export function saveRequestOf(job: SaveJob, answers: FormAnswers = formAnswers[job.kind]) {
  const editing = job.recordId !== undefined && job.recordId !== '';
  const request: SaveRequest & Omit<SaveFlowRequest, 'leave'> = {
    send: () => sendSave(job.endpoint, job.method, job.body),
    accepted: answers.accepted,
    savedRecord: answers.savedRecord,
    savedId: answers.savedId,
    removedFileIds: job.removedFileIds,
    images: job.imageKind ? { slots: job.photos, kind: job.imageKind } : undefined,
    area: job.area,
    savedMessage: (answer: AxiosResponse) => answers.savedMessage(editing, answer),
    refusedMessage: answers.refusedMessage,
    editRoute: answers.editRoute,
  };
  return request;
}

/** Runs the job's steps now; `options.done` skips the steps an earlier try has done. */
function runSaveJob(job: SaveJob, options: SaveStepOptions = {}): Promise<SaveOutcome> {
  return runSaveSteps(saveRequestOf(job), options);
}

/** Every form's save passes here on its way to the server. */
export function dispatchSave(job: SaveJob, options: SaveStepOptions = {}): Promise<SaveOutcome> {
  return runSaveJob(job, options);
}
