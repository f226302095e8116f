// The delete path of an edit form as a hook: the rules (one request at a time, the outcome's
// toast, the leave after it) sit in recordDeleteController; this ties them to the form's life.
import { useEffect, useRef, useState } from 'react';
import { createRecordDelete, type RecordDeleteOptions } from './recordDeleteController';

export function useRecordDelete(options: RecordDeleteOptions) {
  const [deleting, setDeleting] = useState(false);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [deletion] = useState(() => createRecordDelete(() => latest.current, setDeleting));
  useEffect(() => {
    deletion.open();
    return deletion.close;
  }, [deletion]);

  return { remove: deletion.remove, deleting };
}
