/*
 * Checks the text of a complaint card by passing hand-made records straight to complaintCardLines,
 * without rendering. The cases use or vary one closed complaint, or pass broken records in its
 * place, and read the result as a label-to-value map or a list of labels.
 */
import { describe, expect, it } from 'vitest';
import { complaintCardLines } from './complaintCard';

/**
 * The year-1 target date must show as NA, and the 23:30Z date must stay Mar 04 even where local
 * time is already the next day.
 */
const closed = {
  id: 4,
  ccNo: '2024-0007',
  customerName: 'Acme Plating',
  date: '2024-03-04T23:30:00Z',
  salesOwner: 'Sam Sales',
  product: '["Cleaner A","Coat B"]',
  status: true,
  targetCloseDate: '0001-01-01T00:00:00.000Z',
  actualCloseDate: '2024-04-10T00:00:00Z',
};

/**
 * Rows are nested, so they are flattened first; a label that came twice would keep only its last
 * value.
 */
const values = (lines: ReturnType<typeof complaintCardLines>) =>
  Object.fromEntries(lines.rows.flat().map((p) => [p.label, p.value]));

describe('complaint card', () => {
  it('shows number, customer, UTC date, sales owner and joined products', () => {
    const lines = complaintCardLines(closed, false);
    expect(lines.title).toBe('CCNo#2024-0007');
    expect(values(lines)).toEqual({
      'Customer Name': 'Acme Plating',
      Date: 'Mar 04, 2024',
      'Sales Owner': 'Sam Sales',
      Products: 'Cleaner A,Coat B',
      'Target Close Date': 'NA',
      'Actual Close Date': 'Apr 10, 2024',
    });
  });

  // Closed means the boolean true: the text "true" hides both dates even from staff.
  it.each([
    ['staff, closed', true, false, true],
    ['staff, open', false, false, false],
    ['client, closed', true, true, false],
    ['status as text "true"', 'true', false, false],
  ])('close dates: %s', (_, status, client, shown) => {
    const labels = complaintCardLines({ ...closed, status }, client)
      .rows.flat()
      .map((p) => p.label);
    expect(labels.includes('Target Close Date')).toBe(shown);
    expect(labels.includes('Actual Close Date')).toBe(shown);
  });

  it.each([
    ['empty texts', { customerName: '', salesOwner: '', product: '[]', date: '' }],
    ['missing fields', {}],
    ['wrong types', { customerName: { a: 1 }, salesOwner: ['x'], product: 7, date: 5 }],
  ])('%s show NA and never fail', (_, record) => {
    const v = values(complaintCardLines(record as Record<string, unknown>, false));
    expect(v).toEqual({ 'Customer Name': 'NA', Date: 'NA', 'Sales Owner': 'NA', Products: 'NA' });
  });

  it('takes a record that is not an object', () => {
    expect(complaintCardLines(null, false).title).toBe('CCNo#');
  });
});
