// Shared material of the record seeds: the people and option values they pick from, and the dates.
import type { Db } from '../dbTypes';
import type { Rng } from '../lib/prng';
import { EMPTY_DATE } from '../lib/recordValues';
import { STAFF_ROLES } from '../lib/roles';
import { fullNameSql } from '../lib/sql';
import { DEMO_CUSTOMER } from './customers';
import { seededFileIds } from './files';

/**
 * Looked up from the seeded rows instead of being fixed, because most ids are given out by the
 * database.
 */
export interface SeedPeople {
  demoCustomerId: number;
  /**
   * Includes the demo customer; recordSeedMaterial filters it out for `others`.
   */
  customerIds: number[];
  /** users of the demo customer (CLIENT) */
  demoClientUserId: number;
  /**
   * Four roles together, so the employees and sales people are in here too.
   */
  staffIds: number[];
  employeeIds: number[];
  /**
   * Names, not ids, since the records hold their sales owner as text.
   */
  salesNames: string[];
}

/**
 * Customers and users must be in the database already: without the demo customer, reading `.id` of
 * the missing row throws.
 */
export function seedPeople(db: Db): SeedPeople {
  const ids = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id);
  const demoCustomerId = (
    db.prepare('SELECT id FROM customers WHERE email = ?').get(DEMO_CUSTOMER.email) as {
      id: number;
    }
  ).id;
  // Builds one placeholder per role, so the names are bound as values and the list can have any
  // length.
  const byRole = (roles: string[]) =>
    ids(
      `SELECT u.id FROM users u JOIN roles r ON r.id = u.role_id WHERE r.name IN (${roles.map(() => '?').join(',')}) ORDER BY u.id`,
      ...roles,
    );
  // The lists are ordered by id, so the same random draws pick the same people on each fresh
  // seeding. The demo client is the lowest user id of the demo customer.
  return {
    demoCustomerId,
    customerIds: ids('SELECT id FROM customers ORDER BY id'),
    demoClientUserId: ids(
      'SELECT id FROM users WHERE customer_id = ? ORDER BY id',
      demoCustomerId,
    )[0],
    staffIds: byRole(['ADMIN', 'EMPLOYEE', 'SALES', 'LABASSISTANCE']),
    employeeIds: byRole(['EMPLOYEE']),
    salesNames: (
      db
        .prepare(
          `SELECT u.first_name || ' ' || u.last_name AS name FROM users u JOIN roles r ON r.id = u.role_id
           WHERE r.name = 'SALES' ORDER BY u.id`,
        )
        .all() as { name: string }[]
    ).map((r) => r.name),
  };
}

/** What the service request and complaint seeds pick from. */
export function recordSeedMaterial(db: Db) {
  const people = seedPeople(db);
  return {
    people,
    /** the customers other than the demo client's */
    others: people.customerIds.filter((id) => id !== people.demoCustomerId),
    pictures: seededFileIds(db, 'png'),
    processes: lookupValues(db, 'process'),
    subprocesses: lookupValues(db, 'subprocess'),
    metals: lookupValues(db, 'metal_type'),
    products: productNames(db),
  };
}

/**
 * Fuller than the id lists above, for seeds that need a person's name, role or email.
 */
export interface SeedStaff {
  id: number;
  name: string;
  role: string;
  email: string;
}

/** The staff users, by id. */
export function seedStaff(db: Db): SeedStaff[] {
  // The placeholders and the bound values both come from STAFF_ROLES, so their numbers match.
  return db
    .prepare(
      `SELECT u.id, ${fullNameSql('u')} AS name, r.name AS role, u.email
       FROM users u JOIN roles r ON r.id = u.role_id
       WHERE r.name IN (${STAFF_ROLES.map(() => '?').join(', ')}) ORDER BY u.id`,
    )
    .all(...STAFF_ROLES) as SeedStaff[];
}

/**
 * An unknown kind gives an empty list, not an error.
 */
export function lookupValues(db: Db, kind: string): string[] {
  return (
    db.prepare('SELECT value FROM lookup_values WHERE kind = ? ORDER BY sort_order').all(kind) as {
      value: string;
    }[]
  ).map((r) => r.value);
}

export function productNames(db: Db): string[] {
  return (db.prepare('SELECT name FROM products ORDER BY id').all() as { name: string }[]).map(
    (r) => r.name,
  );
}

/** JSON list text of 1..max distinct picks; "" when `emptyChance` hits. */
export function pickList(rng: Rng, from: readonly string[], max: number, emptyChance = 0): string {
  if (rng.chance(emptyChance)) return '';
  // Shuffling before cutting is what keeps the picks distinct; a list shorter than the drawn count
  // is used whole.
  return JSON.stringify(rng.shuffle(from).slice(0, rng.int(1, max)));
}

const DAY = 86_400_000;
/** Seeded record dates: between 2024-01-08 and 2025-12-12, at office hours. */
export function recordDate(rng: Rng, index: number, count: number): string {
  // January is month 0 in Date.UTC; the base is 13:00 UTC.
  const start = Date.UTC(2024, 0, 8, 13, 0, 0);
  const span = 704 * DAY;
  const minute = 60_000;
  // The index sets the share of the 704 days, cut to full minutes, and up to 4 h 59 min are added.
  // Index 68 of 136 is 352 days in, so 2024-12-25 from 13:00 UTC. Pass an index below `count`; a
  // count of 0 with index 0 gives NaN, on which toISOString throws.
  const t =
    start +
    Math.floor((span * index) / count / minute) * minute +
    rng.int(0, 4) * 3_600_000 +
    rng.int(0, 59) * minute;
  return new Date(t).toISOString();
}

/**
 * Adds whole 24-hour days in UTC, so the time of day stays the same. Text that does not parse as a
 * date throws.
 */
export function plusDays(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY).toISOString();
}

/** Close dates: a closed record has both; an open one may have a target. */
export function closeDates(
  rng: Rng,
  date: string,
  closed: boolean,
): { target: string; actual: string } {
  // Drawn independently, so a record can close early or late: a target of 30 days with an actual
  // of 70 is 40 days overdue.
  if (closed)
    return { target: plusDays(date, rng.int(20, 60)), actual: plusDays(date, rng.int(7, 75)) };
  return {
    target: rng.chance(0.6) ? plusDays(date, rng.int(20, 60)) : EMPTY_DATE,
    actual: EMPTY_DATE,
  };
}
