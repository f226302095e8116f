// Sign-in and password-reset shapes.
import { anyOfTypes, Type, type Static } from '../lib/schemas';

/**
 * Email is checked for length only, whereas the reset query below demands the e-mail format.
 * Playerid may be missing, null or text.
 */
export const LoginBody = Type.Object({
  Email: Type.String({ minLength: 1, maxLength: 254 }),
  Password: Type.String({ minLength: 1, maxLength: 200 }),
  Playerid: Type.Optional(anyOfTypes(['string', 'null'], { maxLength: 500 })),
});
export type LoginBody = Static<typeof LoginBody>;

export const ForgotPasswordQuery = Type.Object({
  email: Type.String({ format: 'email', maxLength: 254 }),
});
