// How each form that can wait in the outbox reads the answer to its save: whether the server
// took it, and the saved record's id.
import type { AxiosResponse } from 'axios';
import { bodyOf, dataObject, isObject } from '../core/api/answers';
import type { OutboxForm } from './job';

export interface FormAnswerRules {
  accepted: (answer: AxiosResponse) => boolean;
  savedId: (answer: AxiosResponse) => unknown;
}

const byData: FormAnswerRules = {
  accepted: (answer) => dataObject(answer) !== undefined,
  savedId: (answer) => dataObject(answer)?.id,
};

export const FORM_ANSWERS: Record<OutboxForm, FormAnswerRules> = {
  serviceRequest: byData,
  complaint: byData,
  dockAudit: byData,
  supplierEvaluation: byData,
  feedback: {
    accepted: (answer) => bodyOf(answer)?.status === 200 && isObject(bodyOf(answer)?.feedback),
    savedId: (answer) => (bodyOf(answer)?.feedback as { id?: unknown } | undefined)?.id,
  },
  analysis: {
    accepted: (answer) =>
      bodyOf(answer)?.status === 200 && bodyOf(answer)?.analysisFields !== undefined,
    savedId: () => undefined,
  },
};
