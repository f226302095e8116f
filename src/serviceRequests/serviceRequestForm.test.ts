/*
 * Checks the pure functions behind the service request form, without a server or any rendering.
 * Form values come either from newRequestValues with a fixed clock or from valuesFromStored with a
 * sample record, then go through serviceRequestBody or saveProblem, and the result is compared
 * with literal expectations. The literals therefore fix the exact key names, key order,
 * empty-value forms and message texts that a save relies on. The date cases cover both directions,
 * from a stored date to the shown day and from a picked day back to ISO text.
 */
import { describe, expect, it } from 'vitest';
import {
  dayToIso,
  newRequestValues,
  saveProblem,
  serviceRequestBody,
  storedDay,
  valuesFromStored,
  type ServiceRequestValues,
} from './serviceRequestForm';

/**
 * The 890 milliseconds are deliberate input: the expected Date below ends in 07Z, so the body must
 * drop the fraction that toISOString puts in.
 */
const opened = new Date('2026-03-04T05:06:07.890Z');
const customer = { value: 12, label: 'Acme Plating' };

/**
 * The patch is spread last, so it wins over the defaults. The fixed clock keeps the request date
 * the same on every run.
 */
const values = (patch: Partial<ServiceRequestValues> = {}): ServiceRequestValues => ({
  ...newRequestValues(opened),
  ...patch,
});

/**
 * Mixes the forms an absent value can take: null, an empty string, and a date in year 1. List
 * fields hold JSON text, and targetCloseDate has no zone, so it is read as UTC.
 */
const stored = {
  id: 42,
  tsrNo: '2026-0042',
  date: '2026-01-02T10:00:00Z',
  tsrType: 'Trial',
  productType: 'Cleaner',
  product: '["TX-100","TX-200"]',
  customerId: 7,
  customerName: 'Acme',
  labReportRequired: 'No',
  salesOwner: 'Sam Sales',
  severityLevel: 'High',
  customerPartType: null,
  metalType: '',
  process: '',
  processType: '["a"]',
  competitiveProductPrice: '',
  competitiveProduct: 'X',
  concentrationUsed: null,
  volumePerYear: '500',
  detailedRequestObjective: 'obj',
  labAnalysisRecommendations: null,
  currentStatus: 'cs',
  customerSwitching: 'sw',
  waterQuality: null,
  addedOn: '2026-01-02T10:00:01.123Z',
  status: true,
  targetCloseDate: '2026-05-31T00:00:00',
  actualCloseDate: '0001-01-01T00:00:00',
};

