/*
 * Fills the users table in two passes that share one prepared insert: first the fixed demo
 * sign-ins, then a larger group with drawn names and roles from a fixed list. Customers have to be
 * in the database beforehand, because CLIENT users take their customer_id, and in the second pass
 * their e-mail domain, from there. Only the demo pass hashes a password. The demo addresses are
 * then reserved, so that the second pass cannot draw one of them again.
 */
import type { SeedModule } from '../dbTypes';
import { hashPasswordSync } from '../lib/passwords';
import { ROLES, type RoleName } from '../lib/roles';
import {
  CITIES,
  FIRST_NAMES,
  LAST_NAMES,
  STREETS,
  domainOf,
  localPart,
  phone,
  seedTime,
} from './names';

/** One demo user per role, all with the DEMO_PASSWORD setting. */
export const DEMO_USERS: ReadonlyArray<{
  email: string;
  role: RoleName;
  firstName: string;
  lastName: string;
}> = [
  { email: 'admin@tarnvex.example', role: 'ADMIN', firstName: 'Alex', lastName: 'Morgan' },
  { email: 'employee@tarnvex.example', role: 'EMPLOYEE', firstName: 'Sam', lastName: 'Ortega' },
  { email: 'client@tarnvex.example', role: 'CLIENT', firstName: 'Dana', lastName: 'Whitfield' },
  { email: 'sales@tarnvex.example', role: 'SALES', firstName: 'Chris', lastName: 'Donovan' },
  { email: 'lab@tarnvex.example', role: 'LABASSISTANCE', firstName: 'Priya', lastName: 'Raman' },
];

/** Roles of the other seeded users, in order (62 users). */
const OTHER_ROLES: RoleName[] = [
  ...Array<RoleName>(30).fill('EMPLOYEE'),
  ...Array<RoleName>(9).fill('SALES'),
  ...Array<RoleName>(6).fill('LABASSISTANCE'),
  ...Array<RoleName>(3).fill('ADMIN'),
  ...Array<RoleName>(14).fill('CLIENT'),
];

export const usersSeed: SeedModule = {
  name: 'users',
  run({ db, rng, demoPassword }) {
    const roleId = new Map(ROLES.map((r) => [r.name, r.id]));
    const insert = db.prepare(
      `INSERT INTO users (first_name, last_name, email, contact_number, address, role_id, customer_id,
                          password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const customerByEmail = db.prepare('SELECT id FROM customers WHERE email = ?');
    // customers (other than the demo client's) that get a CLIENT user, one each
    const freeCustomers = db
      .prepare('SELECT id, company_name AS company FROM customers WHERE email <> ? ORDER BY id')
      .all('client@tarnvex.example') as { id: number; company: string }[];
    const address = () => `${rng.int(100, 9899)} ${rng.pick(STREETS)}, ${rng.pick(CITIES)}`;

    // The demo client is tied to the customer with the same e-mail; if there is none, customer_id
    // stays null and the user is still inserted. The list position is the day passed to seedTime,
    // so the demo users take days 0 to 4.
    DEMO_USERS.forEach((u, i) => {
      const customer =
        u.role === 'CLIENT'
          ? ((customerByEmail.get(u.email) as { id: number } | undefined)?.id ?? null)
          : null;
      insert.run(
        u.firstName,
        u.lastName,
        u.email,
        phone(rng),
        address(),
        roleId.get(u.role),
        customer,
        hashPasswordSync(demoPassword),
        seedTime(i),
        seedTime(i),
      );
    });

    // The others have no password (an administrator sets one in the user form): seeding stays fast.
    const used = new Set(DEMO_USERS.map((u) => u.email));
    // Advances for CLIENT roles only. Doubling it takes every second free customer (0, 2, 4 up to
    // 26 for the 14 clients), which leaves the ones between without a user. Past the end of the
    // list the customer is undefined, and the user gets the tarnvex.example domain and a null
    // customer_id.
    let clientIndex = 0;
    // The name is redrawn until its address is unused, so the name lists must offer more
    // combinations than there are users in one domain, or the loop would not end.
    OTHER_ROLES.forEach((role, i) => {
      let first: string, last: string, email: string;
      const customer = role === 'CLIENT' ? freeCustomers[clientIndex++ * 2] : undefined;
      do {
        first = rng.pick(FIRST_NAMES);
        last = rng.pick(LAST_NAMES);
        email = `${localPart(first, last)}@${customer ? domainOf(customer.company) : 'tarnvex.example'}`;
      } while (used.has(email));
      used.add(email);
      // Six users (i = 4, 15, 26, 37, 48, 59) get an empty contact number, stored as empty text
      // and not as null.
      const contact = i % 11 === 4 ? '' : phone(rng);
      // Days run from 10 to 193 in steps of three, after those of the demo users.
      const when = seedTime(10 + i * 3, rng.int(0, 600));
      insert.run(
        first,
        last,
        email,
        contact,
        address(),
        roleId.get(role),
        customer?.id ?? null,
        null,
        when,
        when,
      );
    });
  },
};
