/*
 * Exercises the pure functions behind the dock audit form by calling them directly, without
 * rendering a screen or sending a request. One half follows the data in both directions: form
 * values become a save body, and a stored record becomes form values again. The other half replays
 * what the Notify lookup reports and checks which member id a save would carry. The `stored`
 * record feeds the edit, read and notify cases, so changing one of its fields can move
 * expectations in several tests.
 */
import { describe, expect, it } from 'vitest';
import {
  CHECKLIST,
  NO_NOTIFY,
  auditSaveBody,
  defaultAuditValues,
  notifyReported,
  notifyUserIdFor,
  rolesFromAnswer,
  storedNotifyOption,
  submissionFromAnswer,
  valuesFromSubmission,
  type AuditValues,
  type NotifyState,
} from './auditForm';
import type { AxiosResponse } from 'axios';

/**
 * Fills in just the two response fields these tests need; the cast hides that headers and config
 * are absent.
 */
const answer = (status: number, data: unknown) => ({ status, data }) as AxiosResponse;

/**
 * The number in `orderNo` and the lower-case "n/a" make the reader convert: they must come out as
 * '418250' and 'N/A'. `coaIncludedStr` has to follow the spread, or 'Yes' would overwrite it.
 */
const stored = {
  id: 77,
  orderNo: 418250,
  yourRole: 'EMPLOYEE',
  ...Object.fromEntries(CHECKLIST.map((c) => [c.key, 'Yes'])),
  coaIncludedStr: 'n/a',
  additionalComments: 'Load bars fitted',
  notifyUserId: 9,
  notifyUserName: 'Ann Lee',
  signatureImageFileId: 5,
  status: 'approved',
  addedOn: '2026-03-01T08:00:00.000Z',
  addedBy: 4,
  updatedOn: '2026-03-02T08:00:00.000Z',
};

describe('audit save body', () => {
  it('a new form sends "No" for every question, the member, signature 121, and no stored keys', () => {
    // The key list is checked apart from the values because `toEqual` ignores both key order and
    // keys holding undefined.
    const body = auditSaveBody({ values: defaultAuditValues(), notifyUserId: 9 });
    // The keys go out in this order.
    expect(Object.keys(body)).toEqual([
      'orderNo',
      'yourRole',
      ...CHECKLIST.map((c) => c.key),
      'additionalComments',
      'notifyUserId',
      'signatureImageFileId',
    ]);
    expect(body).toEqual({
      orderNo: '',
      yourRole: '',
      ...Object.fromEntries(CHECKLIST.map((c) => [c.key, 'No'])),
      additionalComments: '',
      notifyUserId: 9,
      signatureImageFileId: 121,
    });
  });

  it('what a save sends opens again as the same answers', () => {
    // Cycling by index over the fourteen questions gives five 'Yes', five 'No' and four 'N/A', so
    // each answer makes the round trip.
    const answers = ['Yes', 'No', 'N/A'] as const;
    const values = {
      ...defaultAuditValues('418250'),
      yourRole: 'EMPLOYEE',
      additionalComments: 'Load bars fitted',
      ...Object.fromEntries(CHECKLIST.map((c, i) => [c.key, answers[i % 3]])),
    } as AuditValues;
    const body = auditSaveBody({ values, editId: '77', loaded: stored, notifyUserId: 9 });
    expect(valuesFromSubmission(body)).toEqual(values);
  });

  it('a further submission of a known order sends its number and no id', () => {
    // Without `editId` the order number alone does not make this an edit, so the branch adding the
    // stored keys is skipped.
    const body = auditSaveBody({ values: defaultAuditValues('418250'), notifyUserId: '3' });
    expect(body.orderNo).toBe('418250');
    for (const key of ['id', 'addedOn', 'status', 'addedBy']) expect(body).not.toHaveProperty(key);
  });

  it('an edit sends the route id as text and the stored status, creation and creator unchanged', () => {
    // Reading `stored` first turns its order number into text; the body builder copies form values
    // as they are.
    const body = auditSaveBody({
      values: valuesFromSubmission(stored),
      editId: '77',
      loaded: stored,
      notifyUserId: 9,
    });
    // The stored signature id is 5, so 121 here shows that an edit sends the fixed id as well.
    expect(body).toMatchObject({
      id: '77',
      orderNo: '418250',
      coaIncludedStr: 'N/A',
      status: 'approved',
      addedOn: '2026-03-01T08:00:00.000Z',
      addedBy: 4,
      signatureImageFileId: 121,
    });
    // keys of the stored record that the form does not own stay out
    for (const key of ['notifyUserName', 'updatedOn', 'signatureImageFileUrl'])
      expect(body).not.toHaveProperty(key);
  });

  it('an empty route id is no edit', () => {
    expect(
      auditSaveBody({ values: defaultAuditValues(), editId: '', notifyUserId: 1 }),
    ).not.toHaveProperty('id');
  });
});

