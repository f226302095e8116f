// Supplier evaluation report shapes: the save body (the form's texts, the delivery date, the five
// checks, the comments and the signature).
import { CHECKS } from '../repos/supplierEvaluations';
import { bodyId, defaulted, sameForKeys, Type, type Static } from '../lib/schemas';

/** The required texts of the form, with the names the messages use. */
export const EVALUATION_TEXTS = [
  'nameSupplier',
  'tarnvexProductNumbers',
  'purchaseOrderNumber',
  'rawMaterialLotNumbers',
] as const;

export const EvaluationSaveBody = Type.Object({
  id: Type.Optional(bodyId),
  ...sameForKeys(EVALUATION_TEXTS, () => Type.String({ maxLength: 30 })),
  dateProductDelivered: Type.String({ maxLength: 40 }),
  ...sameForKeys(
    CHECKS.map((c) => c.key),
    () => defaulted(Type.Boolean({ default: false })),
  ),
  orderComments: Type.String({ maxLength: 4000 }),
  signatureImageFileId: Type.Optional(bodyId),
});
export type EvaluationSaveBody = Static<typeof EvaluationSaveBody>;
