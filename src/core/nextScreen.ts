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

/**
 * Runs `task` once the next screen has come into view (its `ionViewDidEnter`) and the browser
 * is idle after it, or after `maxWaitMs` when no screen shows by then. Gives the cancel.
 */
export function afterNextScreenIdle(
  task: () => void,
  maxWaitMs = 3000,
  doc: Document = document,
): () => void {
  let cancelIdle: (() => void) | undefined;
  const idle = () => {
    stopWaiting();
    cancelIdle ??= whenIdle(task);
  };
  const timer = setTimeout(idle, maxWaitMs);
  const stopWaiting = () => {
    clearTimeout(timer);
    doc.removeEventListener('ionViewDidEnter', idle, { capture: true });
  };
  doc.addEventListener('ionViewDidEnter', idle, { capture: true, once: true });
  return () => {
    stopWaiting();
    cancelIdle?.();
  };
}
