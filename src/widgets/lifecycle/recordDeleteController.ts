// The rules of a form's delete path, free of React: one delete request at a time; an accepted
// delete notes the change of the area (its lists reload on return) and ends the form's draft;
// the toast tells the outcome, and the form leaves after it (at once, or once the message has
// been read). A request that fails leaves the form as it was, and a form that is gone hears no
// answer.
import type { AxiosResponse } from 'axios';
import { noteChange, type ChangeArea } from './reloadOnReturn';
import type { MessageToastOptions } from '../../core/useMessageToast';

export const DELETE_FAILED_MESSAGE = 'Something went wrong!';

export interface RecordDeleteOptions {
  send: () => Promise<AxiosResponse<unknown> | undefined>;
  /** Whether the answer's body says the record is gone. */
  deleted: (body: unknown) => boolean;
  area: ChangeArea;
  deletedMessage: string;
  toast: (message: string, options?: MessageToastOptions) => void;
  /** Where the form goes after the message, whatever the outcome. */
  leave: () => void;
  /** How long the message shows before `leave` (default: none, it leaves at once). */
  leaveAfterMs?: number;
  /** An accepted delete (the form's draft goes). */
  onDeleted?: () => void;
}

/**
 * `options` gives the form's latest settings at each step; `setDeleting` mirrors whether a
 * request is on its way (the delete button is off meanwhile).
 */
export function createRecordDelete(
  options: () => RecordDeleteOptions,
  setDeleting: (deleting: boolean) => void,
) {
  let busy = false;
  let alive = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const remove = () => {
    if (busy) return;
    busy = true;
    setDeleting(true);
    options()
      .send()
      .then(
        (answer) => {
          if (!alive) return;
          const o = options();
          const gone = o.deleted(answer?.data);
          if (gone) {
            noteChange(o.area);
            o.onDeleted?.();
          }
          // Leaving at once, the message is read on the screen that follows.
          o.toast(gone ? o.deletedMessage : DELETE_FAILED_MESSAGE, {
            outlastScreen: o.leaveAfterMs === undefined,
          });
          if (o.leaveAfterMs === undefined) o.leave();
          else timer = setTimeout(() => options().leave(), o.leaveAfterMs);
        },
        () => {
          busy = false;
          if (alive) setDeleting(false);
        },
      );
  };

  return {
    remove,
    /** The form is shown (again, after a remount). */
    open: () => {
      alive = true;
    },
    /** The form went away: no answer reaches it, and a pending leave is called off. */
    close: () => {
      alive = false;
      clearTimeout(timer);
    },
  };
}
