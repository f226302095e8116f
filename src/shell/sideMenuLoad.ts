// The side menu is a chunk of its own. A signed-out user on the sign-in screens cannot open it,
// so a start there does not wait for its code; it is created once someone is signed in or the
// app shows another address, and it stays from then on.
import type { ComponentType } from 'react';
import { loadApi } from '../core/api/load';
import { normalPath, offersNoMenu } from '../core/pageStart';
import { isSignedIn } from '../core/session';
import { rootTarget } from './routes';
import type { SideMenuProps } from './SideMenu';

type SideMenuComponent = ComponentType<SideMenuProps>;

let loaded: SideMenuComponent | undefined;
let loading: Promise<SideMenuComponent> | undefined;

/** Whether the app needs the menu on this address. */
export function menuWanted(pathname: string): boolean {
  if (isSignedIn()) return true;
  let path = normalPath(pathname);
  if (path === '/') path = normalPath(rootTarget());
  return !offersNoMenu(path);
}

/**
 * Loads the menu's code once, with the API client its Logout needs; a failed load (a poor
 * connection) is tried again next time.
 */
export function loadSideMenu(
  load: () => Promise<{ default: SideMenuComponent }> = () => import('./SideMenu'),
): Promise<SideMenuComponent> {
  loading ??= Promise.all([load(), loadApi()]).then(
    ([module]) => (loaded = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The menu component once its code is in. */
export const loadedSideMenu = (): SideMenuComponent | undefined => loaded;
