import { describe, expect, it } from 'vitest';
import { listenForBackKey } from './backKey';

/** Sends Ionic's back event and runs the handlers it collected, highest priority first. */
function pressBack(target: EventTarget, fromIonic: { priority: number; run: () => boolean }[]) {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register: (priority: number, handler: (next: () => void) => void) =>
        handlers.push({ priority, handler }),
    },
  });
  for (const own of fromIonic) {
    handlers.push({ priority: own.priority, handler: (next) => (own.run() ? undefined : next()) });
  }
  target.dispatchEvent(event);
  const ordered = handlers.sort((a, b) => b.priority - a.priority);
  const step = (i: number) => ordered[i]?.handler(() => step(i + 1));
  step(0);
}

describe('the back key', () => {
  it.each([
    // history can go back, an overlay is open, expected app exits
    [false, false, 1],
    [true, false, 0],
    [false, true, 0], // an open alert or menu closes first
  ])('canGoBack %s, overlay open %s: leaves the app %i time(s)', (back, overlay, exits) => {
    const target = new EventTarget();
    let exited = 0;
    const stop = listenForBackKey(target, { canGoBack: () => back, exitApp: () => exited++ });
    pressBack(target, [{ priority: 100, run: () => overlay }]);
    stop();
    pressBack(target, []);
    expect(exited).toBe(exits);
  });
});
