/*
 * Checks how answers for a sample become what the details screen shows: labelled rows, result
 * cards and the route to the analysis form. Plain literals go straight into the functions, so no
 * test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { analysisRoute, resultCards, sampleOf, sampleRows } from './sampleDetails';

describe('sample details', () => {
  it('its rows, the record under "sample", and the analysis form of a type', () => {
    const rows = sampleRows({ name: 'Rinse', addedOn: '2026-02-01T00:00:00Z' });
    // Rows that only hold a place have an empty label, so their kind stands in brackets to keep
    // the order checkable.
    expect(rows.map((r) => (r.kind === 'text' ? r.label : `(${r.kind})`))).toEqual([
      'Sample Name',
      'Sample Status',
      'Sample Date',
      'Description',
      '(results)',
      '(analysisTypes)',
    ]);
    expect(rows[2]).toMatchObject({ value: 'Feb 01, 2026' });
    expect(rows[1]).toMatchObject({ value: '' });
    expect(sampleOf({ sample: { id: 9 } })).toEqual({ id: 9 });
    expect(sampleOf({ data: { id: 9 } })).toBeUndefined();
    expect(analysisRoute(4, 9)).toBe('/analysis_form/4/9');
  });

  it('result cards: groups with a first value only, in the order received', () => {
    // Only the first field decides: Iron's null drops its group, while Alkalinity passes on 10 and
    // keeps "Total" as an empty text. The string 'junk' is filtered out as no object.
    const cards = resultCards([
      { analysisTypeName: 'pH', fields: [{ id: 1, fieldName: 'pH', analysisFieldValue: '7.1' }] },
      { analysisTypeName: 'Iron', fields: [{ id: 2, fieldName: 'Fe', analysisFieldValue: null }] },
      { analysisTypeName: 'Empty', fields: [] },
      { analysisTypeName: 'Broken' },
      {
        analysisTypeName: 'Alkalinity',
        fields: [
          { id: 3, fieldName: 'Free', analysisFieldValue: 10 },
          { id: 4, fieldName: 'Total', analysisFieldValue: null },
        ],
      },
      'junk',
    ]);
    expect(cards.map((c) => c.title)).toEqual(['pH', 'Alkalinity']);
    expect(cards[1].fields.map((f) => [f.name, f.value])).toEqual([
      ['Free', '10'],
      ['Total', ''],
    ]);
    expect(resultCards(null)).toEqual([]);
  });
});
