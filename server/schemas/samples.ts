// Sample and analysis shapes: the samples list, the result groups' query, the lab's entered values.
import { pagingQuery } from '../lib/paging';
import { anyOfTypes, bodyId, digits, Type, type Static } from '../lib/schemas';

/**
 * A plain map of keys, not a finished schema; AnalysisFieldsQuery below passes such a map to
 * pagingQuery.
 */
export const sampleListKeys = {
  servicerequestid: Type.Optional(Type.Integer({ minimum: 1 })),
};

/**
 * Both ids may be left out, but 0 is refused and does not mean "no filter".
 */
export const AnalysisFieldsQuery = pagingQuery({
  analysistypeid: Type.Optional(Type.Integer({ minimum: 1 })),
  samplesid: Type.Optional(Type.Integer({ minimum: 1 })),
});
export type AnalysisFieldsQuery = Static<typeof AnalysisFieldsQuery>;

/**
 * An empty list is refused. The 1000 limit on Value concerns text, not numbers.
 */
export const FieldValuesBody = Type.Array(
  Type.Object({
    FieldId: Type.Integer({ minimum: 1 }),
    Value: anyOfTypes(['string', 'number'], { maxLength: 1000 }),
    SamplesId: digits,
    AddedOn: Type.Optional(anyOfTypes(['string', 'null'], { maxLength: 40 })),
    Id: Type.Optional(bodyId),
  }),
  { minItems: 1, maxItems: 500 },
);
export type FieldValuesBody = Static<typeof FieldValuesBody>;
