// The save rules of user administration: a known role, a unique e-mail, a password for a new user,
// no administrator taking their own rights away, and a new password signing the user out elsewhere.
import type { Db } from '../dbTypes';
import { badRequest, ok, refuse } from '../lib/envelope';
import { hashPassword } from '../lib/passwords';
import { savedIdOf } from '../lib/recordQuery';
import { catalogueRepo } from '../repos/catalogue';
import { tokensRepo, type AuthUser } from '../repos/tokens';
import { usersRepo } from '../repos/users';
import type { UserSaveBody } from '../schemas/users';

export function usersService(db: Db) {
  const users = usersRepo(db);
  const tokens = tokensRepo(db);
  const catalogue = catalogueRepo(db);

  return {
    /** Creates or updates a user for the administrator `me` (signed in with `myToken`). */
    async save(me: AuthUser, myToken: string | null, b: UserSaveBody) {
      const id = savedIdOf(b.Id);
      const firstName = b.FirstName.trim();
      if (firstName === '') throw badRequest('FirstName must not be empty.');
      const roleId = Number(b.RoleId);
      if (!catalogue.role(roleId)) throw badRequest(`RoleId ${b.RoleId} is not a known role.`);
      // as with deleting one's own account: an administrator cannot take their own rights away
      if (id === me.id && roleId !== me.roleId)
        return refuse(400, 'You cannot change your own role.');
      const password = b.Password ?? '';
      if (id === null && password.trim() === '')
        throw badRequest('Password is required for a new user.');

      const email = b.Email.trim();
      const owner = users.emailOwner(email);
      if (owner !== null && owner !== id) return refuse(400, 'Email already exists.');

      const input = {
        firstName,
        lastName: (b.LastName ?? '').trim(),
        email,
        contactNumber:
          b.ContactNumber === null || b.ContactNumber === undefined
            ? ''
            : String(b.ContactNumber).trim(),
        address: (b.Address ?? '').trim(),
        roleId,
        passwordHash: password === '' ? undefined : await hashPassword(password),
      };
      let savedId: number;
      if (id === null) {
        savedId = users.create(input);
      } else {
        if (!users.update(id, input)) return refuse(404, 'User not found.');
        // a new password signs the user out elsewhere (the admin's own session stays)
        if (input.passwordHash) tokens.revokeUser(id, myToken ?? undefined);
        savedId = id;
      }
      return ok(users.get(savedId), 'User saved');
    },

    /** Deletes a user; an administrator cannot delete their own account. */
    delete(me: AuthUser, id: number): boolean {
      return id !== me.id && users.delete(id);
    },
  };
}
