// The rules of supplier evaluation reports: what a saved report must hold, and the deletion with its
// photo files.
import type { Db } from '../dbTypes';
import { badRequest, ok, refuse, type Envelope } from '../lib/envelope';
import { optionalId } from '../lib/recordQuery';
import { EMPTY_DATE, storedDate } from '../lib/recordValues';
import { dropUnusedFiles } from '../repos/recordFiles';
import {
  CHECKS,
  supplierEvaluationsRepo,
  type EvaluationRecord,
} from '../repos/supplierEvaluations';
import type { AuthUser } from '../repos/tokens';
import { EVALUATION_TEXTS, type EvaluationSaveBody } from '../schemas/supplierEvaluations';

export function supplierEvaluationsService(db: Db, dataDir: string) {
  const reports = supplierEvaluationsRepo(db);

  return {
    /** Creates or updates a report: the saved one, or a refusal for an unknown id. */
    save(user: AuthUser, b: EvaluationSaveBody): Envelope<EvaluationRecord | null> {
      const texts = Object.fromEntries(EVALUATION_TEXTS.map((k) => [k, b[k].trim()])) as Record<
        (typeof EVALUATION_TEXTS)[number],
        string
      >;
      for (const k of EVALUATION_TEXTS)
        if (texts[k] === '') throw badRequest(`${k} must not be empty.`);
      const orderComments = b.orderComments.trim();
      if (orderComments === '') throw badRequest('orderComments must not be empty.');
      const delivered = storedDate(b.dateProductDelivered, 'dateProductDelivered');
      if (delivered === EMPTY_DATE) throw badRequest('dateProductDelivered is required.');

      const savedId = reports.save(
        optionalId(b.id),
        {
          ...texts,
          dateProductDelivered: delivered,
          orderComments,
          checks: Object.fromEntries(CHECKS.map((c) => [c.column, b[c.key] === true])),
          signatureFileId: optionalId(b.signatureImageFileId),
        },
        { id: user.id, name: `${user.firstName} ${user.lastName}`.trim() },
      );
      if (savedId === null) return refuse(404, 'Supplier evaluation report not found.');
      return ok(reports.get(savedId), 'Supplier evaluation report saved successfully');
    },

    /** Deletes a report and the photo files no record uses; false when the id is unknown. */
    delete(id: number): boolean {
      const fileIds = reports.delete(id);
      if (fileIds === null) return false;
      dropUnusedFiles(db, dataDir, fileIds);
      return true;
    },
  };
}
