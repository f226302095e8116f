// The app's routes, made from the rows of the route table (routeTable.ts): each screen row gets
// the lazy loader of its screen's file, and "/" its redirect. Loading a screen and loading it
// ahead of a route live here.
import type { ComponentType } from 'react';
import { loadApi } from '../core/api/load';
import { normalPath } from '../core/pageStart';
import { isSignedIn, landingRoute } from '../core/session';
import { isScreenEntry, routeTable, type ScreenEntry, type ScreenExports } from './routeTable';

export type { ScreenExports, ShellProps } from './routeTable';

// Screens take their own props; the row's `props` builds them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ScreenModule = { default: ComponentType<any> };

export interface ScreenRow extends ScreenEntry {
  /** Loads the screen's code (its own chunk). */
  load: () => Promise<ScreenModule>;
}

/** An address that sends the user on, worked out each time it opens. */
export interface RedirectRow {
  path: string;
  redirect: () => string;
}

export type RouteRow = ScreenRow | RedirectRow;

/** Where "/" leads right now. */
export function rootTarget(): string {
  return isSignedIn() ? landingRoute() : '/signIn';
}

// Every screen file is its own chunk; the rows name which of them shows where. One loader per
// file, so rows that show the same screen share its load.
const screenFiles = import.meta.glob<ScreenModule>(['/src/**/*Screen.tsx', '!/src/widgets/**']);

function loaderOf(screen: string): ScreenRow['load'] {
  const load = screenFiles[`/src/${screen}.tsx`];
  // The build stops on such a row already; this keeps a test run from starting with one.
  if (!load) throw new Error(`No screen file: ${screen}`);
  return load;
}

export const routeRows: RouteRow[] = routeTable.map((row) =>
  isScreenEntry(row)
    ? { ...row, load: loaderOf(row.screen) }
    : { path: row.path, redirect: rootTarget },
);

const isScreen = (row: RouteRow): row is ScreenRow => 'load' in row;

/** The row whose screen the app should start loading for an address, if any. */
export function preloadRowOf(path: string): ScreenRow | undefined {
  let wanted = normalPath(path);
  if (wanted === '/') wanted = rootTarget().toLowerCase();
  return routeRows.filter(isScreen).find((row) => row.preload && row.path.toLowerCase() === wanted);
}

type ScreenComponent = ScreenModule['default'];

// One load per screen module: rows that show the same screen share it. A failed load (a poor
// connection) is forgotten, so that the next visit tries again.
const loadedScreens = new Map<ScreenRow['load'], ScreenComponent>();
const loadedExports = new Map<ScreenRow['load'], ScreenExports>();
const loadingScreens = new Map<ScreenRow['load'], Promise<ScreenComponent>>();

/**
 * Loads what a row's screen needs before it can render: its code, and the API client unless
 * the row shows without it.
 */
export function loadScreen(row: ScreenRow): Promise<ScreenComponent> {
  const load = row.load;
  let loading = loadingScreens.get(load);
  if (!loading) {
    const parts = row.withoutApi ? [load()] : [load(), loadApi()];
    loading = Promise.all(parts).then(
      ([module]) => {
        const screen = (module as ScreenModule).default;
        loadedScreens.set(load, screen);
        loadedExports.set(load, module as ScreenExports);
        return screen;
      },
      (error: unknown) => {
        loadingScreens.delete(load);
        throw error;
      },
    );
    loadingScreens.set(load, loading);
  }
  return loading;
}

/** The row's screen once everything it needs is in, for rendering it at once. */
export const loadedScreen = (row: ScreenRow): ScreenComponent | undefined =>
  loadedScreens.get(row.load);

/**
 * Starts loading the screen of an address ahead of showing it: the one the app opens with,
 * beside the shell's start, or the one a sign-in leads to, while the sign-in is stored (it
 * hands the module to `onLoaded`, before the screen at that address can render).
 */
export function preloadScreenOf(
  pathname: string,
  onLoaded?: (exports: ScreenExports) => void,
): void {
  const row = preloadRowOf(pathname);
  if (!row) return;
  loadScreen(row)
    .then(() => onLoaded?.(loadedExports.get(row.load) ?? {}))
    .catch(() => undefined);
}

export { isScreen };
