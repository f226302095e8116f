/*
 * Checks the parts of the preload plugin that decide which files a page asks for early, without
 * running a build. The route rows, the piece of the app element's code and the bundle are small
 * inputs written by hand, while the screen files that the route test looks up are the project's
 * own.
 */
import { join } from 'node:path';
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '../src/shell/routeTable';
import { filesOfModule, platformHelpers, preloadedRoutes } from './start-preload';

/**
 * preloadedRoutes looks for the screen files on disk, so the tests have to be started in the
 * project's root folder.
 */
const root = process.cwd();

describe('preloadedRoutes', () => {
  it("takes the table's preload rows by lower-cased address; any row's missing screen stops it", () => {
    const rows: RouteEntry[] = [
      { path: '/signIn', screen: 'shell/SignInScreen', preload: true, withoutApi: true },
      { path: '/', landing: true },
      { path: '/users', screen: 'users/UserListScreen', preload: true },
      { path: '/user_details/:id', screen: 'users/UserFormScreen' },
    ];
    // The landing row and the unmarked row are left out, and a row that does not mention
    // withoutApi gets false.
    expect([...preloadedRoutes(root, rows)]).toEqual([
      ['/signin', { file: join(root, 'src/shell/SignInScreen.tsx'), withoutApi: true }],
      ['/users', { file: join(root, 'src/users/UserListScreen.tsx'), withoutApi: false }],
    ]);
    // The mistyped row has no `preload` mark and still throws, because the file check covers each
    // row with a screen before the map is built.
    const typo: RouteEntry[] = [...rows, { path: '/users/:id', screen: 'users/UserFormScren' }];
    expect(() => preloadedRoutes(root, typo)).toThrow(/\/users\/:id: no screen file/);
  });
});

describe('platformHelpers', () => {
  it("finds the app element's phone-only helpers in its code", () => {
    // The tap helper is in the code too but belongs to neither kind, so it must not turn up in the
    // result.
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
    moduleIds: [],
    viteMetadata: { importedCss: new Set<string>() },
    ...extra,
  });
  // Screen imports react and input, and input imports react again. The entry already brings react,
  // so it drops out, and a style follows the chunk that imports it: Screen.js, Screen.css,
  // input.js.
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
    expect(filesOfModule(bundle, '/app/src/Screen.tsx')).toEqual([
      'assets/Screen.js',
      'assets/Screen.css',
      'assets/input.js',
    ]);
    expect(filesOfModule(bundle, '/app/src/Other.tsx')).toEqual([]);
  });

  it('finds a module that a chunk group took in only when asked to', () => {
    // First.tsx is among this chunk's modules but is not its facade, so the search by facade alone
    // misses it.
    const grouped = {
      ...bundle,
      'assets/First.js': chunk('assets/First.js', ['assets/react.js'], {
        moduleIds: ['/app/src/First.tsx', '/app/node_modules/x.js'],
      }),
    } as unknown as OutputBundle;
    expect(filesOfModule(grouped, '/app/src/First.tsx', true)).toEqual(['assets/First.js']);
    expect(filesOfModule(grouped, '/app/src/First.tsx')).toEqual([]);
  });
});
