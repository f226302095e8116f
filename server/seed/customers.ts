/*
 * Inserts one customer per entry of COMPANIES. The first gets the fixed identity in DEMO_CUSTOMER,
 * and later seeds find that row again by its email; the others get random names and an address
 * built from name and company.
 */
import type { SeedModule } from '../dbTypes';
import {
  CITIES,
  COMPANIES,
  FIRST_NAMES,
  LAST_NAMES,
  domainOf,
  localPart,
  phone,
  seedTime,
} from './names';

/** The customer of the demo CLIENT user (client@tarnvex.example). */
export const DEMO_CUSTOMER = {
  company: COMPANIES[0],
  fullName: 'Dana Whitfield',
  email: 'client@tarnvex.example',
};

export const customersSeed: SeedModule = {
  name: 'customers',
  run({ db, rng }) {
    const insert = db.prepare(
      `INSERT INTO customers (full_name, email, company_name, contact_number, city, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    COMPANIES.forEach((company, i) => {
      // Must stay tied to index 0, because DEMO_CUSTOMER.company is COMPANIES[0] as well.
      if (i === 0) {
        insert.run(
          DEMO_CUSTOMER.fullName,
          DEMO_CUSTOMER.email,
          company,
          phone(rng),
          CITIES[0],
          seedTime(0),
        );
        return;
      }
      const first = rng.pick(FIRST_NAMES);
      const last = rng.pick(LAST_NAMES);
      insert.run(
        `${first} ${last}`,
        `${localPart(first, last)}@${domainOf(company)}`,
        company,
        phone(rng),
        rng.pick(CITIES),
        seedTime(i),
      );
    });
  },
};
