/*
 * Drives the held-back task with fake timers and a bare event target in place of the page, so the
 * waits can be stepped through exactly. The idle callback is stubbed as a 50 ms timer, which puts
 * idle time on the same fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextScreenIdle } from './nextScreen';

describe('afterNextScreenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 50));
    vi.stubGlobal('cancelIdleCallback', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, when the browser is idle after the next screen has shown', () => {
    const doc = new EventTarget() as Document;
    const task = vi.fn();
    afterNextScreenIdle(task, 3000, doc);
    vi.advanceTimersByTime(1000);
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(task).toHaveBeenCalledTimes(1);
    // The first event removed the listener and cleared the 3000 ms timer, so neither this event
    // nor 5000 ms more can start a second run.
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when no screen shows in time, and never once cancelled', () => {
    const doc = new EventTarget() as Document;
    const late = vi.fn();
    afterNextScreenIdle(late, 3000, doc);
    // The wait ends at 3000 ms but only then asks for idle time: 3000 + 50 = 3050.
    vi.advanceTimersByTime(3050);
    expect(late).toHaveBeenCalledTimes(1);

    const dropped = vi.fn();
    const cancel = afterNextScreenIdle(dropped, 3000, doc);
    doc.dispatchEvent(new Event('ionViewDidEnter'));
    // The idle callback is already pending here, so the cancel has to clear it as well as the
    // listener and timer.
    cancel();
    vi.advanceTimersByTime(5000);
    expect(dropped).not.toHaveBeenCalled();
  });
});
