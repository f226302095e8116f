/*
 * Table-driven checks that a stored text outside the list is appended, while an empty, null or
 * numeric one leaves the list alone, and that two values match by their text unless either is
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { sameChoice, withStoredChoice } from './choices';

describe('choices', () => {
  it.each([
    [['Ann Lee'], 'Sam Sales', ['Ann Lee', 'Sam Sales']],
    [['Ann Lee'], 'Ann Lee', ['Ann Lee']],
    [['Ann Lee'], '', ['Ann Lee']],
    [['Ann Lee'], null, ['Ann Lee']],
    [[], 7, []],
  ])('%j with the stored %j', (choices, stored, expected) => {
    expect(withStoredChoice(choices, stored)).toEqual(expected);
  });

  it.each([
    [3, '3', true],
    ['a', 'a', true],
    ['', '', false],
    [null, 'null', false],
    [undefined, undefined, false],
    [1, 2, false],
  ])('sameChoice(%j, %j)', (a, b, same) => {
    expect(sameChoice(a, b)).toBe(same);
  });
});
