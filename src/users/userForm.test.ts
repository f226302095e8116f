/*
 * Checks the user form's pure functions without a screen or a server. `filled` builds form values
 * and `answer` builds server answers, and each table row changes just what its case is about. The
 * groups follow a save's path: the checks before sending, the body sent, then the reading of
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { AxiosResponse } from 'axios';
import {
  MOBILE_TOAST,
  REQUIRED_TOAST,
  emptyUserValues,
  rolesFromAnswer,
  saveAccepted,
  userFormProblem,
  userFromAnswer,
  userSaveBody,
  type UserValues,
} from './userForm';

/**
 * The defaults pass every check when adding: the mobile has exactly 10 digits and the role stays
 * "2". The patch is spread last, so it overrides them.
 */
const filled = (patch: Partial<UserValues> = {}): UserValues => ({
  ...emptyUserValues(),
  firstName: 'Ann',
  email: 'ann@example.com',
  password: 'secret',
  mobile: '5551234567',
  ...patch,
});

/**
 * `status` here is the HTTP status; a `status` inside `data` belongs to the body and is tested
 * separately.
 */
const answer = (data: unknown, status = 200) => ({ status, data }) as AxiosResponse;

describe('user form checks', () => {
  it.each([
    ['a complete form', filled(), false, undefined],
    ['a first name of spaces', filled({ firstName: '   ' }), false, REQUIRED_TOAST],
    ['an e-mail of spaces', filled({ email: ' ' }), true, REQUIRED_TOAST],
    ['no password when adding', filled({ password: ' ' }), false, REQUIRED_TOAST],
    ['no password when editing', filled({ password: '' }), true, undefined],
    ['9 digits', filled({ mobile: '555123456' }), false, MOBILE_TOAST],
    ['11 digits', filled({ mobile: '55512345678' }), false, MOBILE_TOAST],
    ['no number', filled({ mobile: '' }), true, MOBILE_TOAST],
    [
      'no name and a bad number: the first check wins',
      filled({ firstName: '', mobile: '1' }),
      false,
      REQUIRED_TOAST,
    ],
  ])('%s', (_name, values, editMode, expected) => {
    expect(userFormProblem(values, editMode)).toBe(expected);
  });
});

describe('user save body', () => {
  it('adding without a role: RoleId "2" as text, EMPLOYEE, no Id, texts untrimmed', () => {
    expect(userSaveBody(filled({ lastName: '', firstName: ' Ann ' }))).toEqual({
      RoleId: '2',
      RoleName: 'EMPLOYEE',
      FirstName: ' Ann ',
      LastName: '',
      Email: 'ann@example.com',
      Password: 'secret',
      Address: '',
      ContactNumber: '5551234567',
    });
  });

  // The number 5 and the text "5" find the same name because the lookup turns the id into text,
  // while `RoleId` keeps the type it was given. The unknown id 9 has no name.
  it.each([
    [1, 'ADMIN'],
    [3, 'CLIENT'],
    [4, 'LABASSISSTANCE'],
    [5, 'SALES'],
    ['5', 'SALES'],
    [9, undefined],
  ])('role %j sends RoleName %j', (roleId, roleName) => {
    const body = userSaveBody(filled({ roleId }));
    expect(body.RoleId).toBe(roleId);
    expect(body.RoleName).toBe(roleName);
    // The comparison above would also pass for a key holding undefined; this one proves that the
    // key is absent.
    expect('RoleName' in body).toBe(roleName !== undefined);
  });

  it('editing sends the route id as text and an empty password as ""', () => {
    const body = userSaveBody(filled({ password: '' }), '12');
    expect(body).toMatchObject({ Id: '12', Password: '', Address: '' });
  });
});

describe('answers', () => {
  it.each([
    [
      answer({ status: 200, roles: { items: [{ id: 1, displayName: 'Admin' }, null] } }),
      [{ id: 1, displayName: 'Admin' }],
    ],
    [answer({ status: 500, roles: { items: [{ id: 1 }] } }), undefined],
    [answer({ status: 200, roles: null }), undefined],
    [answer('oops'), undefined],
  ])('roles of %j', (a, expected) => {
    expect(rolesFromAnswer(a)).toEqual(expected);
  });

  // A null last name becomes an empty text and the numeric contact number becomes text, while the
  // role id stays a number.
  it('fills the form from a stored user, tolerating missing or odd fields', () => {
    expect(
      userFromAnswer(
        answer({
          data: {
            firstName: 'Ann',
            lastName: null,
            email: 'a@x',
            contactNumber: 5551234567,
            roleId: 4,
          },
        }),
      ),
    ).toEqual({ firstName: 'Ann', lastName: '', email: 'a@x', mobile: '5551234567', roleId: 4 });
    // Refused because `data` is null, although the HTTP status is 200.
    expect(userFromAnswer(answer({ status: 404, data: null }))).toBeUndefined();
    // Here the `data` object is usable, but the HTTP status is not 200.
    expect(userFromAnswer(answer({ data: { id: 1 } }, 204))).toBeUndefined();
  });

  // Acceptance rests on `data` being present: the second row carries it as null and is refused.
  it.each([
    [answer({ status: 200, data: { id: 3 } }), true],
    [answer({ status: 400, data: null, responseMessage: 'Email already exists.' }), false],
    [answer({ status: 400 }), false],
    [answer(''), false],
  ])('save answer %j accepted: %s', (a, expected) => {
    expect(saveAccepted(a)).toBe(expected);
  });
});
