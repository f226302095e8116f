/*
 * Runs the feedback list's pure functions against hand-made answers, with no network or screen
 * involved. Entries built by feedbackEntriesOf feed the search cases, so those rely on the same
 * numbering and joined search text that the list uses. Results are compared by position or by id,
 * which keeps the order of the answer under test as well.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import { feedbackDetailsRoute, feedbackEntriesOf, filterFeedback } from './feedbackList';

/**
 * The cast lets a case give just the status and the data. The outer status stays 200 unless
 * passed, so the rejected cases differ in their body alone.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;

/**
 * The ids run neither upward nor from 1, so a position taken from an id would show up as a wrong
 * number.
 */
const items = [
  { id: 31, feedbackTypeName: 'Product Quality', message: 'Drums looked CLOUDY' },
  { id: 7, feedbackTypeName: 'Delivery', message: 'Totes arrived on time' },
  { id: 12, feedbackTypeName: 'Service', message: 'Great product support' },
];

describe('feedback list answer', () => {
  it('numbers the entries in the order received, whatever their ids', () => {
    const entries = feedbackEntriesOf(answer({ status: 200, feedbacks: { items } }));
    expect(entries?.map((e) => [e.position, e.record.id])).toEqual([
      [1, 31],
      [2, 7],
      [3, 12],
    ]);
  });

  it.each([
    ['body status not 200', { status: 400, feedbacks: { items } }],
    ['no feedbacks member', { status: 200, data: { items } }],
    ['items not a list', { status: 200, feedbacks: { items: 'x' } }],
    ['no body', undefined],
  ])('%s: no entries', (_, body) => {
    expect(feedbackEntriesOf(answer(body))).toBeUndefined();
  });

  // A null item becomes an empty record and still takes its place in the numbering, so the entries
  // after it keep their positions.
  it('keeps an entry of the wrong shape as an empty card', () => {
    const entries = feedbackEntriesOf(
      answer({
        status: 200,
        feedbacks: { items: [null, { message: ['x'], feedbackTypeName: 3 }] },
      }),
    );
    expect(entries?.map((e) => [e.typeName, e.message])).toEqual([
      ['', ''],
      ['3', ''],
    ]);
  });
});

describe('feedback search on the device', () => {
  // Built while the tests are collected, hence the assertion: an undefined result would make each
  // search case below throw.
  const entries = feedbackEntriesOf(answer({ status: 200, feedbacks: { items } }))!;
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['product', [1, 3]], // type name of one, message of the other
    ['cloudy', [1]], // message, letter case ignored
    ['DELIVERY', [2]],
    [' on time ', [2]],
    ['nothing like this', []],
  ])('%j keeps entries %j', (text, positions) => {
    expect(filterFeedback(entries, text).map((e) => e.position)).toEqual(positions);
  });
});

it('details route of an entry', () => {
  expect(feedbackDetailsRoute({ id: 9 })).toBe('/Feedback/details/9');
});
