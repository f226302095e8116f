// Users: the wire record, lists with search, team members, sales people, save and delete.
import type { Db } from '../dbTypes';
import { searchWhere } from '../lib/paging';
import { Role, STAFF_ROLES, type RoleName } from '../lib/roles';
import { fullNameSql, pageOf, pageWhere, statementCache } from '../lib/sql';

/**
 * Rows of RECORD are cast to this type without a check, so the column aliases there and the names
 * here must change together. The password hash is not among them, which keeps it out of what get
 * and list return.
 */
export interface UserRecord {
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  contactNumber: string;
  address: string;
  roleId: number;
  userRole: RoleName;
  roleDisplayName: string;
  customerId: number | null;
}

export interface PersonItem {
  id: number;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * customerId is missing on purpose of the type: callers can't set the link, ensureCustomer decides
 * it. On create an undefined passwordHash is stored as NULL, a user without a password.
 */
export interface UserInput extends Pick<
  UserRecord,
  'firstName' | 'lastName' | 'email' | 'contactNumber' | 'address' | 'roleId'
> {
  /** undefined: keep the stored one (updates only) */
  passwordHash?: string;
}

/**
 * Ends before WHERE so that get and list can add their own. The inner join drops a user whose
 * role_id matches no role.
 */
const RECORD = `
  SELECT u.id, u.first_name AS firstName, u.last_name AS lastName, u.email, u.contact_number AS contactNumber,
         u.address, u.role_id AS roleId, r.name AS userRole, r.display_name AS roleDisplayName,
         u.customer_id AS customerId
  FROM users u JOIN roles r ON r.id = u.role_id`;
/**
 * The selected columns need nothing from roles; the join is there for the r.name filter that
 * people() appends.
 */
const PERSON = `
  SELECT u.id, ${fullNameSql('u')} AS fullName,
         u.first_name AS firstName, u.last_name AS lastName, u.email
  FROM users u JOIN roles r ON r.id = u.role_id`;
/**
 * u.id comes last to settle ties: two users with the same name keep a fixed order, so neither is
 * repeated or skipped between pages.
 */
const ORDER = 'ORDER BY u.first_name COLLATE NOCASE, u.last_name COLLATE NOCASE, u.id';
/** searched by the user lists: names, full name, e-mail, contact number */
const SEARCH = [
  'u.first_name',
  'u.last_name',
  "u.first_name || ' ' || u.last_name",
  'u.email',
  'u.contact_number',
];

/**
 * Statements with a fixed text are prepared once here. The searched lists build their SQL per call
 * and hand stmt to the paging helpers instead.
 */
export function usersRepo(db: Db) {
  const stmt = statementCache(db);
  const byId = db.prepare(`${RECORD} WHERE u.id = ?`);
  const forLogin = db.prepare(
    'SELECT id, password_hash AS passwordHash FROM users WHERE email = ?',
  );
  const setPlayer = db.prepare('UPDATE users SET player_id = ? WHERE id = ?');
  const clearPlayerElsewhere = db.prepare(
    'UPDATE users SET player_id = NULL WHERE player_id = ? AND id <> ?',
  );
  const emailOwner = db.prepare('SELECT id FROM users WHERE email = ?');
  // One placeholder is written per staff role, so four roles give IN (?, ?, ?, ?). The id must be
  // bound first, then the roles.
  const staffMemberName = db.prepare(`
    SELECT ${fullNameSql('u')} AS fullName
    FROM users u JOIN roles r ON r.id = u.role_id
    WHERE u.id = ? AND r.name IN (${STAFF_ROLES.map(() => '?').join(', ')})`);
  const insert = db.prepare(`
    INSERT INTO users (first_name, last_name, email, contact_number, address, role_id, password_hash, created_at, updated_at)
    VALUES (@firstName, @lastName, @email, @contactNumber, @address, @roleId, @passwordHash, @now, @now)`);
  const update = db.prepare(`
    UPDATE users SET first_name = @firstName, last_name = @lastName, email = @email, contact_number = @contactNumber,
      address = @address, role_id = @roleId, password_hash = COALESCE(@passwordHash, password_hash), updated_at = @now
    WHERE id = @id`);
  const remove = db.prepare('DELETE FROM users WHERE id = ?');
  const customerIdOf = db.prepare('SELECT customer_id AS customerId FROM users WHERE id = ?');
  // NOT EXISTS prevents two users from ending up with one customer through a shared e-mail. When
  // several unlinked customers match, the lowest id wins, so the choice is repeatable.
  const unlinkedCustomerByEmail = db.prepare(`
    SELECT c.id FROM customers c WHERE c.email = ?
      AND NOT EXISTS (SELECT 1 FROM users u WHERE u.customer_id = c.id) ORDER BY c.id LIMIT 1`);
  const insertCustomer = db.prepare(
    "INSERT INTO customers (full_name, email, company_name, created_at) VALUES (?, ?, '', ?)",
  );
  const linkCustomer = db.prepare('UPDATE users SET customer_id = ? WHERE id = ?');

  /** A CLIENT user without a customer gets the unlinked customer of the same e-mail, or a new one. */
  function ensureCustomer(userId: number, input: UserInput, now: string) {
    if (input.roleId !== 3) return; // 3: CLIENT
    // The row must exist by now: create calls this after its insert, update after a row was
    // changed, both within the same transaction. That is why the cast has no undefined.
    const current = customerIdOf.get(userId) as { customerId: number | null };
    // An existing link wins, so a later change of e-mail does not move the user to another
    // customer.
    if (current.customerId !== null) return;
    const found = unlinkedCustomerByEmail.get(input.email) as { id: number } | undefined;
    const fullName = `${input.firstName} ${input.lastName}`.trim();
    // The insert runs only when no unlinked customer was found, because ?? evaluates its right
    // side just for a missing id.
    const customerId =
      found?.id ?? Number(insertCustomer.run(fullName, input.email, now).lastInsertRowid);
    linkCustomer.run(customerId, userId);
  }

  // The default exceptId of 0 keeps the condition and its placeholder in the SQL, so the parameter
  // list has one shape; it leaves out nobody as long as ids start at 1.
  function people(roles: RoleName[], text: string, limit: number, offset: number, exceptId = 0) {
    const w = searchWhere(text, SEARCH);
    // The placeholders run roles, exceptId, search, and params below must follow that order:
    // salesPeople binds [Role.SALES, 0, ...w.params]. Rows and count share this text, so the total
    // matches the pages.
    const where = `WHERE r.name IN (${roles.map(() => '?').join(',')}) AND u.id <> ? AND ${w.sql}`;
    return pageOf<PersonItem>(
      stmt,
      {
        rows: `${PERSON} ${where} ${ORDER}`,
        count: `SELECT COUNT(*) AS n FROM users u JOIN roles r ON r.id = u.role_id ${where}`,
        params: [...roles, exceptId, ...w.params],
      },
      limit,
      offset,
    );
  }

  return {
    get(id: number): UserRecord | null {
      return (byId.get(id) as UserRecord | undefined) ?? null;
    },
    findForLogin(email: string): { id: number; passwordHash: string | null } | null {
      return (
        (forLogin.get(email) as { id: number; passwordHash: string | null } | undefined) ?? null
      );
    },
    /** Stores the push device id; the same id is removed from any other user (one device, one user). */
    setPlayerId: db.transaction((id: number, playerId: string | null) => {
      // A null id skips this step and just clears the user's own device. Both updates share a
      // transaction, so a failure can't leave the device taken from one user and not given to the
      // other.
      if (playerId) clearPlayerElsewhere.run(playerId, id);
      setPlayer.run(playerId, id);
    }),
    /** Page of users matching `text`, ordered by name. */
    list(text: string, limit: number, offset: number) {
      const w = searchWhere(text, SEARCH);
      return pageWhere<UserRecord>(
        stmt,
        { select: RECORD, from: 'FROM users u', where: w, order: ORDER },
        limit,
        offset,
      );
    },
    /** Staff (ADMIN, EMPLOYEE, LABASSISTANCE, SALES) other than `exceptId`. */
    teamMembers: (text: string, limit: number, offset: number, exceptId: number) =>
      people(STAFF_ROLES, text, limit, offset, exceptId),
    /** The full name of a staff member (a team member the dock audit form may notify); null for others. */
    staffMemberName(id: number): string | null {
      const row = staffMemberName.get(id, ...STAFF_ROLES) as { fullName: string } | undefined;
      return row?.fullName ?? null;
    },
    // No exceptId is passed, so a sales person who asks also finds themselves in the list.
    salesPeople: (text: string, limit: number, offset: number) =>
      people([Role.SALES], text, limit, offset),
    /** id of the user holding this e-mail (case-insensitive), or null */
    emailOwner(email: string): number | null {
      return (emailOwner.get(email) as { id: number } | undefined)?.id ?? null;
    },
    create: db.transaction((input: UserInput): number => {
      // Taken once, so the user and a customer created along with it carry the same time.
      const now = new Date().toISOString();
      const id = Number(
        insert.run({ ...input, passwordHash: input.passwordHash ?? null, now }).lastInsertRowid,
      );
      // Runs inside the transaction: if linking the customer throws, the new user is rolled back
      // too.
      ensureCustomer(id, input, now);
      return id;
    }),
    /** false when no such user */
    update: db.transaction((id: number, input: UserInput): boolean => {
      const now = new Date().toISOString();
      // SQLite counts matched rows as changes even when the values stay the same, so saving an
      // unedited user still gives true; 0 means the id is unknown.
      const changed =
        update.run({ ...input, passwordHash: input.passwordHash ?? null, now, id }).changes > 0;
      // Needed on update as well: a user whose role becomes CLIENT gets a customer here.
      if (changed) ensureCustomer(id, input, now);
      return changed;
    }),
    /** true when deleted (its tokens go with it) */
    delete(id: number): boolean {
      return remove.run(id).changes > 0;
    },
  };
}
