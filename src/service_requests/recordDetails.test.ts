/*
 * Checks the pure functions behind the record details screen with small hand-made records and
 * answer bodies. The expected row labels are written out in full, so adding, dropping or moving a
 * row of a kind fails here. Other cases feed in missing, null or wrongly shaped values and fix
 * what is shown in their place.
 */
import { describe, expect, it } from 'vitest';
import {
  detailRows,
  detailsPageOf,
  editRouteOf,
  recordOf,
  reportLinks,
  resultCards,
  type DetailRow,
} from './recordDetails';

/**
 * A results row has no label, so its kind in brackets marks its place in the order.
 */
const labels = (rows: DetailRow[]) => rows.map((r) => ('label' in r ? r.label : `(${r.kind})`));
/**
 * Looks at text rows only: a label that is absent, or that belongs to a reports or images row,
 * gives undefined.
 */
const valueOf = (rows: DetailRow[], label: string) =>
  rows.find(
    (r): r is Extract<DetailRow, { kind: 'text' }> => r.kind === 'text' && r.label === label,
  )?.value;

describe('page names', () => {
  // The name 'constructor' is refused because the lookup accepts own properties only; a plain
  // index or "in" check would find the one each object inherits.
  it.each([
    ['Service_Request', 'Service_Request'],
    ['Complaint', 'Complaint'],
    ['service_request', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%s', (name, page) => {
    expect(detailsPageOf(name)).toBe(page);
  });

  it('finds the record in data or in the kind’s own member', () => {
    expect(recordOf('Service_Request', { data: { id: 7 } })).toEqual({ id: 7 });
    expect(recordOf('Complaint', { data: { id: 7 } })).toEqual({ id: 7 });
    // Both members are present, and the kind's own one wins: id 3, not 9.
    expect(recordOf('Feedback', { feedback: { id: 3 }, data: { id: 9 } })).toEqual({ id: 3 });
    expect(recordOf('Sample', { sample: { id: 9 } })).toEqual({ id: 9 });
    // There is no fallback to data for a kind with its own member, and below, an array under data
    // does not count as a record.
    expect(recordOf('Sample', { data: { id: 9 } })).toBeUndefined();
    expect(recordOf('Service_Request', { data: [1] })).toBeUndefined();
  });
});

describe('the rows of each kind, in order', () => {
  it('a closed service request', () => {
    // The values are picked for their edge cases: half an hour before midnight UTC must stay on
    // Mar 04, though a clock an hour or more ahead of UTC already reads Mar 05; the year 0001 date
    // counts as no date; and the lists arrive as JSON text, where '[]' reads as NA and two entries
    // are joined with a comma.
    const rows = detailRows('Service_Request', {
      tsrNo: 12,
      status: true,
      targetCloseDate: '2026-03-04T23:30:00Z',
      actualCloseDate: '0001-01-01T00:00:00',
      product: '[]',
      process: '["A","B"]',
      competitiveProductPrice: '1',
      tsrType: '',
    });
    expect(labels(rows)).toEqual([
      'TSR No',
      'TSR Type',
      'Product Type',
      'Target Close Date',
      'Actual Close Date',
      'Customer',
      'Process',
      'Sub Process',
      'Sales Owner',
      'Severity Level',
      'Product',
      'Customer Part Type',
      'Metal Type',
      'Competitive Product Price',
      'Detailed Request Objective',
      'Lab Analysis Recommendations',
      'Current Status',
      'Lab Reports :',
      'Customer Switching Reason',
      'Water Quality',
      'Service Request Images',
    ]);
    expect(valueOf(rows, 'TSR No')).toBe('12');
    expect(valueOf(rows, 'TSR Type')).toBe('NA');
    expect(valueOf(rows, 'Target Close Date')).toBe('Mar 04, 2026');
    expect(valueOf(rows, 'Actual Close Date')).toBe('NA');
    expect(valueOf(rows, 'Process')).toBe('A,B');
    expect(valueOf(rows, 'Product')).toBe('NA');
    expect(valueOf(rows, 'Competitive Product Price')).toBe('1');
  });

  it('an open request shows no close dates', () => {
    // Only a status of exactly true adds the two date rows, so a record without a status leaves
    // them out as well.
    const rows = labels(detailRows('Service_Request', { status: false }));
    expect(rows).not.toContain('Target Close Date');
    expect(rows).not.toContain('Actual Close Date');
  });

  it('a complaint, a feedback and a sample', () => {
    expect(labels(detailRows('Complaint', { status: true, customerName: null }))).toEqual([
      'CC No',
      'Target Close Date',
      'Actual Close Date',
      'Product',
      'Customer',
      'Sales Owner',
      'QC Investigation',
      'Verification',
      'Metal Type',
      'Description',
      'Process',
      'Lab Reports :',
      'Complaint Images',
    ]);
    // A complaint shows a null customer as empty text, while a service request puts NA there; the
    // two kinds differ on purpose in this table of rows.
    expect(valueOf(detailRows('Complaint', { customerName: null }), 'Customer')).toBe('');
    // Rows do not depend on the record having values: an empty feedback still lists both.
    expect(labels(detailRows('Feedback', {}))).toEqual(['Feedback Type', 'Message']);
    const sample = detailRows('Sample', { name: 'Rinse', addedOn: '2026-02-01T00:00:00Z' });
    expect(labels(sample)).toEqual([
      'Sample Name',
      'Sample Status',
      'Sample Date',
      'Description',
      '(results)',
      'Analysis Types',
    ]);
    expect(valueOf(sample, 'Sample Date')).toBe('Feb 01, 2026');
    expect(valueOf(sample, 'Sample Status')).toBe('');
  });

  it('the edit icon leads to the kind’s form; a sample has none', () => {
    // The route is built from the page name itself, so renaming a page name also changes the form
    // address it leads to.
    expect(editRouteOf('Service_Request', { id: 7 })).toBe('/Service_Request_form/7');
    expect(editRouteOf('Complaint', { id: 3 })).toBe('/Complaint_form/3');
    expect(editRouteOf('Sample', { id: 9 })).toBeUndefined();
  });
});

describe('lab reports', () => {
  it('links only web addresses and paths of the API, numbered from 1', () => {
    // An entry that gets no link still keeps its line, so the numbers follow the list: the null
    // entry is Report 5. Only the stored path is joined to the API root; the full web address
    // stays as it is.
    const links = reportLinks(
      [
        { fileUrl: '/files/a.pdf', fileName: 'a.pdf' },
        { fileUrl: 'https://cdn.example/b.pdf' },
        { fileUrl: 'javascript:alert(1)', fileName: 'c.pdf' },
        { fileUrl: '//evil.example/d.pdf' },
        null,
      ],
      'https://api.example',
    );
    expect(links.map((l) => [l.title, l.href])).toEqual([
      ['Report 1:', 'https://api.example/files/a.pdf'],
      ['Report 2:', 'https://cdn.example/b.pdf'],
      ['Report 3:', undefined],
      ['Report 4:', undefined],
      ['Report 5:', undefined],
    ]);
    // Without a link the line still has its file name to show as text.
    expect(links[2].name).toBe('c.pdf');
    expect(reportLinks(undefined)).toEqual([]);
  });
});

describe('analysis result cards', () => {
  it('shows groups with a first value only, in the order received', () => {
    // The first field alone decides. Iron drops out for its null, Empty and Broken have no first
    // field, and the plain string is filtered out before that.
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
    // Alkalinity passes on its first value, 10, so its null Total stays on the card as empty text.
    expect(cards[1].fields.map((f) => [f.name, f.value])).toEqual([
      ['Free', '10'],
      ['Total', ''],
    ]);
    expect(resultCards(null)).toEqual([]);
  });
});
