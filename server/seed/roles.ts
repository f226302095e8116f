/*
 * Inserts the entries of ROLES with their fixed ids, which users refer to by role_id.
 */
import type { SeedModule } from '../dbTypes';
import { ROLES } from '../lib/roles';

export const rolesSeed: SeedModule = {
  name: 'roles',
  run({ db }) {
    const insert = db.prepare('INSERT INTO roles (id, name, display_name) VALUES (?, ?, ?)');
    for (const r of ROLES) insert.run(r.id, r.name, r.displayName);
  },
};
