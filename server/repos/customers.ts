// Customers: the companies whose people are CLIENT users (users.customer_id).
import type { Db } from '../dbTypes';
import { conditions, pageWhere, statementCache } from '../lib/sql';
import type { AuthUser } from './tokens';

export interface CustomerItem {
  id: number;
  fullName: string;
  email: string;
  companyName: string;
  contactNumber: string;
  city: string;
}

const ITEM = `SELECT c.id, c.full_name AS fullName, c.email, c.company_name AS companyName,
                     c.contact_number AS contactNumber, c.city FROM customers c`;
const SEARCH = ['c.full_name', 'c.company_name', 'c.email'];

export function customersRepo(db: Db) {
  const stmt = statementCache(db);
  const byId = db.prepare(`${ITEM} WHERE c.id = ?`);

  return {
    /** Page by full name; `onlyId` limits the list to one customer (a CLIENT sees only their own). */
    list(text: string, limit: number, offset: number, onlyId?: number | null) {
      const where = conditions();
      if (onlyId !== undefined) where.add('c.id = ?', onlyId ?? -1);
      where.search(text, SEARCH);
      return pageWhere<CustomerItem>(
        stmt,
        {
          select: ITEM,
          from: 'FROM customers c',
          where,
          order: 'ORDER BY c.full_name COLLATE NOCASE, c.id',
        },
        limit,
        offset,
      );
    },
    get(id: number): CustomerItem | null {
      return (byId.get(id) as CustomerItem | undefined) ?? null;
    },
    /**
     * The customer a record saved by the caller belongs to. The client app sends a signed-in CLIENT's
     * *user id* as CustomerId, so a CLIENT always gets their own customer (never trust the body);
     * other roles get the id they sent when it names a customer, else null. (The complaint form of an
     * EMPLOYEE also sends the employee's user id: decide in that area what it means.)
     */
    customerIdFor(user: AuthUser, sentId: number | string | null | undefined): number | null {
      if (user.role === 'CLIENT') return user.customerId;
      const id = Number(sentId);
      if (!Number.isInteger(id) || id <= 0) return null;
      return byId.get(id) ? id : null;
    },
  };
}
