// User administration shapes.
import { anyOfTypes, bodyId, digits, nullableText, Type, type Static } from '../lib/schemas';

/**
 * Id may be left out. The length limit of ContactNumber bears on its text form, as an integer has
 * no length.
 */
export const UserSaveBody = Type.Object({
  Id: Type.Optional(bodyId),
  RoleId: digits,
  /** ignored: RoleId decides (the form sends "LABASSISSTANCE" for 4) */
  RoleName: Type.Optional(nullableText(50)),
  FirstName: Type.String({ maxLength: 100 }),
  LastName: Type.Optional(nullableText(100)),
  Email: Type.String({ format: 'email', maxLength: 254 }),
  Password: Type.Optional(nullableText(200)),
  Address: Type.Optional(nullableText(500)),
  ContactNumber: Type.Optional(anyOfTypes(['string', 'integer', 'null'], { maxLength: 30 })),
});
/**
 * Derived from the schema value of the same name, so both change together.
 */
export type UserSaveBody = Static<typeof UserSaveBody>;
