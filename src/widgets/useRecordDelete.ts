// The delete path of an edit form: one delete request at a time; an accepted delete notes the
// change of the area (its lists reload on return) and ends the form's draft; the toast tells the
// outcome, and the form leaves after it (at once, or once the message has been read). A request
// that fails leaves the form as it was, and a form that is gone hears no answer.
import type { AxiosResponse } from 'axios';
import { useCallback, useEffect, useRef, useState } from 'react';
import { noteChange, type ChangeArea } from './reloadOnReturn';
import type { MessageToastOptions } from './useMessageToast';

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

export function useRecordDelete(options: RecordDeleteOptions) {
  const [deleting, setDeleting] = useState(false);
  const busy = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const remove = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    latest.current.send().then(
      (answer) => {
        if (!alive.current) return;
        const o = latest.current;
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
        else timer.current = setTimeout(() => latest.current.leave(), o.leaveAfterMs);
      },
      () => {
        busy.current = false;
        if (alive.current) setDeleting(false);
      },
    );
  }, []);

  return { remove, deleting };
}
