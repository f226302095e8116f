// The delete path of the dock audit lists: one delete at a time, the loading indicator while it
// runs; an answer with a message is told in the toast, and a successful one notes the change of
// the audits (their screens reload on return) before `done` runs. No usable answer says nothing.
import { useState } from 'react';
import { noteChange } from '../widgets/lifecycle/reloadOnReturn';
import { deleteAnswered, deleteSucceeded } from './auditOrders';

export function useAuditDelete(toast: (message: string) => void, deletedMessage: string) {
  const [deleting, setDeleting] = useState(false);

  const remove = (send: () => Promise<unknown>, done: () => void) => {
    if (deleting) return;
    setDeleting(true);
    send()
      .then(
        (body) => {
          if (!deleteAnswered(body)) return;
          if (!deleteSucceeded(body)) {
            toast('Something went wrong!');
            return;
          }
          toast(deletedMessage);
          noteChange('dockAudits');
          done();
        },
        () => undefined,
      )
      .finally(() => setDeleting(false));
  };

  /** For the list frame: its loading indicator stays open while a delete runs. */
  const busy = { busy: deleting, onBusyClosed: () => setDeleting(false) };
  return { remove, busy };
}
