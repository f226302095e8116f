// The submit handler of a form whose own checks run at submit: nothing while a save runs or
// before the stored record is in the form; the first problem of the values shows in the toast
// and nothing is sent; otherwise the values go to the save.
import type { FormEvent } from 'react';

export interface CheckedSubmitOptions<V> {
  /** Nothing happens (a save runs, or the record is not loaded yet). */
  blocked: boolean;
  values: () => V;
  /** The first problem of the values, if any. */
  problem?: (values: V) => string | undefined;
  toast: (message: string) => void;
  send: (values: V) => void;
}

export function checkedSubmit<V>(options: CheckedSubmitOptions<V>) {
  return (e: FormEvent) => {
    e.preventDefault();
    if (options.blocked) return;
    const values = options.values();
    const problem = options.problem?.(values);
    if (problem) {
      options.toast(problem);
      return;
    }
    options.send(values);
  };
}
