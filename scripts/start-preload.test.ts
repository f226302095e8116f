/*
 * Checks how the preload plugin finds the files a first screen needs, on small made-up inputs
 * instead of a real build. Route rows and the app element's code are passed as source text, since
 * both are read by pattern matching and not run. The bundle is a plain object with the chunk
 * fields that the lookup reads. The first route test does depend on the disk: a loader's path
 * counts only when a source file exists there.
 */
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { filesOfModule, platformHelpers, preloadedRoutes, routesWithoutApi } from './start-preload';

const shell = join(process.cwd(), 'src', 'shell');

describe('preloadedRoutes', () => {
  it('reads the rows marked preload, through named and inline loaders', () => {
    const text = `
const signIn = () => import('./SignInScreen');
export const routeRows = [
  { path: '/signIn', load: signIn, props: (s) => ({ UpdateMenu: s.updateMenu }), preload: true },
  { path: '/', redirect: rootTarget },
  { path: '/users', load: () => import('../users/UserListScreen'), preload: true },
  { path: '/user_details/:id', load: () => import('../users/UserFormScreen') },
];`;
    const routes = preloadedRoutes(text, join(shell, 'routes.tsx'));
    // The rows for / and /user_details/:id lack the preload mark and drop out. /signIn comes back
    // lower-cased, and .tsx is added by trying endings until a file is found.
    expect([...routes]).toEqual([
      ['/signin', join(shell, 'SignInScreen.tsx')],
      ['/users', join(process.cwd(), 'src', 'users', 'UserListScreen.tsx')],
    ]);
  });

  it('tells the rows whose screens show without the API client', () => {
    const text = `[
  {
    path: '/signIn',
    load: signIn,
    props: (s) => ({ UpdateMenu: s.updateMenu }),
    preload: true,
    withoutApi: true,
  },
  { path: '/users', load: () => import('../users/UserListScreen'), preload: true },
]`;
    expect([...routesWithoutApi(text)]).toEqual(['/signin']);
  });
});

describe('platformHelpers', () => {
  it("finds the app element's phone-only helpers in its code", () => {
    // p-tap.js is started through startTapClick, which neither pattern looks for, so it lands in
    // neither list.
    const code =
      'import("./p-tap.js").then((t=>t.startTapClick(s))),s.getBoolean("statusTap",t)&&' +
      'import("./p-status.js").then((t=>t.startStatusTap())),s.getBoolean("inputShims",u())){' +
      'import("./p-shims.js").then((e=>e.startInputShims(s,t)))}';
    expect(platformHelpers(code)).toEqual({ mobile: ['./p-shims.js'], hybrid: ['./p-status.js'] });
  });
});

describe('filesOfModule', () => {
  const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
    type: 'chunk',
    fileName,
    imports,
    isEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  });
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/react.js'], { isEntry: true }),
    'assets/react.js': chunk('assets/react.js', []),
    'assets/Screen.js': chunk('assets/Screen.js', ['assets/react.js', 'assets/input.js'], {
      facadeModuleId: '/app/src/Screen.tsx',
      viteMetadata: { importedCss: new Set(['assets/Screen.css']) },
    }),
    'assets/input.js': chunk('assets/input.js', ['assets/react.js']),
  } as unknown as OutputBundle;

  it('gives the chunks and styles a screen needs beyond the entry', () => {
    // The screen reaches react.js too, but the entry's imports already bring it, so it is left
    // out. The style sheet comes right after the chunk that imports it.
    expect(filesOfModule(bundle, '/app/src/Screen.tsx')).toEqual([
      'assets/Screen.js',
      'assets/Screen.css',
      'assets/input.js',
    ]);
    expect(filesOfModule(bundle, '/app/src/Other.tsx')).toEqual([]);
  });
});
