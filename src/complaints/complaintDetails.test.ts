/*
 * Checks the details rows by the order of their labels, and with them the record taken from an
 * answer and the route behind the edit icon.
 */
import { describe, expect, it } from 'vitest';
import { caseRecordOf } from '../widgets/details/detailsRows';
import { complaintEditRoute, complaintRows } from './complaintDetails';

describe('complaint details', () => {
  it('a closed complaint: every row in order; a missing customer shows empty', () => {
    // Only status and customer are given; rows of absent fields still appear, so the whole order
    // can be compared.
    const rows = complaintRows({ status: true, customerName: null });
    expect(rows.map((r) => r.label)).toEqual([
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
    expect(rows.find((r) => r.label === 'Customer')).toMatchObject({ value: '' });
  });

  it('the record is the answer’s data; the edit icon opens the form', () => {
    expect(caseRecordOf({ data: { id: 3 } })).toEqual({ id: 3 });
    expect(complaintEditRoute({ id: 3 })).toBe('/Complaint_form/3');
  });
});
