// The save rules of customer complaints. A CLIENT saves only their own customer's complaints and keeps
// the fields the form hides from them; an employee's form sends the employee's own user id as the
// customer, which makes the complaint the employee's own.
import type { Db } from '../dbTypes';
import { reachesCustomer } from '../lib/access';
import { ok, refuse, type Envelope } from '../lib/envelope';
import { initialValues, valuesFromBody } from '../lib/recordFields';
import { customerOfSave, openSave, writeRecord } from '../lib/recordSave';
import { Role } from '../lib/roles';
import { complaintsRepo, type ComplaintRecord, type StoredComplaint } from '../repos/complaints';
import { customersRepo } from '../repos/customers';
import type { AuthUser } from '../repos/tokens';
import { COMPLAINT_FIELDS, type ComplaintSaveBody } from '../schemas/complaints';

/** The stored customer decides (the record's customerId of an employee's own complaint is a user id). */
export const reachesComplaint = (user: AuthUser, c: StoredComplaint) =>
  reachesCustomer(user, c.values.customerId);

export function complaintsService(db: Db) {
  const complaints = complaintsRepo(db);
  const customers = customersRepo(db);

  return {
    /** Creates or updates a complaint: the saved record, or a refusal. */
    save(user: AuthUser, body: ComplaintSaveBody | undefined): Envelope<ComplaintRecord | null> {
      const { b, id, stored } = openSave(body, complaints.get, (c) => reachesComplaint(user, c));
      if (id !== null && !stored) return refuse(404, `Complaint ${id} does not exist.`);
      const isClient = user.role === Role.CLIENT;
      const base = stored?.values ?? initialValues(COMPLAINT_FIELDS);

      // The customer: a CLIENT's own; on an update the stored one (or the employee's own complaint)
      // when it is sent back unchanged; an employee's own user id makes the complaint their own.
      let customerId: number | null = null;
      let reporterUserId: number | null = null;
      const sentCustomer = b.CustomerId === undefined ? undefined : Number(b.CustomerId);
      if (
        !isClient &&
        stored &&
        (sentCustomer === undefined || sentCustomer === stored.record.customerId)
      ) {
        customerId = base.customerId;
        reporterUserId = base.reporterUserId;
      } else if (user.role === Role.EMPLOYEE && sentCustomer === user.id) {
        reporterUserId = user.id;
      } else {
        const customer = customerOfSave(
          customers,
          user,
          b.CustomerId,
          'Please fill the required fields*.',
        );
        if (typeof customer !== 'number') return customer;
        customerId = customer;
      }

      const values = {
        ...valuesFromBody(COMPLAINT_FIELDS, b, base, isClient),
        customerId,
        reporterUserId,
      };
      const savedId = writeRecord(complaints, id, values, user.id);
      if (savedId === null) return refuse(404, `Complaint ${id} does not exist.`);
      return ok(
        complaints.get(savedId)!.record,
        id === null
          ? 'Customer Complaint Saved Successfully'
          : 'Customer Complaint Updated Successfully',
      );
    },
  };
}
