/*
 * Checks what `caseCardLines` makes of incomplete or oddly typed records: the title built from the
 * number key, and the date cells.
 */
import { describe, expect, it } from 'vitest';
import { caseCardLines } from './caseList';

describe('case card', () => {
  it.each([
    ['a text number', { tsrNo: 'TSR-0042' }, 'TSR#TSR-0042'],
    ['a numeric number', { tsrNo: 42 }, 'TSR#42'],
    ['no number', {}, 'TSR#'],
    ['a number of the wrong type', { tsrNo: { n: 42 } }, 'TSR#'],
  ])('titles the card with %s', (_, record, title) => {
    expect(caseCardLines(record, false, 'TSR#', 'tsrNo').title).toBe(title);
  });

  it('reads dates from texts only, so a number shows no made-up 1970 date', () => {
    const rows = caseCardLines(
      { date: 5, status: true, targetCloseDate: 0 },
      false,
      'TSR#',
      'tsrNo',
    )
      .rows.flat()
      .filter((p) => p.label.includes('Date'));
    // `status: true` with `client` false adds the close-date row, so three cells match: 5, 0 and
    // an absent actual date.
    expect(rows.map((p) => p.value)).toEqual(['NA', 'NA', 'NA']);
  });
});