describe('the save body', () => {
  it('of a new request with only the customer chosen', () => {
    const body = serviceRequestBody(values({ customer }), { client: false, userId: 5 });
    // An untouched Process is an empty array and goes out as "[]", while ProcessType starts as ""
    // and stays "". The price is typed as "" but is sent as the number 1.
    const expected = {
      Date: '2026-03-04T05:06:07Z',
      TSRType: '',
      ProductType: '',
      Process: '[]',
      ProcessType: '',
      Product: '[]',
      CustomerId: 12,
      LabReportRequired: '',
      ExternalReportRequired: true,
      SalesOwner: '',
      SeverityLevel: '',
      CustomerPartType: '',
      MetalType: '',
      CompetitiveProduct: '',
      ConcentrationUsed: '',
      CompetitiveProductPrice: 1,
      DetailedRequestObjective: '',
      LabAnalysisRecommendations: '',
      CurrentStatus: '',
      LabReportUrl: 'url',
      TargetCloseDate: '0001-01-01T00:00:00.000Z',
      ActualCloseDate: '0001-01-01T00:00:00.000Z',
      ApprovedBy: 0,
      CustomerSwitching: '',
      IsProductLike: true,
      WaterQuality: '',
      Status: false,
      AddedBy: 5,
      LastModBy: 5,
      ProductName: '',
    };
    expect(body).toEqual(expected);
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    // toEqual treats a key holding undefined like an absent key, so only this test proves that
    // VolumePerYear is left out altogether.
    expect('VolumePerYear' in body).toBe(false);
  });

  it('sends a client’s own id as the customer, or the stored customer in edit mode', () => {
    expect(serviceRequestBody(values(), { client: true, userId: 9 }).CustomerId).toBe(9);
    // Loading as a client leaves the form's customer null, so the 7 expected below can only come
    // from the stored facts, not from the form or the user id 9.
    const { values: loaded, facts } = valuesFromStored(stored, true);
    const body = serviceRequestBody(loaded, { client: true, userId: 9, edit: { id: '42', facts } });
    expect(body.CustomerId).toBe(7);
  });

  it('of a stored request saved untouched', () => {
    const { values: loaded, facts } = valuesFromStored(stored, false);
    const body = serviceRequestBody(loaded, {
      client: false,
      userId: 1,
      edit: { id: '42', facts },
    });
    // Nulls must come back as null and list texts as the same text. The target day travels from
    // "2026-05-31T00:00:00" to "2026-05-31" in the form and out again with a Z; the year 1 date
    // becomes "" and then the empty date.
    expect(body).toMatchObject({
      Date: '2026-01-02T10:00:00Z',
      Process: '',
      ProcessType: '["a"]',
      Product: '["TX-100","TX-200"]',
      MetalType: '',
      CustomerId: 7,
      CustomerPartType: null,
      ConcentrationUsed: null,
      CompetitiveProductPrice: 1,
      VolumePerYear: '500',
      TargetCloseDate: '2026-05-31T00:00:00Z',
      ActualCloseDate: '0001-01-01T00:00:00.000Z',
      Status: true,
      AddedBy: 1,
      Id: '42',
      tsrNo: '2026-0042',
      addedOn: '2026-01-02T10:00:01.123Z',
    });
    // Volume per year sits after the price; the stored facts close the body.
    const keys = Object.keys(body);
    expect(keys.indexOf('VolumePerYear')).toBe(keys.indexOf('CompetitiveProductPrice') + 1);
    expect(keys.slice(-4)).toEqual(['ProductName', 'Id', 'tsrNo', 'addedOn']);
  });

  it('sends "" for a stored empty product text until products are chosen', () => {
    const { values: loaded, facts } = valuesFromStored({ ...stored, product: '' }, false);
    // null and an empty array are different states: null means that the stored text was empty and
    // sends "", while a list emptied in the form sends "[]".
    expect(loaded.products).toBeNull();
    const ctx = { client: false, userId: 1, edit: { id: '42', facts } };
    expect(serviceRequestBody(loaded, ctx).Product).toBe('');
    expect(serviceRequestBody({ ...loaded, products: [] }, ctx).Product).toBe('[]');
  });

  it('fails to load a stored list text that is not JSON', () => {
    // The call is wrapped in a function so that expect can catch the error, which passes from the
    // JSON parsing through valuesFromStored unhandled.
    expect(() => valuesFromStored({ ...stored, process: '[oops' }, false)).toThrow();
  });
});

describe('the save checks, in order', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => `v${i}`);
  const products = (n: number) => many(n).map((v) => ({ value: v, label: v }));
  // Each row gives the test name, the form, whether the user is a client, and the expected
  // message, where undefined means that saving may go ahead. The limits are inclusive: five
  // processes pass and six fail. Metal types have no limit, which the row with twenty of them
  // shows.
  it.each([
    ['no customer', values(), false, 'Please fill all the fields required!'],
    ['a client needs no customer', values(), true, undefined],
    [
      'six processes',
      values({ customer, process: many(6) }),
      false,
      'You can select maximum 5 processes only!',
    ],
    [
      'no customer wins over six processes',
      values({ process: many(6) }),
      false,
      'Please fill all the fields required!',
    ],
    [
      'eleven sub processes',
      values({ customer, processType: many(11) }),
      false,
      'You can select maximum 10 processe types only!',
    ],
    [
      'six products',
      values({ customer, products: products(6) }),
      false,
      'You can select maximum 5 products only!',
    ],
    [
      'five of each, many metal types',
      values({
        customer,
        process: many(5),
        processType: many(10),
        products: products(5),
        metalType: many(20),
      }),
      false,
      undefined,
    ],
    [
      'no product list counts as none',
      values({ customer, products: null, process: '' }),
      false,
      undefined,
    ],
  ])('%s', (_name, form, client, expected) => {
    expect(saveProblem(form, client)).toBe(expected);
  });
});

describe('dates', () => {
  // The offset row crosses midnight: 23:30 at -05:00 is 04:30 UTC on the next day, hence June 1.
  // One second before 1970 already counts as no date.
  it.each([
    ['2026-05-31T00:00:00', '2026-05-31'],
    ['2026-05-31T23:30:00Z', '2026-05-31'],
    ['2026-05-31T23:30:00-05:00', '2026-06-01'],
    ['0001-01-01T00:00:00', ''],
    ['1969-12-31T23:59:59Z', ''],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('stored %j shows the day %j', (stored, day) => {
    expect(storedDay(stored)).toBe(day);
  });

  it('a picked day goes out as midnight UTC of that day; none as the empty date', () => {
    expect(dayToIso('2026-05-31')).toBe('2026-05-31T00:00:00Z');
    expect(dayToIso('')).toBe('0001-01-01T00:00:00.000Z');
  });
});
