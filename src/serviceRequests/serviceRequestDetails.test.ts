/*
 * Checks the details rows by passing literal records to the row builder and reading the result by
 * label. The first record mixes filled, empty, null and absent fields, so one pass covers both the
 * fixed order and the text shown for a missing value. The remaining cases cover an open request,
 * the unwrapping of the answer and the edit route.
 */
import { describe, expect, it } from 'vitest';
import { caseRecordOf, type DetailRow } from '../widgets/details/detailsRows';
import { serviceRequestEditRoute, serviceRequestRows } from './serviceRequestDetails';

const labels = (rows: DetailRow<string>[]) => rows.map((r) => r.label);
/**
 * Only text rows carry a value, so the label of the reports or images row gives undefined here, as
 * does an unknown label.
 */
const valueOf = (rows: DetailRow<string>[], label: string) =>
  (rows.find((r) => r.kind === 'text' && r.label === label) as { value?: string } | undefined)
    ?.value;

describe('service request details', () => {
  it('a closed request: every row in order, with its values', () => {
    const rows = serviceRequestRows({
      tsrNo: 12,
      status: true,
      targetCloseDate: '2026-03-04T23:30:00Z',
      actualCloseDate: '0001-01-01T00:00:00',
      product: '[]',
      process: '["A","B"]',
      competitiveProductPrice: '1',
      tsrType: '',
      productType: null,
      customerName: 'Acme Plating',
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
    expect(valueOf(rows, 'Product Type')).toBe('NA');
    expect(valueOf(rows, 'Customer')).toBe('Acme Plating');
    expect(valueOf(rows, 'Sub Process')).toBe('NA');
    // The time is 23:30 UTC, so a shift into a zone ahead of UTC would show Mar 05; the stored
    // calendar day has to survive.
    expect(valueOf(rows, 'Target Close Date')).toBe('Mar 04, 2026');
    // A date in the year 1 stands for no date and shows as NA.
    expect(valueOf(rows, 'Actual Close Date')).toBe('NA');
    expect(valueOf(rows, 'Process')).toBe('A,B');
    // The field holds the text of an empty list, which must read as NA and not as brackets.
    expect(valueOf(rows, 'Product')).toBe('NA');
    expect(valueOf(rows, 'Competitive Product Price')).toBe('1');
  });

  it('an open request shows no close dates', () => {
    const rows = labels(serviceRequestRows({ status: false }));
    expect(rows).not.toContain('Target Close Date');
    expect(rows).not.toContain('Actual Close Date');
  });

  it('the record is the answer’s data; the edit icon opens the form', () => {
    expect(caseRecordOf({ data: { id: 7 } })).toEqual({ id: 7 });
    // A record under a key other than data is not picked up.
    expect(caseRecordOf({ serviceRequest: { id: 7 } })).toBeUndefined();
    expect(serviceRequestEditRoute({ id: 7 })).toBe('/Service_Request_form/7');
  });
});
