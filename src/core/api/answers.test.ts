/*
 * Pins down which bare bodies count as done: of those listed only 1, '1' and true, with no
 * trimming or unwrapping.
 */
import { describe, expect, it } from 'vitest';
import { answeredOne } from './answers';

describe('bare answers of deletes and status changes', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['1 ', false],
    [2, false],
    [{ status: 200 }, false],
    [[1], false],
    [null, false],
    [undefined, false],
  ])('%j is done: %j', (body, done) => {
    expect(answeredOne(body)).toBe(done);
  });
});
