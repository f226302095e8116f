// Whether someone is signed in and whether an address offers the side menu, written once for
// the app and for the page's own start scripts. Those scripts run before any app code has
// loaded: the build writes the text of these functions into them (build/pageStart.ts), so each
// function stands on its own, with no imports and no calls to the others.

/** An address as the app compares it: lower case, without a trailing slash. */
export function normalPath(pathname: string): string {
  return pathname.toLowerCase().replace(/\/+$/, '') || '/';
}

/** A stored user record counts as signed in when its token is neither missing, null nor "". */
export function hasToken(user: unknown): boolean {
  if (typeof user !== 'object' || user === null) return false;
  const token = (user as { token?: unknown }).token;
  return token !== undefined && token !== null && token !== '';
}

/** The (normal) addresses whose screens offer no menu to a signed-out user. */
export function offersNoMenu(path: string): boolean {
  return path === '/signin' || path === '/forgot_password';
}
