// The pure parts of the dock audit list and an order's submissions: one card per order number,
// the order status and the target of the status button, and the tests of the answers.
import { answeredOne, isObject } from '../core/api/answers';
import { plainText } from '../core/values';

export type AuditRecord = Record<string, unknown>;

/** The order number of a record as text ("" when it has none). */
export const orderNoOf = (record: unknown): string =>
  isObject(record) ? plainText(record.orderNo).trim() : '';

/**
 * One record per order number, in the order they first appear (the server lists the latest
 * activity first, so the first record of an order is its latest). Numbers are compared as text,
 * ignoring letter case; records without an order number each keep a card of their own.
 */
export function groupByOrder<R>(records: readonly R[]): R[] {
  const seen = new Set<string>();
  const out: R[] = [];
  for (const record of records) {
    const key = orderNoOf(record).toLowerCase();
    if (key !== '') {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    out.push(record);
  }
  return out;
}

/** The order status: the first submission's `status` in lower case, "pending" before any. */
export function orderStatusOf(submissions: readonly unknown[]): string {
  if (submissions.length === 0) return 'pending';
  const first = submissions[0];
  return isObject(first) ? plainText(first.status).toLowerCase() : '';
}

export type StatusTarget = 'approved' | 'pending';

export interface StatusAction {
  target: StatusTarget;
  /** The status button's colour: green to approve, red to set back to pending. */
  color: 'success' | 'danger';
  /** The button's visible text: what a tap will do. */
  label: 'Approve order' | 'Mark pending';
  message: string;
}

/**
 * What the status button does: an approved order goes back to pending, any other status
 * (pending, none, or one the server invents) is approved. Colour, confirmation and request all
 * come from this one target.
 */
export function statusAction(orderStatus: string): StatusAction {
  const target: StatusTarget =
    orderStatus.trim().toLowerCase() === 'approved' ? 'pending' : 'approved';
  return {
    target,
    color: target === 'approved' ? 'success' : 'danger',
    label: target === 'approved' ? 'Approve order' : 'Mark pending',
    message: `Please confirm if you want to mark this order ${target}?`,
  };
}

/** A status change or a report delete succeeded: the one rule of bare answers. */
export const bodyIsOne = answeredOne;

/** A dock audit delete succeeded when the body's `message` contains "success" in any case. */
export const deleteSucceeded = (body: unknown): boolean =>
  isObject(body) && typeof body.message === 'string' && /success/i.test(body.message);

/** A deletion that got no usable answer: no message is shown. */
export const deleteAnswered = (body: unknown): boolean =>
  isObject(body) && typeof body.message === 'string';

/** "Pending approval" → "Pending Approval". */
export const capitalizeWords = (value: string): string =>
  value.replace(/(^|\s)(\S)/g, (_, space: string, ch: string) => space + ch.toUpperCase());
