/*
 * Checks the rules of the dock audit list and its status button with plain values, mostly as
 * tables of input and expected result. Grouping reduces submissions to one record per order, the
 * first submission gives the order status, and that status decides the button's next target. The
 * last groups cover how a delete answer is judged and how a status is capitalized.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  deleteAnswered,
  deleteSucceeded,
  groupByOrder,
  orderStatusOf,
  statusAction,
} from './auditOrders';

describe('groupByOrder', () => {
  // Keys are compared as trimmed, lower-case text, so 100, '100' and ' 100 ' are one order and id
  // 1 stays. An empty key is not remembered, so such records never replace each other.
  it.each<[string, Record<string, unknown>[], number[]]>([
    [
      'one per order, first seen kept',
      [
        { id: 1, orderNo: '100' },
        { id: 2, orderNo: '200' },
        { id: 3, orderNo: '100' },
      ],
      [1, 2],
    ],
    [
      'numbers and texts of one order meet',
      [
        { id: 1, orderNo: 100 },
        { id: 2, orderNo: '100' },
        { id: 3, orderNo: ' 100 ' },
      ],
      [1],
    ],
    [
      'letter case does not split an order',
      [
        { id: 1, orderNo: 'WO-7a' },
        { id: 2, orderNo: 'wo-7A' },
      ],
      [1],
    ],
    [
      'records without a number keep their own cards',
      [{ id: 1, orderNo: '' }, { id: 2 }, { id: 3, orderNo: null }, { id: 4, orderNo: '' }],
      [1, 2, 3, 4],
    ],
    ['empty list', [], []],
  ])('%s', (_, records, ids) => {
    expect(groupByOrder(records).map((r) => r.id)).toEqual(ids);
  });

  it('does not trip over records that are not objects', () => {
    // null and 3 have no order number, so they are passed through unchanged beside the real
    // record.
    expect(groupByOrder([null, 3, { orderNo: '1' }] as unknown[])).toHaveLength(3);
  });
});

describe('status button', () => {
  it.each([
    ['pending', 'approved', 'success', 'Approve order'],
    ['none', 'approved', 'success', 'Approve order'],
    ['', 'approved', 'success', 'Approve order'],
    ['approved', 'pending', 'danger', 'Mark pending'],
    ['APPROVED', 'pending', 'danger', 'Mark pending'],
    // a status the server invents is approved: colour, text and request agree
    ['rejected', 'approved', 'success', 'Approve order'],
    ['in review', 'approved', 'success', 'Approve order'],
  ])('order status %j targets %j (%s, %j)', (status, target, color, label) => {
    const action = statusAction(status);
    expect(action).toEqual({
      target,
      color,
      label,
      message: `Please confirm if you want to mark this order ${target}?`,
    });
  });

  // Only an empty list means 'pending'; a first entry without a status gives '', which the button
  // treats as not approved.
  it.each<[string, unknown[], string]>([
    ['no submissions yet', [], 'pending'],
    ['the first submission only', [{ status: 'Approved' }, { status: 'pending' }], 'approved'],
    ['a first submission without status', [{}, { status: 'approved' }], ''],
    ['a first entry that is no record', [null], ''],
  ])('order status: %s', (_, list, expected) => {
    expect(orderStatusOf(list)).toBe(expected);
  });
});

describe('answer tests', () => {
  // Answered and successful are separate: "not found" is a usable answer that reports failure,
  // while a missing or non-text message is no answer.
  it.each<[unknown, boolean, boolean]>([
    [{ message: 'Dock audit form deleted successfully' }, true, true],
    [{ message: 'SUCCESS' }, true, true],
    [{ message: 'Dock audit order not found.' }, true, false],
    [{ status: 200 }, false, false],
    [{ message: 7 }, false, false],
    [1, false, false],
    [undefined, false, false],
  ])('dock audit delete %j: answered %j, success %j', (body, answered, ok) => {
    expect(deleteAnswered(body)).toBe(answered);
    expect(deleteSucceeded(body)).toBe(ok);
  });

  it('capitalizes each word of a status', () => {
    expect(capitalizeWords('pending approval')).toBe('Pending Approval');
    // Only first letters are raised; the rest keeps its case.
    expect(capitalizeWords('APPROVED')).toBe('APPROVED');
  });
});
