// The save path shared by the record areas whose forms send the whole record (service requests,
// complaints): the body and the stored record it names, the customer, and the create-or-update at
// the end (the values between come from the area's field table, lib/recordFields.ts).
import type { customersRepo } from '../repos/customers';
import type { AuthUser } from '../repos/tokens';
import { badRequest, refuse, type Envelope } from './envelope';
import { savedIdOf } from './recordQuery';
import { Role } from './roles';

/** A save body: an object, or HTTP 400 (no body counts as an empty one). */
export function saveBodyOf<B extends object>(body: B | null | undefined): B {
  const b = body ?? ({} as B);
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('The body must be an object.');
  return b;
}

/**
 * The opening of a save: the body, the id it names (null: a new record) and the stored record of
 * that id. `stored` is null for a new record, and for an id that is unknown or names a record the
 * caller does not reach (answer both as unknown).
 */
export function openSave<B extends { Id?: number | string | null }, S>(
  body: B | null | undefined,
  find: (id: number) => S | null,
  reaches: (stored: S) => boolean,
): { b: B; id: number | null; stored: S | null } {
  const b = saveBodyOf(body);
  const id = savedIdOf(b.Id);
  const found = id === null ? null : find(id);
  return { b, id, stored: found && reaches(found) ? found : null };
}

/**
 * The customer of a saved record: a CLIENT's own, else the customer sent. A refusal when there is
 * none: `missing` when no customer was sent.
 */
export function customerOfSave(
  customers: Pick<ReturnType<typeof customersRepo>, 'customerIdFor'>,
  user: AuthUser,
  sent: number | string | null | undefined,
  missing: string,
): number | Envelope<null> {
  const customerId = customers.customerIdFor(user, sent);
  if (customerId !== null) return customerId;
  if (user.role === Role.CLIENT) return refuse(400, 'Your account is not linked to a customer.');
  return refuse(400, savedIdOf(sent) === null ? missing : `Customer ${sent} does not exist.`);
}

/** Creates (id null) or updates the record; the saved id, or null when the update found none. */
export function writeRecord<V>(
  repo: {
    create(values: V, userId: number): number;
    update(id: number, values: V, userId: number): boolean;
  },
  id: number | null,
  values: V,
  userId: number,
): number | null {
  if (id === null) return repo.create(values, userId);
  return repo.update(id, values, userId) ? id : null;
}
