// The analysis form's pure parts: the group it shows, its values by field name, the check
// before saving, the save body, and the test of the save answer.
import { bodyOf, isObject, responseMessageOf } from '../core/api/answers';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

export interface AnalysisFieldRecord {
  id?: unknown;
  fieldName?: unknown;
  fieldValue?: unknown;
  analysisFieldValue?: unknown;
  analysisFieldValueId?: unknown;
  addedOn?: unknown;
}

export interface AnalysisGroup {
  analysisTypeName: string;
  fields: AnalysisFieldRecord[];
}

/** The first result group of a fields answer body, or none. */
export function firstGroupOf(body: unknown): AnalysisGroup | undefined {
  if (!isObject(body) || body.status !== 200 || !Array.isArray(body.analysisFields))
    return undefined;
  const group: unknown = body.analysisFields[0];
  if (!isObject(group)) return undefined;
  return {
    analysisTypeName: typeof group.analysisTypeName === 'string' ? group.analysisTypeName : '',
    fields: Array.isArray(group.fields) ? group.fields.filter(isObject) : [],
  };
}

export const fieldNameOf = (field: AnalysisFieldRecord): string =>
  typeof field.fieldName === 'string' || typeof field.fieldName === 'number'
    ? String(field.fieldName)
    : '';

/** A JSON number in `fieldValue` asks for a numeric input; anything else for text. */
export const isNumericField = (field: AnalysisFieldRecord): boolean =>
  typeof field.fieldValue === 'number';

const valueText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';

/** The form's values by field name: the stored value as text, or "". */
export function analysisValues(group: AnalysisGroup): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of group.fields)
    values[fieldNameOf(field)] = valueText(field.analysisFieldValue);
  return values;
}

export const ALL_REQUIRED = 'All fields are required.';
export const SUBMITTED = 'Analysis Fields Submitted Successfully.';

/** Refuses a form with any empty or blank value. */
export function analysisProblem(values: Record<string, string>): string | undefined {
  return Object.values(values).some((v) => String(v ?? '').trim() === '')
    ? ALL_REQUIRED
    : undefined;
}

const hasValueId = (id: unknown): boolean =>
  id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** One row per field of the group, in its order; "SamplesId" is the route's text. */
export function analysisBody(
  group: AnalysisGroup,
  values: Record<string, string>,
  sampleId: string,
): Record<string, unknown>[] {
  return group.fields.map((field) => {
    const row: Record<string, unknown> = {
      FieldId: field.id,
      Value: values[fieldNameOf(field)] ?? '',
      SamplesId: sampleId,
    };
    if ('addedOn' in field) row.AddedOn = field.addedOn;
    if (hasValueId(field.analysisFieldValueId)) row.Id = field.analysisFieldValueId;
    return row;
  });
}

/** A save is accepted when its body (status 200) carries "analysisFields". */
export function analysisSaveAccepted(body: unknown): boolean {
  return isObject(body) && body.status === 200 && Array.isArray(body.analysisFields);
}

/** The fields left blank, by name: marked when a submit is refused. */
export function blankFields(values: Record<string, string>): Set<string> {
  return new Set(Object.keys(values).filter((name) => String(values[name] ?? '').trim() === ''));
}

/** What the analysis form's save answers mean. */
export const analysisAnswers: FormAnswers = {
  accepted: (answer) => analysisSaveAccepted(answer.data),
  savedRecord: (answer) => bodyOf(answer),
  savedMessage: () => SUBMITTED,
  refusedMessage: (answer) => responseMessageOf(answer),
};
