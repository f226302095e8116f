// Small readers for the Outbox screen: when an item was saved, and where its form opens.
import type { OutboxEntry, OutboxForm } from './job';

const timeFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** The saving time in the phone's own time, such as "Mar 4, 2025, 2:05 PM". */
export const savedAtText = (savedAt: number) =>
  Number.isFinite(savedAt) ? timeFormat.format(new Date(savedAt)) : '';

const EDIT_ROUTES: Partial<Record<OutboxForm, string>> = {
  serviceRequest: '/Service_Request_Form/',
  complaint: '/complaint_form/',
  feedback: '/Feedback_Form/',
  dockAudit: '/audit_form/',
  supplierEvaluation: '/evaluation_form/',
};

/**
 * The form's address for an item: its own, or, once a new record is stored, that record's edit
 * form, so that a save there can never make a second record.
 */
export function itemRoute(entry: Pick<OutboxEntry, 'form' | 'route' | 'job'>, savedId?: unknown) {
  const editing = entry.job.recordId !== undefined && entry.job.recordId !== '';
  const edit = EDIT_ROUTES[entry.form];
  if (
    !editing &&
    edit &&
    ((typeof savedId === 'number' && Number.isFinite(savedId)) ||
      (typeof savedId === 'string' && savedId !== ''))
  ) {
    return `${edit}${encodeURIComponent(String(savedId))}`;
  }
  return entry.route;
}
