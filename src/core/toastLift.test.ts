// How far a toast is lifted above the page's bottom controls.
import { describe, expect, it } from 'vitest';
import { toastLift } from './toastLift';

// On a screen 740 high the lower half starts at 370, so 40 is left out; 684 gives 740 - 684 = 56,
// and 611.4 gives 128.6, rounded up to 129.
describe('toastLift', () => {
  it.each([
    ['no controls', [], 0],
    ['the paging footer alone', [684], 56],
    ['the add button above the paging: the higher one counts', [684, 612], 128],
    ['a control in the upper half does not lift the toast', [40, 684], 56],
    ['a control below the screen (scrolled away) does not count', [760], 0],
    ['a fractional edge rounds up, so the toast never overlaps', [611.4], 129],
  ])('%s', (_, tops, lift) => {
    expect(toastLift(tops, 740)).toBe(lift);
  });
});
