// Build plugin: the page's first script, which works out at once what the start scripts after
// it need to know: the address as the app compares it (with "/" already sent on to the sign-in
// screen for a signed-out user), whether someone is signed in, and whether the address offers
// the side menu. It is made from the app's own checks (src/core/pageStart.ts), so the page and
// the app cannot disagree; the boot script of index.html and the preload script read
// `window.__start`.
import type { Plugin } from 'vite';
import { hasToken, normalPath, offersNoMenu } from '../src/core/pageStart.js';

export interface PageStart {
  path: string;
  signedIn: boolean;
  menu: boolean;
}

export function pageStartScript(): string {
  return `window.__start = (function (normalPath, hasToken, offersNoMenu) {
  var path = normalPath(location.pathname);
  var signedIn = false;
  try {
    signedIn = hasToken(JSON.parse(localStorage.getItem('userObj')));
  } catch (e) {}
  if (path === '/' && !signedIn) path = '/signin';
  return { path: path, signedIn: signedIn, menu: signedIn || !offersNoMenu(path) };
})(${normalPath.toString()}, ${hasToken.toString()}, ${offersNoMenu.toString()});`;
}

export function pageStart(): Plugin {
  return {
    name: 'page-start',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [{ tag: 'script', children: pageStartScript(), injectTo: 'head-prepend' }],
    },
  };
}
