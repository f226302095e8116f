/*
 * Checks the pure functions behind the supplier evaluation form without rendering a screen or
 * calling a server. A stored record is taken through valuesFromReport and then evaluationSaveBody,
 * the same path an edited report follows, while a new report starts from defaultEvaluationValues.
 * Separate tables of cases cover which answers count as a record and how a delivery date reads on
 * a card. The cases share one fixture, which none of them changes.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  defaultEvaluationValues,
  deliveryDateText,
  evaluationSaveBody,
  reportFromAnswer,
  valuesFromReport,
} from './evaluationForm';

/**
 * The toggles are stored in mixed forms on purpose of coverage: true, false, the number 1 and the
 * text 'true'. It also holds keys the form has no field for, such as supplierId and addedOn, and a
 * signature id of 9 that differs from the one sent.
 */
const stored = {
  id: 31,
  supplierId: 4,
  nameSupplier: 'Helix Phosphates',
  tarnvexProductNumbers: '800-114',
  purchaseOrderNumber: 'PO-5521',
  dateProductDelivered: '2026-03-01T02:00:00.000Z',
  idRawMaterialInWarehouse: true,
  containersInAcceptableCondition: false,
  tarnvex800CodeAppearOnPaperwork: true,
  coaLotNumberMatchContainer: 1,
  containersClearlyMarked: 'true',
  rawMaterialLotNumbers: 'L-1, L-2',
  orderComments: 'NA',
  signatureImageFileId: 9,
  addedOn: '2026-03-01T09:00:00.000Z',
};

describe('evaluation save body', () => {
  it('a new report: false for the five toggles, no id, no supplierId, signature 121', () => {
    // The order has to be compared on the list of keys, since toEqual on two objects ignores key
    // order.
    const body = evaluationSaveBody(defaultEvaluationValues());
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual([
      'nameSupplier',
      'tarnvexProductNumbers',
      'purchaseOrderNumber',
      'dateProductDelivered',
      'idRawMaterialInWarehouse',
      'containersInAcceptableCondition',
      'tarnvex800CodeAppearOnPaperwork',
      'coaLotNumberMatchContainer',
      'containersClearlyMarked',
      'rawMaterialLotNumbers',
      'orderComments',
      'signatureImageFileId',
    ]);
    // The empty date text does not go out as '': dateForBody replaces it with the year 0001 date.
    expect(body).toEqual({
      nameSupplier: '',
      tarnvexProductNumbers: '',
      purchaseOrderNumber: '',
      dateProductDelivered: '0001-01-01T00:00:00.000Z',
      idRawMaterialInWarehouse: false,
      containersInAcceptableCondition: false,
      tarnvex800CodeAppearOnPaperwork: false,
      coaLotNumberMatchContainer: false,
      containersClearlyMarked: false,
      rawMaterialLotNumbers: '',
      orderComments: '',
      signatureImageFileId: 121,
    });
  });

  it('an opened report: the route id as text and no stored key beyond the fields', () => {
    // The second argument alone supplies the id, because valuesFromReport drops the stored 31. The
    // stored signature 9 is dropped as well, and the body carries the constant 121.
    const body = evaluationSaveBody(valuesFromReport(stored), '31');
    // toMatchObject looks only at the keys listed here, so the absence of other keys needs the
    // loop below.
    expect(body).toMatchObject({
      id: '31',
      nameSupplier: 'Helix Phosphates',
      // the stored instant, untouched
      dateProductDelivered: '2026-03-01T02:00:00Z',
      idRawMaterialInWarehouse: true,
      containersInAcceptableCondition: false,
      // only true itself (or its text) is on
      coaLotNumberMatchContainer: false,
      containersClearlyMarked: true,
      signatureImageFileId: 121,
    });
    for (const key of ['supplierId', 'addedOn', 'addedBy']) expect(body).not.toHaveProperty(key);
  });

  it('a picked day is sent as that day at 00:00 UTC', () => {
    const values = { ...defaultEvaluationValues(), dateProductDelivered: '2026-03-05' };
    expect(evaluationSaveBody(values).dateProductDelivered).toBe('2026-03-05T00:00:00Z');
  });

  // The 404 row carries a complete record, so only its HTTP status can turn it down.
  it.each([
    ['HTTP 200 with a record', { status: 200, data: { data: stored } }, true],
    ['no data', { status: 200, data: { data: null } }, false],
    ['HTTP 404', { status: 404, data: { data: stored } }, false],
  ])('reading the report: %s', (_, a, found) => {
    expect(reportFromAnswer(a as AxiosResponse) !== undefined).toBe(found);
  });
});

describe('delivery date on a card', () => {
  // Some rows turn on one step each. 02:00 at +05:00 is 21:00 UTC on the day before, hence Feb 28.
  // A time without a zone is read as UTC. 2024-02-31 rolls over to March 2, whose month no longer
  // matches the written 02. The number 20240905 fails the check for text before any parsing.
  it.each([
    ['2024-09-05T10:00:00Z', 'Sept 5, 2024'],
    ['2024-03-12T00:00:00.000Z', 'Mar 12, 2024'],
    // the UTC calendar day, on every phone: midnight UTC on the first stays the first
    ['2026-03-01T00:00:00.000Z', 'Mar 1, 2026'],
    ['2026-03-01T23:59:59Z', 'Mar 1, 2026'],
    ['2026-03-01T02:00:00+05:00', 'Feb 28, 2026'],
    ['2026-12-31T20:00:00', 'Dec 31, 2026'],
    ['', 'NA'],
    ['0001-01-01T00:00:00', 'NA'],
    ['not a date', 'NA'],
    ['2024-02-31T00:00:00Z', 'NA'],
    [null, 'NA'],
    [undefined, 'NA'],
    [20240905, 'NA'],
  ])('%j shows %j', (value, expected) => {
    expect(deliveryDateText(value)).toBe(expected);
  });
});
