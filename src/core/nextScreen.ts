// Work held back until the screen the app goes to has shown: run once that screen has come into
// view and the browser is idle, so that it adds nothing to the screen's first commit.

/** Runs `task` once the browser is idle (2 s later at the latest). Gives the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** Starts running a task at a moment of its choosing; gives the cancel. */
export type TaskStart = (task: () => void) => () => void;

/**
 * Runs `task` once the next screen has come into view (its `ionViewDidEnter`) and the browser
 * is idle after it, or after `maxWaitMs` when no screen shows by then. Gives the cancel.
 * `settle` (and `late`, once the wait is over) choose another moment than the idle one.
 */
export function afterNextScreenIdle(
  task: () => void,
  maxWaitMs = 3000,
  doc: Document = document,
  settle: TaskStart = whenIdle,
  late: TaskStart = settle,
): () => void {
  let cancelRun: (() => void) | undefined;
  const start = (how: TaskStart) => () => {
    stopWaiting();
    cancelRun ??= how(task);
  };
  const shown = start(settle);
  const timer = setTimeout(start(late), maxWaitMs);
  const stopWaiting = () => {
    clearTimeout(timer);
    doc.removeEventListener('ionViewDidEnter', shown, { capture: true });
  };
  doc.addEventListener('ionViewDidEnter', shown, { capture: true, once: true });
  return () => {
    stopWaiting();
    cancelRun?.();
  };
}
