// The viewer's zoom: pinch scale, step zoom and the pan that keeps the photo over its box.
import { describe, expect, it } from 'vitest';
import { clampPan, NO_ZOOM, pinchScale, stepZoom } from './photoZoom';

// Columns are the scale at touch, the distance at touch, the distance now and the expected scale.
// The limits apply after the multiplication: 1 × 50 / 200 gives 0.25, raised to 1, and 3 × 400 /
// 100 gives 12, cut to 4.
describe('pinchScale', () => {
  it.each([
    ['fingers spread to twice their distance', 1, 100, 200, 2],
    ['from 2x, pinched to half', 2, 200, 100, 1],
    ['never below the whole photo', 1, 200, 50, 1],
    ['never above 4x', 3, 100, 400, 4],
    ['a touch without distance keeps the scale', 2, 0, 150, 2],
    ['a lost reading keeps the scale', 2, 100, Number.NaN, 2],
  ])('%s', (_, start, from, to, scale) => {
    expect(pinchScale(start, from, to)).toBe(scale);
  });
});

describe('clampPan', () => {
  it.each([
    ['at 1x the photo cannot move', { scale: 1, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    [
      'at 2x it moves up to half the box',
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 180, y: -370 },
    ],
    [
      'within reach it stays where the finger put it',
      { scale: 3, x: -100, y: 60 },
      { scale: 3, x: -100, y: 60 },
    ],
    ['a broken offset centres it', { scale: 2, x: Number.NaN, y: 10 }, { scale: 2, x: 0, y: 10 }],
  ])('%s', (_, zoom, kept) => {
    // In this 360 × 740 box the pan may reach width × (scale − 1) / 2 each way: 180 and 370 at 2x,
    // 360 and 740 at 3x. `toEqual` tells -0 from 0, so the 1x case also checks that y: -40 ends as
    // plain 0.
    expect(clampPan(zoom, 360, 740)).toEqual(kept);
  });
});

describe('stepZoom', () => {
  it('zooms in by steps up to 4x, and back out to the centred whole photo', () => {
    const twice = stepZoom(NO_ZOOM, 'in', 360, 740);
    expect(twice).toEqual({ scale: 2, x: 0, y: 0 });
    // The second of these steps asks for 8x and is held at 4x.
    const most = stepZoom(stepZoom(twice, 'in', 360, 740), 'in', 360, 740);
    expect(most.scale).toBe(4);
    // Zooming out pulls a pan at the edge back within the smaller photo.
    expect(stepZoom({ scale: 4, x: 540, y: 0 }, 'out', 360, 740)).toEqual({
      scale: 2,
      x: 180,
      y: 0,
    });
    expect(stepZoom({ scale: 2, x: 180, y: 90 }, 'out', 360, 740)).toEqual(NO_ZOOM);
  });
});
