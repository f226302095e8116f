/*
 * Runs the pure functions of the analysis form on one sample answer, with no screen or network.
 * The shared answer is first narrowed to its first group, and both the form values and the save
 * body are built from that group. Refusal of blank values and the reading of save answers are
 * checked on inputs of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  analysisBody,
  analysisProblem,
  analysisSaveAccepted,
  analysisValues,
  firstGroupOf,
  isNumericField,
} from './analysisForm';

/**
 * The three fields differ in what is stored: "Free" has a value and an id, "Total" has nulls, and
 * "Notes" has id 0 and no addedOn key.
 */
const answer = {
  status: 200,
  analysisFields: [
    {
      analysisTypeName: 'Alkalinity',
      fields: [
        {
          id: 11,
          fieldName: 'Free',
          fieldValue: 0,
          analysisFieldValue: '10.5',
          analysisFieldValueId: 301,
          addedOn: '2026-01-01T00:00:00Z',
        },
        {
          id: 12,
          fieldName: 'Total',
          fieldValue: '',
          analysisFieldValue: null,
          analysisFieldValueId: null,
          addedOn: null,
        },
        { id: 13, fieldName: 'Notes', analysisFieldValue: null, analysisFieldValueId: 0 },
      ],
    },
    { analysisTypeName: 'Second', fields: [] },
  ],
};

describe('the analysis form', () => {
  const group = firstGroupOf(answer)!;

  it('takes the first group and its stored values as text', () => {
    expect(group.analysisTypeName).toBe('Alkalinity');
    expect(analysisValues(group)).toEqual({ Free: '10.5', Total: '', Notes: '' });
    // A fieldValue of 0 still counts as a number, while '' and a missing fieldValue mean text.
    expect(group.fields.map(isNumericField)).toEqual([true, false, false]);
    expect(firstGroupOf({ status: 200, analysisFields: [] })).toBeUndefined();
    expect(firstGroupOf({ status: 400, analysisFields: answer.analysisFields })).toBeUndefined();
  });

  it('builds one row per field: SamplesId as text, AddedOn as received, Id only when stored', () => {
    // A null addedOn is sent on as null, but an absent one adds no key; value ids of null and 0
    // both leave out Id.
    const body = analysisBody(group, { Free: '11', Total: '20', Notes: 'ok' }, '9');
    expect(body).toEqual([
      { FieldId: 11, Value: '11', SamplesId: '9', AddedOn: '2026-01-01T00:00:00Z', Id: 301 },
      { FieldId: 12, Value: '20', SamplesId: '9', AddedOn: null },
      { FieldId: 13, Value: 'ok', SamplesId: '9' },
    ]);
  });

  it('refuses empty or blank values', () => {
    expect(analysisProblem({ a: '1', b: '   ' })).toBe('All fields are required.');
    expect(analysisProblem({ a: '1', b: '' })).toBe('All fields are required.');
    // The check works on trimmed text, so '0' counts as filled in.
    expect(analysisProblem({ a: '1', b: '0' })).toBeUndefined();
  });

  it.each([
    [{ status: 200, analysisFields: [] }, true],
    [{ status: 400, analysisFields: [], responseMessage: 'No' }, false],
    [{ status: 200, responseMessage: 'No' }, false],
    ['1', false],
  ])('accepts %j: %s', (body, expected) => {
    expect(analysisSaveAccepted(body)).toBe(expected);
  });
});
