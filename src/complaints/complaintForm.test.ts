/*
 * Runs the complaint form's pure functions without rendering or a network. A save case takes one
 * path: complaintRoleRules turns a role text into rules, startValues or valuesFromComplaint makes
 * the form values with them, and complaintSaveBody turns those values into the request body, where
 * an editId switches to edit mode. The same rules must go to each step, because they decide
 * whether the customer is read from ownCustomerId or from the chosen option. The remaining cases
 * cover the checks before saving, the process limit and the reading of server answers.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  complaintFormProblem,
  complaintOf,
  complaintRoleRules,
  complaintSaveAccepted,
  complaintSaveBody,
  dropdownListsOf,
  limitedProcesses,
  salesOwnersOf,
  startValues,
  valuesFromComplaint,
  PROCESS_LIMIT_MESSAGE,
  REQUIRED_MESSAGE,
} from './complaintForm';

/**
 * The cast lets a bare status and body stand in for a whole Axios answer. This is the HTTP status,
 * separate from a `status` field inside the body.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;
/**
 * An unset close date is '' in the form values and goes out as this text.
 */
const EMPTY = '0001-01-01T00:00:00.000Z';
/**
 * The half second shows that the saved date is cut to whole seconds: 09.500 is sent as 09, not
 * rounded up to 10.
 */
const OPENED = new Date('2024-05-06T07:08:09.500Z');
const me = { id: 42, firstName: 'Cora', lastName: 'Client' };

describe('role rules', () => {
  // Close dates and staff fields are hidden only when the role text contains CLIENT, so the empty
  // role sees both; delete needs ADMIN in the text.
  it.each([
    // role, own customer, close dates, QC/verification/status, delete
    ['CLIENT', true, false, false, false],
    ['EMPLOYEE', true, true, true, false],
    ['ADMIN', false, true, true, true],
    ['SALES', false, true, true, false],
    ['LABASSISTANCE', false, true, true, false],
    ['', false, true, true, false],
  ])('%s', (role, ownCustomer, closeDatesShown, staffFieldsShown, canDelete) => {
    expect(complaintRoleRules(role)).toEqual({
      ownCustomer,
      closeDatesShown,
      staffFieldsShown,
      canDelete,
    });
  });
});

