/*
 * Pins down by example how raw values become display text, dates, options and JSON lists. Missing
 * or unusable input shows as "NA" in the display helpers, while the option helpers give undefined
 * for an absent list, which keeps it apart from an empty one.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  isoUtc,
  listText,
  optionValuesJson,
  orNA,
  parseJsonList,
  toOptions,
  makeOption,
} from './values';

// Parsing is not enough: null and an object are valid JSON yet give "NA", because they are not
// lists.
describe('listText', () => {
  it.each([
    ['', 'NA'],
    ['[]', 'NA'],
    ['not json', 'NA'],
    ['null', 'NA'],
    ['{"a":1}', 'NA'],
    ['["A","B"]', 'A,B'],
    ['[3,5]', '3,5'],
    [undefined, 'NA'],
  ])('%j gives %j', (input, expected) => {
    expect(listText(input)).toBe(expected);
  });
});

// The number 0 and false count as empty, but the texts "0" and " " are kept as they are.
describe('orNA', () => {
  it.each([
    [undefined, 'NA'],
    [null, 'NA'],
    ['', 'NA'],
    [0, 'NA'],
    [false, 'NA'],
    ['0', '0'],
    [' ', ' '],
    [7, 7],
  ])('%j gives %j', (input, expected) => {
    expect(orNA(input)).toBe(expected);
  });
});

describe('dates', () => {
  // At 23:30 UTC a zone ahead of UTC is already on Mar 05, so the first row catches formatting in
  // local time. One second before 1970 already gives "NA".
  it.each([
    ['1992-03-04T23:30:00Z', 'Mar 04, 1992'],
    ['0001-01-01T00:00:00', 'NA'],
    ['1969-12-31T23:59:59Z', 'NA'],
    ['', 'NA'],
    [null, 'NA'],
    [undefined, 'NA'],
  ])('formatDate(%j) gives %j in UTC', (input, expected) => {
    expect(formatDate(input, 'MMM DD, YYYY')).toBe(expected);
  });

  it('isoUtc gives whole seconds in UTC with Z', () => {
    // 10:00 in UTC+05:30 is 04:30 UTC
    expect(isoUtc('1992-03-04T10:00:00+05:30')).toBe('1992-03-04T04:30:00Z');
    // Months count from 0 in Date.UTC, so 2 is March; the 890 ms are cut off, not rounded up to
    // 08.
    expect(isoUtc(new Date(Date.UTC(1992, 2, 4, 5, 6, 7, 890)))).toBe('1992-03-04T05:06:07Z');
  });
});

describe('options', () => {
  // For products the name serves as both value and label, whereas customers pair the id with the
  // full name. Plain texts stand for both, and a record without fields still yields an option,
  // with empty texts.
  it('maps records by kind', () => {
    expect(toOptions([{ name: 'Resin' }], 'products')).toEqual([makeOption('Resin', 'Resin')]);
    expect(toOptions([{ id: 7, fullName: 'Ann Lee' }], 'customers')).toEqual([
      makeOption(7, 'Ann Lee'),
    ]);
    expect(toOptions([{ id: 3, firstName: 'Ann', lastName: 'Lee' }], 's')).toEqual([
      makeOption(3, 'Ann Lee'),
    ]);
    expect(toOptions(['High', 'Low'], '')).toEqual([
      makeOption('High', 'High'),
      makeOption('Low', 'Low'),
    ]);
    expect(toOptions([{}], 'customers')).toEqual([makeOption('', '')]);
  });

  it('gives none for an absent list or the empty text', () => {
    expect(toOptions(undefined, 's')).toBeUndefined();
    expect(toOptions('', 's')).toBeUndefined();
  });

  it('packs option values as JSON text', () => {
    expect(optionValuesJson([makeOption(3, 'a'), makeOption(5, 'b')])).toBe('[3,5]');
    expect(optionValuesJson([])).toBe('[]');
    expect(optionValuesJson(undefined)).toBeUndefined();
  });

  it('parseJsonList decodes JSON and fails on other text', () => {
    // The empty text comes back unchanged, although JSON.parse would throw on it.
    expect(parseJsonList('')).toBe('');
    expect(parseJsonList('["A"]')).toEqual(['A']);
    expect(() => parseJsonList('A,B')).toThrow();
  });
});
