/*
 * Checks the card text of a sample, the search over it and the reading of a failed request. The
 * search builds on the card lines, so a change to how a card shows a date also changes what a
 * search finds.
 */
import { describe, expect, it } from 'vitest';
import { answeredNotFound, filterSamples, sampleCardLines } from './sampleList';

const samples = [
  { id: 1, name: 'Rinse water A', statusName: 'In Analysis', addedOn: '2026-02-01T00:00:00Z' },
  { id: 2, name: 'Bath B', statusName: 'Completed', addedOn: '2025-11-20T00:00:00Z' },
  { id: 3, name: null, statusName: 7, addedOn: 'not a date' },
];

describe('sample list', () => {
  it('a card shows name, status and date, whatever the record holds', () => {
    expect(sampleCardLines(samples[0])).toEqual({
      title: 'Rinse water A',
      rows: [
        [
          { label: 'Status', value: 'In Analysis' },
          { label: 'Date', value: 'Feb 01, 2026' },
        ],
      ],
    });
    expect(sampleCardLines(null).title).toBe('');
    // A numeric status becomes text, and a date that cannot be read shows as NA.
    expect(sampleCardLines(samples[2]).rows[0].map((p) => p.value)).toEqual(['7', 'NA']);
  });

  // The text is matched against what the card shows: 'nov 20' finds "Nov 20, 2025", which the
  // stored 2025-11-20 would not match.
  it.each([
    ['', [1, 2, 3]],
    ['  RINSE ', [1]],
    ['completed', [2]],
    ['nov 20', [2]],
    ['2026', [1]],
    ['nothing', []],
  ])('the search "%s" keeps %j in their order', (text, ids) => {
    expect(filterSamples(samples, text).map((s) => s.id)).toEqual(ids);
  });

  it.each([
    [{ response: { status: 404 } }, true],
    [{ response: { status: 500 } }, false],
    [new Error('Network Error'), false],
  ])('a failure %j says there is no sample list: %s', (error, expected) => {
    expect(answeredNotFound(error)).toBe(expected);
  });
});
