// Work held back until the screen the app goes to has shown: run once that screen has come into
// view and the browser is idle (or its first frame is painted), so that it adds nothing to the
// screen's first commit.

/** Runs `task` once the browser is idle (2 s later at the latest). Gives the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}

/** `task`, run once however often it is called. */
function once(task: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    task();
  };
}

/**
 * Runs `task` once the frame under way has been painted (1 s later at the latest, as a page in
 * the background paints none). Gives the cancel.
 */
function afterPaint(task: () => void): () => void {
  const run = once(task);
  let next: ReturnType<typeof setTimeout> | undefined;
  const late = setTimeout(run, 1000);
  const frame = requestAnimationFrame(() => {
    next = setTimeout(run, 0);
  });
  return () => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    clearTimeout(late);
    clearTimeout(next);
  };
}

/**
 * Waits for the next screen to come into view (its `ionViewDidEnter`), then lets `settle` run
 * `task`; when no screen shows within `maxWaitMs`, `late` runs it. Gives the cancel.
 */
function afterNextScreenThen(
  settle: (task: () => void) => () => void,
  late: (task: () => void) => () => void,
  task: () => void,
  maxWaitMs: number,
  doc: Document,
): () => void {
  const run = once(task);
  let cancelRun: (() => void) | undefined;
  const stopWaiting = () => {
    clearTimeout(timer);
    doc.removeEventListener('ionViewDidEnter', shown, { capture: true });
  };
  const shown = () => {
    stopWaiting();
    cancelRun ??= settle(run);
  };
  const timer = setTimeout(() => {
    stopWaiting();
    cancelRun ??= late(run);
  }, maxWaitMs);
  doc.addEventListener('ionViewDidEnter', shown, { capture: true, once: true });
  return () => {
    stopWaiting();
    cancelRun?.();
  };
}

/**
 * Runs `task` once the next screen has come into view and the browser is idle after it, or
 * once the browser is idle after `maxWaitMs` when no screen shows by then. Gives the cancel.
 */
export const afterNextScreenIdle = (task: () => void, maxWaitMs = 3000, doc: Document = document) =>
  afterNextScreenThen(whenIdle, whenIdle, task, maxWaitMs, doc);

/**
 * Runs `task` once the next screen has come into view and that frame has been painted, or at
 * `maxWaitMs` when no screen shows by then. Gives the cancel.
 */
export const afterNextScreen = (task: () => void, maxWaitMs = 3000, doc: Document = document) =>
  afterNextScreenThen(
    afterPaint,
    (run) => {
      run();
      return () => undefined;
    },
    task,
    maxWaitMs,
    doc,
  );
