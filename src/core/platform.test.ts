/*
 * Checks which window objects make a page possibly native: an empty set of webkit message handlers
 * is not enough, since only its bridge entry counts.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform, mayBeNative } from './platform';

describe('mayBeNative', () => {
  it.each([
    [{}, false],
    [{ webkit: { messageHandlers: {} } }, false],
    [{ androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ CapacitorCustomPlatform: { name: 'electron' } }, true],
  ])('%j -> %s', (win, expected) => {
    expect(mayBeNative(win)).toBe(expected);
  });

  it('a plain browser page is not native without asking Capacitor', async () => {
    await expect(isNativePlatform({})).resolves.toBe(false);
  });
});