describe('reading the stored submission', () => {
  // A record counts only with HTTP status 200 and an object under `data`. In the second row the
  // 404 sits inside the body, while the HTTP status is still 200.
  it.each([
    ['HTTP 200 with a record', answer(200, { data: stored }), true],
    ['no data', answer(200, { status: 404, data: null }), false],
    ['a list as data', answer(200, { data: [stored] }), false],
    ['another HTTP status', answer(204, { data: stored }), false],
    ['no answer', undefined, false],
  ])('%s', (_, a, found) => {
    expect(submissionFromAnswer(a) !== undefined).toBe(found);
  });

  it('takes odd values as the form can hold them', () => {
    // 'maybe' matches no option and falls back to the default 'No'; null and the missing role both
    // become empty text.
    const values = valuesFromSubmission({ orderNo: null, areTotesDrumsLabelsGoodStr: 'maybe' });
    expect(values).toMatchObject({ orderNo: '', yourRole: '', areTotesDrumsLabelsGoodStr: 'No' });
  });

  it('roles: name and display name of each role, none without a list', () => {
    // The second item is dropped for its empty name, the third for not being an object.
    const roles = {
      roles: { items: [{ name: 'ADMIN', displayName: 'Admin' }, { displayName: 'No name' }, 3] },
    };
    expect(rolesFromAnswer(answer(200, roles))).toEqual([{ name: 'ADMIN', displayName: 'Admin' }]);
    // Undefined means the answer carried no list; an empty `items` array would give an empty list
    // instead.
    expect(rolesFromAnswer(answer(200, { data: [] }))).toBeUndefined();
  });
});

describe('notify member', () => {
  const ann = { value: 9, label: 'Ann Lee' };
  const bob = { value: 12, label: 'Bob Ray' };
  const shown = (o: typeof ann | null): NotifyState => ({ chosen: o, cleared: false });
  // With an id but no name the field shows nothing, yet the id still counts when saving.
  const loadedWithout = { notifyUserId: 9 };

  // Each row gives the starting state, the lookup's reports in order, the loaded record and the
  // expected id. Clearing Ann and then choosing Bob goes from `cleared: true` back to false,
  // giving 12.
  it.each<
    [string, NotifyState, (typeof ann | null)[], Record<string, unknown> | undefined, unknown]
  >([
    ['new form, field never used', NO_NOTIFY, [], undefined, undefined],
    ['new form, left without a choice', NO_NOTIFY, [null], undefined, undefined],
    ['new form, member chosen', NO_NOTIFY, [ann], undefined, 9],
    ['stored member kept untouched', shown(ann), [ann], stored, 9],
    ['stored member cleared', shown(ann), [null], stored, undefined],
    ['cleared, then another chosen', shown(ann), [null, bob], stored, 12],
    ['stored id without a name, field left empty', NO_NOTIFY, [null, null], loadedWithout, 9],
    ['stored id without a name, another chosen', NO_NOTIFY, [bob], loadedWithout, 12],
    [
      'a member without a label is not a choice',
      NO_NOTIFY,
      [{ value: 3, label: '' }],
      undefined,
      undefined,
    ],
  ])('%s', (_, start, reports, loaded, expected) => {
    const state = reports.reduce(notifyReported, start);
    // A cleared state wins over the loaded record; with nothing chosen and nothing cleared, the
    // loaded id 9 is used.
    expect(notifyUserIdFor(state, loaded)).toBe(expected);
  });

  it('the stored member shows only with both id and name', () => {
    expect(storedNotifyOption(stored)).toEqual({ value: 9, label: 'Ann Lee' });
    expect(storedNotifyOption({ notifyUserId: 9 })).toBeNull();
    expect(storedNotifyOption({ notifyUserName: 'Ann Lee' })).toBeNull();
  });
});
