// The API client as the running app uses it: axios with its hooks, the silent sign-in and the
// request catalogue. This module and everything it brings is a chunk of its own, loaded through
// `loadApi` (./load.ts), so that the sign-in screen can show before any of it has arrived.
import { installApiHooks, setApiRoot, setSilentSignIn } from './client';
import { readCredentials } from '../credentials';
import { signInSilently } from '../session';

export * from './endpoints';

/** Hands the API client its silent sign-in, with the credentials saved at the last sign-in. */
export function installSilentSignIn(): void {
  setSilentSignIn(async () => {
    const credentials = await readCredentials();
    if (!credentials) return false;
    return (await signInSilently(credentials)) !== 0;
  });
}

/** Fixes the API root and installs the hooks and the silent sign-in, before the first request. */
export function startApi(root: string | undefined): void {
  setApiRoot(root);
  installApiHooks();
  installSilentSignIn();
}
