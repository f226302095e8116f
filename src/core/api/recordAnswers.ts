// Answer readers that only the forms use, kept apart from answers.ts, which the first screen
// loads.
import type { AxiosResponse } from 'axios';
import { dataObject } from './answers';

/** The record of a record request's answer: HTTP 200 and a `data` object; none otherwise. */
export function okRecord(
  answer: AxiosResponse | undefined | null,
): Record<string, unknown> | undefined {
  if (!answer || answer.status !== 200) return undefined;
  return dataObject(answer);
}
