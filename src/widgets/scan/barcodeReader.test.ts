/*
 * Checks how a code is chosen from several read at once, and which texts count as an order number.
 * The choice is tested with the real order number check and with none.
 */
import { describe, expect, it } from 'vitest';
import { NOT_AN_ORDER_NUMBER, orderNumberCheck, pickCode } from './barcodeReader';

describe('pickCode', () => {
  it.each([
    ['no code', [], undefined],
    ['one order number', ['40012345'], { text: '40012345' }],
    [
      'a label with a QR link and the order number',
      ['https://x.example/t', '4001'],
      { text: '4001' },
    ],
    ['only codes that are no order number', ['LOT-7', 'ABC'], { problem: NOT_AN_ORDER_NUMBER }],
  ])('%s', (_, found, picked) => {
    expect(pickCode(found, orderNumberCheck)).toEqual(picked);
  });

  it('takes the first code when the form checks nothing', () => {
    expect(pickCode(['LOT-7', '12'])).toEqual({ text: 'LOT-7' });
  });
});

// Length is not tested, so 13 digits pass; a space, sign, point or empty text fails.
it.each([
  ['40012345', undefined],
  ['4006381333931', undefined],
  ['12 34', NOT_AN_ORDER_NUMBER],
  ['-12', NOT_AN_ORDER_NUMBER],
  ['1.5', NOT_AN_ORDER_NUMBER],
  ['', NOT_AN_ORDER_NUMBER],
])('orderNumberCheck(%j)', (text, problem) => {
  expect(orderNumberCheck(text)).toBe(problem);
});
