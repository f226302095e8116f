// Who reaches which records. Staff reach every record; a CLIENT reaches only the records of their own
// customer, the feedback they wrote and the files they uploaded. Every route asks here.
import type { AuthUser } from '../repos/tokens';
import { isStaffOnlyKind } from './imageKinds';
import { Role } from './roles';

const isClient = (user: AuthUser) => user.role === Role.CLIENT;

/**
 * The customer a list is narrowed to: a CLIENT's own (null when the account is linked to none, which
 * matches nothing); undefined for staff, who see every customer's records.
 */
export function customerScope(user: AuthUser): number | null | undefined {
  return isClient(user) ? user.customerId : undefined;
}

/** Whether the user may reach a record of this customer (a record without one: staff only). */
export function reachesCustomer(user: AuthUser, customerId: number | null | undefined): boolean {
  return !isClient(user) || (user.customerId !== null && customerId === user.customerId);
}

/** The author a list is narrowed to: a CLIENT sees their own entries; undefined for staff. */
export function authorScope(user: AuthUser): number | undefined {
  return isClient(user) ? user.id : undefined;
}

/** Whether the user may reach an entry written by `authorId`. */
export function reachesAuthor(user: AuthUser, authorId: number | null | undefined): boolean {
  return !isClient(user) || authorId === user.id;
}

/** Whether the user may use (attach, delete) a file uploaded by `uploadedBy`. */
export function reachesUpload(user: AuthUser, uploadedBy: number | null | undefined): boolean {
  return !isClient(user) || uploadedBy === user.id;
}

/** Whether the user may change an existing record of a photo kind (its customer given). */
export function changesRecord(
  user: AuthUser,
  kind: string,
  record: { customerId: number | null },
): boolean {
  if (isStaffOnlyKind(kind)) return !isClient(user);
  return reachesCustomer(user, record.customerId);
}

/**
 * Whether the user may delete a file: an administrator any file, others only what they uploaded,
 * and only while every record holding it is one they may change.
 */
export function deletesFile(
  user: AuthUser,
  uploadedBy: number | null,
  tiedRecordsChangeable: () => boolean,
): boolean {
  if (user.role === Role.ADMIN) return true;
  return uploadedBy === user.id && tiedRecordsChangeable();
}
