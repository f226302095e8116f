// What a complaint card shows, worked out from a list record of any shape.
import { caseCardLines, type CaseCardLines } from '../widgets/lists/caseList';

export type ComplaintRow = Record<string, unknown> | null | undefined;

/**
 * The card of one complaint: its number, customer and date, sales owner and products, and for
 * a closed complaint seen by staff its two close dates.
 */
export const complaintCardLines = (record: ComplaintRow, client: boolean): CaseCardLines =>
  caseCardLines(record, client, 'CCNo#', 'ccNo');
