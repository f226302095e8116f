// The delete path of an edit form as a hook: the rules (one request at a time, the outcome's
// toast, the leave after it) sit in recordDeleteController; this ties them to the form's life.
import { useEffect, useState } from 'react';
import { createRecordDelete, type RecordDeleteOptions } from './recordDeleteController';

export function useRecordDelete(options: RecordDeleteOptions) {
  const [deleting, setDeleting] = useState(false);
  // Each step reads the form's latest options.
  const [deletion] = useState(() => {
    let now = options;
    const controller = createRecordDelete(() => now, setDeleting);
    return { ...controller, update: (next: RecordDeleteOptions) => void (now = next) };
  });
  useEffect(() => deletion.update(options));
  useEffect(() => {
    deletion.open();
    return deletion.close;
  }, [deletion]);

  return { remove: deletion.remove, deleting };
}
