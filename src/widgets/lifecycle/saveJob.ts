// A form's save as plain data: what is sent, to where, with which photos. It holds no functions,
// so it can be kept (structured-cloned) and sent later through the same steps; what the form's
// answers mean is looked up from its kind (see formKinds.ts).
import type { AxiosResponse } from 'axios';
import type { ImageKind } from '../../core/api/endpoints';
import type { ImageSlot } from '../photos/imageSlots';
import type { ChangeArea } from './reloadOnReturn';

/** The forms that save records. */
export type FormKind =
  | 'user'
  | 'serviceRequest'
  | 'analysis'
  | 'complaint'
  | 'feedback'
  | 'dockAudit'
  | 'supplierEvaluation';

export interface SaveJob {
  kind: FormKind;
  /** The save request's address (one of `saveAddresses`) and method. */
  endpoint: string;
  method: 'POST' | 'PUT';
  body: unknown;
  /** The stored record's id when an edit form saves; none for a new record. */
  recordId?: string;
  /** The gallery's record kind, for forms with photos. */
  imageKind?: ImageKind;
  /**
   * The gallery's places as prepared for upload: a new picture is a Blob (a File, with its name)
   * in its place; saved images keep their file ids.
   */
  photos: ImageSlot[];
  /** Saved photos the user removed or replaced; deleted after the record and its photos. */
  removedFileIds: (number | string)[];
  /** The record area whose screens reload on return after an accepted save. */
  area: ChangeArea;
}

/** What a form's save answers mean: the tests and texts of one form kind. */
export interface FormAnswers {
  /** The form's own test of the answer; it is asked only when the answer holds a record. */
  accepted: (answer: AxiosResponse) => boolean;
  /** Where the saved record is in the answer (the body's `data` when not given). */
  savedRecord?: (answer: AxiosResponse) => unknown;
  /** The saved record's id (the record's `id` when not given). */
  savedId?: (answer: AxiosResponse) => unknown;
  /** The toast after an accepted save; `editing` when the job carried a record id. */
  savedMessage: (editing: boolean, answer: AxiosResponse) => unknown;
  /** The toast after a refusal; the server's own message when it gives no text. */
  refusedMessage?: (answer: AxiosResponse) => unknown;
  /**
   * The saved record's edit route, for forms with photos: when photos could not go up, an add
   * form moves there so that "Update" saves the same record.
   */
  editRoute?: (id: number | string) => string;
}