describe('save body in add mode', () => {
  it('client, nothing touched: own id as customer, empty dates, lot 0, no sub-process key', () => {
    const rules = complaintRoleRules('CLIENT');
    const values = startValues(OPENED, me, rules);
    expect(values.ownCustomerName).toBe('Cora Client');
    // The description is added for the check alone. complaintSaveBody runs no checks, so the body
    // below can be built from the untouched values.
    expect(complaintFormProblem({ ...values, description: 'Rust' }, rules)).toBeUndefined();
    const body = complaintSaveBody(values, { rules, userId: 42 });
    const expected = {
      Product: '',
      CustomerId: 42,
      Date: '2024-05-06T07:08:09Z',
      Description: '',
      QCInvestigation: '',
      Verification: '',
      Process: '',
      LotNumber: 0,
      SeverityLevel: '',
      Status: false,
      LabReportRequired: '',
      TargetCloseDate: EMPTY,
      ActualCloseDate: EMPTY,
      AddedBy: 42,
      LastModBy: 42,
      MetalType: '',
      SalesOwner: '',
    };
    // toEqual ignores keys whose value is undefined; comparing the key lists as well proves that
    // ProcessType is absent.
    expect(body).toEqual(expected);
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  it('administrator with every field set', () => {
    const rules = complaintRoleRules('ADMIN');
    const values = {
      ...startValues(OPENED, { id: 1 }, rules),
      customer: { value: 17, label: 'Acme Plating' },
      targetCloseDate: '2024-06-01',
      description: 'Leaking valve',
      lotNumber: '12345',
      severityLevel: 'High',
      metalType: ['Steel', 'Zinc'],
      products: [
        { value: 'A', label: 'A' },
        { value: 'B', label: 'B' },
      ],
      process: [3, 5],
      subProcess: [],
      salesOwner: 'Sam Sales',
      labReportRequired: 'Yes(External)',
    };
    const body = complaintSaveBody(values, { rules, userId: 1 });
    // ProcessType is '' because subProcess is an empty list; null, as in the client case above,
    // leaves the key out.
    expect(body).toMatchObject({
      Product: '["A","B"]',
      CustomerId: 17,
      Description: 'Leaking valve',
      Process: '[3,5]',
      ProcessType: '',
      LotNumber: '12345',
      SeverityLevel: 'High',
      LabReportRequired: 'Yes(External)',
      MetalType: '["Steel","Zinc"]',
      SalesOwner: 'Sam Sales',
      ActualCloseDate: EMPTY,
    });
    // A chosen calendar day is sent as midnight UTC of that day.
    expect(body.TargetCloseDate).toBe('2024-06-01T00:00:00Z');
    // Id, ccNo and addedOn are written only when an editId is passed, whatever the values hold.
    expect(body).not.toHaveProperty('Id');
    expect(body).not.toHaveProperty('ccNo');
    expect(body).not.toHaveProperty('addedOn');
  });

  // Products keep null and [] apart, unlike metalType, where both are sent as ''.
  it('products cleared send "", an emptied list "[]"', () => {
    const rules = complaintRoleRules('ADMIN');
    const base = startValues(OPENED, { id: 1 }, rules);
    expect(complaintSaveBody({ ...base, products: null }, { rules, userId: 1 }).Product).toBe('');
    expect(complaintSaveBody({ ...base, products: [] }, { rules, userId: 1 }).Product).toBe('[]');
  });
});

/**
 * The lists are JSON texts, and the target date lacks the zone and milliseconds of EMPTY but must
 * still read as unset.
 */
const stored = {
  id: 17,
  ccNo: '2024-0003',
  customerId: 8,
  customerName: 'Acme Plating',
  date: '2024-02-03T04:05:06Z',
  product: '["A"]',
  process: '["P1","P2"]',
  processType: '',
  metalType: '[]',
  lotNumber: 555,
  salesOwner: 'Sam Sales',
  severityLevel: 'Low',
  labReportRequired: 'No',
  qcInvestigation: 'Checked',
  verification: '',
  description: 'Dented drums',
  targetCloseDate: '0001-01-01T00:00:00',
  actualCloseDate: '2024-03-09T00:00:00Z',
  status: true,
  addedOn: '2024-02-03T04:05:06.789Z',
};

describe('edit mode', () => {
  it('an untouched stored complaint saves back as it was, with Id, ccNo and addedOn', () => {
    const rules = complaintRoleRules('ADMIN');
    const values = valuesFromComplaint(stored, rules);
    expect(values.customer).toEqual({ value: 8, label: 'Acme Plating' });
    expect(values.targetCloseDate).toBe('');
    expect(values.actualCloseDate).toBe('2024-03-09');
    // The metalType text '[]' becomes an empty list and goes back as ''. The empty processType is
    // read as [] rather than null, so its key stays in the body.
    const body = complaintSaveBody(values, { rules, userId: 3, editId: '17' });
    expect(body).toMatchObject({
      Id: '17',
      ccNo: '2024-0003',
      addedOn: '2024-02-03T04:05:06.789Z',
      CustomerId: 8,
      Date: '2024-02-03T04:05:06Z',
      Product: '["A"]',
      Process: '["P1","P2"]',
      ProcessType: '',
      MetalType: '',
      LotNumber: 555,
      Status: true,
      QCInvestigation: 'Checked',
      TargetCloseDate: EMPTY,
      AddedBy: 3,
      LastModBy: 3,
    });
  });

  it('employees and clients keep the stored customer and see its name, not their own', () => {
    // For these roles ownCustomerId comes from the record, so user 42 saving the complaint does
    // not replace customer 8.
    for (const role of ['EMPLOYEE', 'CLIENT']) {
      const rules = complaintRoleRules(role);
      const values = valuesFromComplaint(stored, rules);
      expect(values.ownCustomerName).toBe('Acme Plating');
      expect(complaintSaveBody(values, { rules, userId: 42, editId: '17' }).CustomerId).toBe(8);
    }
  });

  it('hidden fields keep their stored values in a client save', () => {
    const rules = complaintRoleRules('CLIENT');
    const body = complaintSaveBody(valuesFromComplaint(stored, rules), {
      rules,
      userId: 42,
      editId: '17',
    });
    // complaintSaveBody uses the rules only to pick the customer; fields the client cannot see
    // pass through the values unchanged.
    expect(body).toMatchObject({ QCInvestigation: 'Checked', Status: true });
  });

  it('a stored lot number of null stays null; an unreadable date leaves the key out', () => {
    const rules = complaintRoleRules('ADMIN');
    const values = valuesFromComplaint({ ...stored, lotNumber: null, date: 'soon' }, rules);
    const body = complaintSaveBody(values, { rules, userId: 3, editId: '17' });
    // Null is kept only in edit mode; in add mode the same null is sent as 0.
    expect(body.LotNumber).toBeNull();
    // The text "soon" gives an invalid date, held as '' in the values, and '' drops the key.
    expect(body).not.toHaveProperty('Date');
  });

  it('a list field that is not JSON fails the load', () => {
    // The parse error is not caught on the way out, so damaged list text cannot pass for an empty
    // list and be saved over.
    expect(() =>
      valuesFromComplaint({ ...stored, process: 'not json' }, complaintRoleRules('ADMIN')),
    ).toThrow();
  });

  it('fields of the wrong type read as empty', () => {
    const values = valuesFromComplaint(
      { status: 'true', product: 5, description: { x: 1 }, customerId: null },
      complaintRoleRules('ADMIN'),
    );
    expect(values).toMatchObject({
      status: false,
      products: null,
      description: '',
      customer: null,
    });
  });
});

describe('checks before saving', () => {
  const admin = complaintRoleRules('ADMIN');
  // Passes every check as it stands, so a case fails only through its own patch.
  const base = {
    ...startValues(OPENED, { id: 1 }, admin),
    customer: { value: 2, label: 'X' },
    description: 'Rust on the drums',
  };
  // The customer is checked first, then the description, then the process count, so the required
  // message wins when two checks fail.
  it.each([
    ['no customer chosen', { customer: null }, REQUIRED_MESSAGE],
    ['six processes', { process: [1, 2, 3, 4, 5, 6] }, PROCESS_LIMIT_MESSAGE],
    [
      'no customer and six processes',
      { customer: null, process: [1, 2, 3, 4, 5, 6] },
      REQUIRED_MESSAGE,
    ],
    ['five processes', { process: [1, 2, 3, 4, 5] }, undefined],
    ['no description', { description: '' }, REQUIRED_MESSAGE],
    ['a blank description', { description: '  \n ' }, REQUIRED_MESSAGE],
  ])('%s', (_, patch, message) => {
    expect(complaintFormProblem({ ...base, ...patch }, admin)).toBe(message);
  });

  it.each(['CLIENT', 'EMPLOYEE', 'SALES', 'LABASSISTANCE', 'ADMIN'])(
    '%s: a complaint without its description is refused',
    (role) => {
      const rules = complaintRoleRules(role);
      // The option satisfies roles that pick a customer; clients and employees pass with id 42,
      // leaving the description as the only gap.
      const values = { ...startValues(OPENED, me, rules), customer: { value: 2, label: 'X' } };
      expect(complaintFormProblem(values, rules)).toBe(REQUIRED_MESSAGE);
      expect(complaintFormProblem({ ...values, description: 'Dented' }, rules)).toBeUndefined();
    },
  );

  // A list that is too long is refused whole and the earlier choice returned; null, a cleared
  // field, counts as an empty list.
  it.each([
    ['a fifth', [1, 2, 3, 4], [1, 2, 3, 4, 5], [1, 2, 3, 4, 5], false],
    ['a sixth', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5, 6], [1, 2, 3, 4, 5], true],
    ['none', [1], null, [], false],
  ])('choosing %s process', (_, before, next, kept, tooMany) => {
    expect(limitedProcesses(next, before)).toEqual({ process: kept, tooMany });
  });

  it('an employee without a user id cannot save', () => {
    // Without an id ownCustomerId starts as null, which is refused before the description is
    // looked at.
    const rules = complaintRoleRules('EMPLOYEE');
    expect(complaintFormProblem(startValues(OPENED, {}, rules), rules)).toBe(REQUIRED_MESSAGE);
  });
});

describe('answers', () => {
  // The HTTP status counts as well as the body: the 404 case carries a usable record and still
  // gives none.
  it.each([
    ['HTTP 200 with data', answer({ data: { id: 1 } }), true],
    ['HTTP 404', answer({ data: { id: 1 } }, 404), false],
    ['data null', answer({ data: null }), false],
  ])('complaint of Get: %s', (_, a, found) => {
    expect(complaintOf(a) !== undefined).toBe(found);
  });

  // Each body arrives with HTTP 200; `status` here is a field of the body. A `data` of 5 is
  // refused because it is not an object.
  it.each([
    [{ status: 200, data: { id: 5 } }, true],
    [{ status: 400, data: null, responseMessage: 'No' }, false],
    [{ status: 200, data: 5 }, false],
    ['', false],
  ])('save accepted: %j', (body, accepted) => {
    expect(complaintSaveAccepted(answer(body))).toBe(accepted);
  });

  it('drop-down lists; a missing key or a failed request gives empty lists', () => {
    // The key's odd capitals must match exactly, or the list comes back empty.
    const lists = { metaL_type_opt: [{ value: 'Zn', label: 'Zinc' }], process: 'x' };
    expect(dropdownListsOf({ data: lists })).toEqual({
      metalTypes: [{ value: 'Zn', label: 'Zinc' }],
      processes: [],
      subProcesses: [],
    });
    expect(dropdownListsOf({ data: [1, 2] }).metalTypes).toEqual([]);
    expect(dropdownListsOf({}).processes).toEqual([]);
  });

  it('sales people answers', () => {
    // The entry 4 is dropped because it is not an object; otherwise it would become a name of one
    // space.
    expect(
      salesOwnersOf(answer({ data: { items: [{ firstName: 'Sam', lastName: 'Sales' }, 4] } })),
    ).toEqual(['Sam Sales']);
  });
});
