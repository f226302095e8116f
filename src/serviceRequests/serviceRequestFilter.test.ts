/*
 * Checks the filter's pure functions by comparing whole results: the query text, the values left
 * after closing, the accepted records, the years and the chips. Cases start from an empty filter
 * and set just the fields they are about, so an unexpected key in a result shows up at once. The
 * chip tests share one applied filter, which works because removing a criterion returns a copy.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyFilter,
  filterAfterClose,
  filterChips,
  filterQuery,
  filterRecords,
  showsCloseDates,
  withoutCriterion,
  yearsList,
  type FilterValues,
} from './serviceRequestFilter';

/**
 * Fills in the fields a case leaves out, so that a patch of {} is the untouched sheet.
 */
const filter = (patch: Partial<FilterValues>): FilterValues => ({ ...emptyFilter(), ...patch });

describe('filterQuery', () => {
  // Each row gives a name, the fields set and the exact query expected. Encoding matters for
  // values such as Ann & Lee: a bare ampersand would end the value early and start another key.
  it.each([
    ['nothing chosen', {}, ''],
    [
      'two metal types and a year',
      { metalType: ['Steel', 'Zinc'], year: 2024 },
      'metalType=%5B%22Steel%22%2C%22Zinc%22%5D&year=2024',
    ],
    [
      'a customer sends its full name, then its id',
      { customerName: { value: 17, label: 'Ann & Lee' } },
      'customerName=Ann%20%26%20Lee&customerId=17',
    ],
    [
      'products travel as the JSON list of their names',
      {
        productName: [
          { value: 'TX-100', label: 'TX-100' },
          { value: 'A#1', label: 'A#1' },
        ],
      },
      'productName=%5B%22TX-100%22%2C%22A%231%22%5D',
    ],
    ['a keyword as typed, encoded', { keyword: 'rust 50%' }, 'keyword=rust%2050%25'],
    ['empty lists and texts are left out', { process: [], month: '', serverity: '' }, ''],
  ])('%s', (_name, patch, expected) => {
    expect(filterQuery(filter(patch as Partial<FilterValues>))).toBe(expected);
  });

  it('writes every key in its fixed order, whatever the order the sheet was filled in', () => {
    // The fields are set in roughly the reverse of the expected order, so a query that followed
    // the object's own key order would fail.
    const query = filterQuery(
      filter({
        productName: [{ value: 'P', label: 'P' }],
        keyword: 'k',
        customerName: { value: 3, label: 'C' },
        serverity: 'High',
        subProcess: ['s'],
        process: [1, 2],
        tsrType: 'Trial',
        month: 'March',
        year: 2020,
        metalType: ['m'],
      }),
    );
    // The server takes the query as one text in this fixed order, so the whole text counts.
    expect(query).toBe(
      'metalType=%5B%22m%22%5D&year=2020&month=March&tsrType=Trial&process=%5B1%2C2%5D' +
        '&subProcess=%5B%22s%22%5D&serverity=High&keyword=k&customerName=C&customerId=3' +
        '&productName=%5B%22P%22%5D',
    );
  });
});

describe('closing the sheet', () => {
  it('keeps only the year and the TSR type', () => {
    const current = filter({
      productName: [{ value: 'P', label: 'P' }],
      customerName: { value: 1, label: 'C' },
      metalType: ['m'],
      year: 2021,
      month: 'May',
      tsrType: 'Trial',
      process: ['p'],
      subProcess: ['s'],
      serverity: 'Low',
      keyword: 'k',
    });
    // Comparing with a full filter also proves that the other eight fields are back at their empty
    // values, not merely absent.
    expect(filterAfterClose(current)).toEqual(filter({ year: 2021, tsrType: 'Trial' }));
  });
});

describe('filterRecords', () => {
  // An empty list and undefined mean different things: the first is an accepted answer without
  // matches, which replaces the list, and the second is a refused answer, which leaves the list as
  // it was.
  it.each([
    ['success in capitals, no items', { data: {}, message: 'SUCCESS' }, []],
    ['items of a success', { data: { items: [{ id: 1 }] }, message: 'Success' }, [{ id: 1 }]],
    ['no data', { data: null, message: 'Success' }, undefined],
    ['a message without success', { data: { items: [] }, message: 'Failed' }, undefined],
    ['no message', { data: { items: [] } }, undefined],
    ['not an object', 'oops', undefined],
  ])('%s', (_name, body, expected) => {
    expect(filterRecords(body)).toEqual(expected);
  });
});

describe('list rules', () => {
  it('years run from this year down to 1970', () => {
    // Month 5 is June, in local time, so the year is 2026 in every time zone.
    const years = yearsList(new Date(2026, 5, 1));
    expect(years[0]).toBe(2026);
    expect(years.at(-1)).toBe(1970);
    // Both ends count: 2026 - 1970 + 1 = 57.
    expect(years).toHaveLength(57);
  });

  // Only the boolean true marks a closed request; the text 'true' does not, and a missing record
  // is tolerated.
  it.each([
    [{ status: true }, false, true],
    [{ status: true }, true, false],
    [{ status: false }, false, false],
    [{ status: 'true' }, false, false],
    [null, false, false],
  ])('close dates of %j for a client=%s: %s', (record, client, expected) => {
    expect(showsCloseDates(record, client)).toBe(expected);
  });
});

describe('the chips of an applied filter', () => {
  const applied: FilterValues = {
    ...emptyFilter(),
    productName: [
      { value: 'TX-100', label: 'TX-100' },
      { value: 'TX-200', label: 'TX-200' },
    ],
    customerName: { value: 7, label: 'Acme Plating' },
    metalType: ['st', 'zn'],
    year: 2025,
    tsrType: 3,
    keyword: 'rust',
  };
  // The lists are matched by strict equality, so the number 3 finds Trial where the text '3' would
  // not. Products and the customer need no list, as their options carry their own labels.
  const choices = {
    metalTypes: [
      { value: 'st', label: 'Steel' },
      { value: 'zn', label: 'Zinc' },
    ],
    tsrTypes: [{ value: 3, label: 'Trial' }],
  };

  it('one chip per criterion, in the sheet’s order, with the names the sheet shows', () => {
    expect(filterChips(applied, choices)).toEqual([
      { key: 'productName', text: 'Products: TX-100, TX-200' },
      { key: 'metalType', text: 'Metal Type: Steel, Zinc' },
      { key: 'year', text: 'Year: 2025' },
      { key: 'tsrType', text: 'TSR Type: Trial' },
      { key: 'customerName', text: 'Customer: Acme Plating' },
      { key: 'keyword', text: 'Keyword: rust' },
    ]);
    // A value no choice list names shows as it is.
    expect(filterChips({ ...emptyFilter(), process: ['x'] })).toEqual([
      { key: 'process', text: 'Process: x' },
    ]);
    expect(filterChips(emptyFilter())).toEqual([]);
  });

  it('removing a criterion sends the query without it', () => {
    // The shorter text customer covers both customerName and customerId, which come from the one
    // criterion and must go together.
    expect(filterQuery(withoutCriterion(applied, 'customerName'))).not.toContain('customer');
    expect(filterQuery(withoutCriterion(applied, 'metalType'))).not.toContain('metalType');
    // Removing two criteria in turn must equal emptying both fields at once, so the second removal
    // may not bring the first one back.
    expect(filterQuery(withoutCriterion(withoutCriterion(applied, 'year'), 'keyword'))).toBe(
      filterQuery({ ...applied, year: '', keyword: '' }),
    );
  });
});
