// What the details screen of a lab sample shows: its descriptor, where the record sits in the
// answer (the member "sample"), its rows, the analysis result cards and the analysis types that
// open the analysis form.
import { isObject } from '../core/api/answers';
import {
  dayText,
  memberRecord,
  shown,
  textRow,
  type DetailRow,
  type PageDescriptor,
} from '../widgets/details/detailsRows';

export const SAMPLE_PAGE: PageDescriptor = { title: 'Samples', all: '/Samples', single: 'sample' };

export const sampleOf = (body: unknown) => memberRecord(body, SAMPLE_PAGE.single);

export type SamplePlace = 'results' | 'analysisTypes';

export const sampleRows = (r: Record<string, unknown>): DetailRow<SamplePlace>[] => [
  textRow('Sample Name', shown(r.name)),
  textRow('Sample Status', shown(r.statusName)),
  textRow('Sample Date', dayText(r.addedOn)),
  textRow('Description', shown(r.description)),
  { kind: 'results', label: '' },
  // The select carries its label "Analysis Types" itself.
  { kind: 'analysisTypes', label: '' },
];

export interface ResultField {
  key: string;
  name: string;
  value: string;
}

export interface ResultCard {
  key: string;
  title: string;
  fields: ResultField[];
}

/**
 * The result groups that show a card: those whose `fields` list is not empty and whose first
 * field has a value (not null).
 */
export function resultCards(groups: unknown): ResultCard[] {
  if (!Array.isArray(groups)) return [];
  return groups.filter(isObject).flatMap((group, i) => {
    const fields = Array.isArray(group.fields) ? group.fields : [];
    const first: unknown = fields[0];
    if (
      !isObject(first) ||
      first.analysisFieldValue === undefined ||
      first.analysisFieldValue === null
    )
      return [];
    return [
      {
        key: `${shown(group.analysisTypeId)}-${i}`,
        title: shown(group.analysisTypeName),
        fields: fields.map((f: unknown, j: number) => ({
          key: `${isObject(f) ? shown(f.id) : ''}-${j}`,
          name: isObject(f) ? shown(f.fieldName) : '',
          value: isObject(f) ? shown(f.analysisFieldValue) : '',
        })),
      },
    ];
  });
}

export interface AnalysisTypeChoice {
  id: string | number;
  name: string;
}

/** The analysis types of the types answer (`analysisTypes.items` of a status-200 body). */
export function analysisTypesOf(body: unknown): AnalysisTypeChoice[] | undefined {
  if (!isObject(body) || body.status !== 200 || !isObject(body.analysisTypes)) return undefined;
  const items = body.analysisTypes.items;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isObject)
    .filter((t) => typeof t.id === 'number' || typeof t.id === 'string')
    .map((t) => ({ id: t.id as string | number, name: shown(t.name) }));
}

/** The result groups of a fields answer (`analysisFields` of a status-200 body). */
export function analysisGroupsOf(body: unknown): unknown[] | undefined {
  if (!isObject(body) || body.status !== 200) return undefined;
  return Array.isArray(body.analysisFields) ? body.analysisFields : undefined;
}

/** The analysis form of a type for a sample. */
export const analysisRoute = (typeId: unknown, sampleId: unknown): string =>
  `/analysis_form/${encodeURIComponent(shown(typeId))}/${encodeURIComponent(shown(sampleId))}`;
