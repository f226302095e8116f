/*
 * Runs the reading and sending of dates in three time zones, so that any step through local time
 * would shift a day and fail. The two directions are checked apart and then as a round trip. The
 * min, max and required rules compare the resulting day texts and run once, outside the zone loop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateFieldError, dateFieldValue, dateForBody } from './DateField';

// Far east and far west of UTC, where reading a day as local midnight moves it by a day.
const zones = [
  ['Pacific/Kiritimati', -14 * 60],
  ['Etc/GMT+12', 12 * 60],
  ['UTC', 0],
] as const;

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(zones)('in %s', (zone, offsetMinutes) => {
  // Set in a hook because the bodies of all `describe` blocks run before the first test; set
  // there, the last zone would hold for every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it('runs in that zone', () => {
    // The offset is UTC minus local time, so a zone 14 hours ahead gives -840. Without this check
    // the cases below could pass with the zone never applied.
    expect(new Date(Date.UTC(2024, 2, 1)).getTimezoneOffset()).toBe(offsetMinutes);
  });

  // 05:00 at +05:30 is 23:30 UTC the day before, hence 29 February. Anything before 1970 shows as
  // empty.
  it.each([
    ['2024-03-01', '2024-03-01'],
    ['2024-03-01T00:00:00Z', '2024-03-01'],
    ['2024-03-01T00:00:00.000Z', '2024-03-01'],
    ['2024-03-01T23:59:59Z', '2024-03-01'],
    ['2024-03-01T02:00:00', '2024-03-01'], // the server's texts carry no zone: UTC
    ['2024-03-01T05:00:00+05:30', '2024-02-29'],
    ['0001-01-01T00:00:00', ''],
    ['0001-01-01T00:00:00.000Z', ''],
    ['1969-12-31T23:59:59Z', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['not a date', ''],
    ['2023-02-30', ''],
  ])('the stored %j shows as %j', (stored, shown) => {
    expect(dateFieldValue(stored)).toBe(shown);
  });

  it.each([
    ['2024-03-01', '2024-03-01T00:00:00Z'],
    ['2024-12-31', '2024-12-31T00:00:00Z'],
    ['2024-03-01T10:00:00+05:30', '2024-03-01T04:30:00Z'],
    ['2024-03-01T02:00:00', '2024-03-01T02:00:00Z'],
    ['', '0001-01-01T00:00:00.000Z'],
    [undefined, '0001-01-01T00:00:00.000Z'],
    ['0001-01-01T00:00:00', '0001-01-01T00:00:00.000Z'],
    ['2023-02-30', '0001-01-01T00:00:00.000Z'],
  ])('the field value %j is sent as %j', (value, sent) => {
    expect(dateForBody(value)).toBe(sent);
  });

  it('a stored date loaded and saved untouched keeps its calendar day', () => {
    // The second read proves that the sent text is itself stable when loaded again.
    for (const stored of ['2024-03-01', '2024-03-01T00:00:00Z', '2024-01-01T00:00:00.000Z']) {
      const sent = dateForBody(dateFieldValue(stored));
      expect(sent.slice(0, 10)).toBe(stored.slice(0, 10));
      expect(dateFieldValue(sent)).toBe(stored.slice(0, 10));
    }
  });

  it('a form may send its own empty value', () => {
    expect(dateForBody('', '')).toBe('');
  });
});

describe('the rules', () => {
  // Both bounds are inclusive, and '' means the required rule failed, not that the value passed.
  it.each([
    ['', { required: true }, ''],
    ['0001-01-01T00:00:00', { required: true }, ''],
    ['', {}, true],
    ['2024-03-01', { required: true }, true],
    ['2024-02-29', { min: '2024-03-01' }, "Date can't be less than 2024-03-01"],
    ['2024-03-01T00:00:00Z', { min: '2024-03-01' }, true],
    ['2024-03-02', { max: '2024-03-01' }, "Date can't be more than 2024-03-01"],
    ['2024-03-01', { max: '2024-03-01T00:00:00Z' }, true],
    ['2024-03-05', { min: '2024-03-01', max: '2024-03-31' }, true],
  ] as const)('%j with %j gives %j', (value, bounds, result) => {
    expect(dateFieldError(value, bounds)).toBe(result);
  });
});
