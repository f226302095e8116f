// The user form's pure parts: its checks, the save body and the tests of the server's answers.
import type { AxiosResponse } from 'axios';
import { dataOf, isObject, responseMessageOf } from '../core/api/answers';
import type { FormAnswers } from '../widgets/lifecycle/saveJob';

export interface UserValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  mobile: string;
  /** A role's id from the role list, or the text "2" before any role is chosen. */
  roleId: number | string;
}

export const emptyUserValues = (): UserValues => ({
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  mobile: '',
  roleId: '2',
});

/** The role names the server expects beside the role id ("LABASSISSTANCE" as it spells it). */
export const ROLE_NAMES: Readonly<Record<string, string>> = {
  '1': 'ADMIN',
  '2': 'EMPLOYEE',
  '3': 'CLIENT',
  '4': 'LABASSISSTANCE',
  '5': 'SALES',
};

export const REQUIRED_TOAST = 'All fields are required.';
export const MOBILE_TOAST = 'Mobile number invalid.';
export const MOBILE_LENGTH = 10;

/** The first failing check's message, or none when the form may be sent. */
export function userFormProblem(values: UserValues, editMode: boolean): string | undefined {
  if (values.firstName.trim() === '' || values.email.trim() === '') return REQUIRED_TOAST;
  if (!editMode && values.password.trim() === '') return REQUIRED_TOAST;
  if ((values.mobile ?? '').length !== MOBILE_LENGTH) return MOBILE_TOAST;
  return undefined;
}

/** The body of the save request; texts as typed, `Id` only when editing. */
export function userSaveBody(values: UserValues, editId?: string): Record<string, unknown> {
  const roleName = ROLE_NAMES[String(values.roleId)];
  return {
    RoleId: values.roleId,
    ...(roleName !== undefined ? { RoleName: roleName } : {}),
    FirstName: values.firstName,
    LastName: values.lastName,
    Email: values.email,
    Password: values.password,
    Address: '',
    ContactNumber: values.mobile,
    ...(editId !== undefined ? { Id: editId } : {}),
  };
}

const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface RoleRecord {
  id: number | string;
  displayName: string;
}

/** The roles of the role-list answer (body `status` 200, `roles.items`), or none. */
export function rolesFromAnswer(answer: AxiosResponse | undefined): RoleRecord[] | undefined {
  const body = answer?.data;
  if (!isObject(body) || body.status !== 200 || !isObject(body.roles)) return undefined;
  const items = body.roles.items;
  if (!Array.isArray(items)) return undefined;
  return items
    .filter(isObject)
    .flatMap((role) =>
      typeof role.id === 'number' || typeof role.id === 'string'
        ? [{ id: role.id, displayName: asText(role.displayName) }]
        : [],
    );
}

/** The form values of a stored user (HTTP 200 and a `data` object), or none. */
export function userFromAnswer(
  answer: AxiosResponse | undefined,
): Omit<UserValues, 'password'> | undefined {
  if (!answer || answer.status !== 200 || !isObject(answer.data)) return undefined;
  const user = answer.data.data;
  if (!isObject(user)) return undefined;
  const roleId = user.roleId;
  return {
    firstName: asText(user.firstName),
    lastName: asText(user.lastName),
    email: asText(user.email),
    mobile: asText(user.contactNumber),
    roleId:
      typeof roleId === 'number' || (typeof roleId === 'string' && roleId !== '') ? roleId : '2',
  };
}

/** A save is accepted when its answer carries `data`. */
export function saveAccepted(answer: AxiosResponse): boolean {
  const data = dataOf(answer);
  return data !== undefined && data !== null;
}

export const saveRefusedMessage = responseMessageOf;

/** What the user form's save answers mean. */
export const userAnswers: FormAnswers = {
  accepted: saveAccepted,
  savedMessage: (editing) => (editing ? 'User Updated Successfully' : 'User Saved Successfully'),
  refusedMessage: saveRefusedMessage,
};
