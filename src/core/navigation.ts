// The navigation handle: the app's one history, handed over by screens when they open, so
// that an opened push notification can navigate.

export interface NavigationHandle {
  push(path: string): void;
}

let handle: NavigationHandle | undefined;

export function rememberNavigation(history: NavigationHandle): void {
  handle = history;
}

export function navigationHandle(): NavigationHandle | undefined {
  return handle;
}

/** A path of this app: one leading "/", no scheme, no host, no "//" and no backslash. */
export function isAppPath(route: unknown): route is string {
  return (
    typeof route === 'string' &&
    route.startsWith('/') &&
    !route.includes('//') &&
    !route.includes('\\') &&
    ![...route].some((ch) => ch.charCodeAt(0) < 0x20)
  );
}
