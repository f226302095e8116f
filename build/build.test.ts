// Builds the app for production with the real vite.config.ts and route table, and checks what
// the build plugins made of the installed Ionic and Vite: the preloads of the first screens,
// the page's start script, the first-screen chunk, the Ionic split and the dropped looks. An
// upgrade that quietly breaks one of them fails here (most such breaks would only make the
// bundle bigger, or the first load slower).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERSION_LABEL } from '../src/core/config';
import { preloadEntries } from '../src/shell/routeTable';
import { IONIC_COMPONENT, withoutOtherLooks } from './otherLookStyles';
import { withFirstRenderQueued } from './stencilFirstRender';
import { SIGN_IN_PLACE, signInMarkup } from './signInCopy';

const root = process.cwd();
let outDir: string;
let chunks: OutputChunk[];
let html: string;

// One build fills outDir, chunks and html for the tests that read them. The 120 seconds replace
// Vitest's much shorter default limit for a hook.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tarnvex-build-'));
  // build() may also return an array of outputs or a watcher; the cast relies on the config asking
  // for a single output and no watch mode. emptyOutDir is set because the temporary directory lies
  // outside root, where Vite does not empty it by default.
  const output = (await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  })) as RolldownOutput;
  // Assets are filtered out, so later searches through chunks see JavaScript and no separate CSS
  // files.
  chunks = output.output.filter((c): c is OutputChunk => c.type === 'chunk');
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * Module ids are absolute paths, hence the join with root. The result is undefined when the module
 * landed in no chunk.
 */
const chunkOf = (moduleFile: string) =>
  chunks.find((c) => c.moduleIds.includes(join(root, moduleFile)));

/** The address -> files map of the preload script in the built page. */
function preloadMap(): { routes: Record<string, string[]> } {
  // The map is the first argument of a function called on the spot, with window.__start as the
  // second. The s flag lets the match run over line breaks, and the captured text must be strict
  // JSON for the parse below.
  const map = /\}\)\((\{.*\}), window\.__start\);/s.exec(html)?.[1];
  if (!map) throw new Error('The built page has no preload script');
  return JSON.parse(map) as { routes: Record<string, string[]> };
}

describe('the production build', () => {
  it("preloads exactly the route table's preload rows, each with its screen's chunk", () => {
    const { routes } = preloadMap();
    const rows = preloadEntries();
    // Comparing the sorted keys catches a surplus address as well as a missing one, while order
    // does not matter.
    expect(Object.keys(routes).sort()).toEqual([...rows.keys()].sort());
    for (const [path, row] of rows) {
      const own = chunkOf(`src/${row.screen}.tsx`);
      // Without this check a missing chunk would turn the next expectation into a search for
      // "/undefined". The second argument names the screen in the failure message.
      expect(own, row.screen).toBeDefined();
      // The row may list further files, so the screen's own chunk has to be among them, not alone.
      expect(routes[path]).toContain(`/${own?.fileName}`);
    }
  });

  it('forms the first-screen chunk: the sign-in screen with its own modules, one file', () => {
    const signIn = chunkOf('src/shell/SignInScreen.tsx');
    // A screen merged into the entry would give true, and one found in no chunk undefined; both
    // fail.
    expect(signIn?.isEntry).toBe(false);
    for (const own of ['SignInForm.tsx', 'AuthInput.tsx', 'signInCopy.ts'])
      expect(signIn?.moduleIds.some((id) => id.endsWith(`src/shell/${own}`))).toBe(true);
    // Its controls are plain ones: Ionic's input stays with the forms.
    expect(signIn?.moduleIds.some((id) => /[\\/]ion-input\.js$/.test(id))).toBe(false);
    // Full equality, unlike the looser check in the test above: a second file here would mean
    // another request for the first screen.
    expect(preloadMap().routes['/signin']).toEqual([`/${signIn?.fileName}`]);
  });

  it("draws the app's own sign-in form into the page, with the version label", () => {
    expect(html).toContain(`<div class="boot-signin">${signInMarkup()}</div>`);
    expect(signInMarkup()).toContain(`VERSION: ${VERSION_LABEL}</p>`);
    // The placeholder must be gone, so the markup has taken its place and was not added beside it.
    expect(html).not.toContain(SIGN_IN_PLACE);
  });

  it('splits @ionic/react: components travel with their screens, unused ones are gone', () => {
    // The split's module ids start with a NUL character and have a colon before the name; in file
    // names both become underscores.
    expect(chunks.some((c) => c.fileName.includes('_ionic-react-part_'))).toBe(true);
    const entry = chunks.find((c) => c.isEntry);
    // The date picker is used by forms only; the reorder group and infinite scroll by nothing.
    expect(entry?.code).not.toMatch(/ion-datetime/);
    // Guards the check above, which would also pass if the date picker had vanished from the whole
    // build.
    expect(chunks.some((c) => c.code.includes('ion-datetime'))).toBe(true);
    // The closing quote keeps the pattern from matching longer tag names, such as
    // ion-infinite-scroll-content.
    expect(chunks.filter((c) => /ion-reorder-group|ion-infinite-scroll"/.test(c.code))).toEqual([]);
  });

  it("queues the first render of Ionic's components as a write, not in the commit's task", () => {
    // The rewrite is tried again on the finished chunks: a non-null result means it still found a
    // first render to change, so that chunk had been missed.
    const left = chunks.filter((c) => withFirstRenderQueued(c.code) !== null);
    expect(left.map((c) => c.fileName)).toEqual([]);
  });

  it("keeps Ionic's md styles and drops the other looks", () => {
    const code = chunks.map((c) => c.code).join('\n');
    // Proves that component styles are in the chunks at all; without them the next check would
    // pass on nothing.
    expect(code).toMatch(/\.sc-ion-input-md-h/);
    // match gives null when nothing is found, hence the fallback to an empty list. A leftover such
    // as .sc-ion-input-ios-h would be listed in the failure.
    expect(code.match(/\.sc-ion-[a-z-]+-ios(-h|-s)?\b/g) ?? []).toEqual([]);
  });
});

describe("the page's start script", () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has
  // filled html.
  const script = () => {
    const text = /<script>(window\.__start = [\s\S]*?)<\/script>/.exec(html)?.[1];
    if (!text) throw new Error('The built page has no start script');
    return text;
  };
  // Runs the script without a browser: the three parameters of the new function shadow the globals
  // of the same names. The stub storage returns userObj whatever key is asked for.
  const run = (pathname: string, userObj: string | null) => {
    const window: { __start?: unknown } = {};
    const localStorage = { getItem: () => userObj };
    new Function('window', 'location', 'localStorage', script())(
      window,
      { pathname },
      localStorage,
    );
    return window.__start;
  };
  const token = JSON.stringify({ token: 't1' });

  // The rows pin down that case and a trailing slash do not matter for the address (/SignIn/
  // becomes /signin), that a signed-out visit to / starts at /signin while /users keeps its path,
  // and that an empty token, a null token or broken JSON all count as signed out.
  it.each([
    ['/', null, { path: '/signin', signedIn: false, menu: false }],
    ['/', token, { path: '/', signedIn: true, menu: true }],
    ['/SignIn/', null, { path: '/signin', signedIn: false, menu: false }],
    ['/signIn', token, { path: '/signin', signedIn: true, menu: true }],
    ['/forgot_password', null, { path: '/forgot_password', signedIn: false, menu: false }],
    ['/users', null, { path: '/users', signedIn: false, menu: true }],
    ['/', JSON.stringify({ token: '' }), { path: '/signin', signedIn: false, menu: false }],
    ['/', JSON.stringify({ token: null }), { path: '/signin', signedIn: false, menu: false }],
    ['/', '{not json', { path: '/signin', signedIn: false, menu: false }],
  ])('%s with the user record %s', (pathname, userObj, expected) => {
    expect(run(pathname, userObj)).toEqual(expected);
  });
});

describe('the installed Ionic', () => {
  it('still carries its component styles in the shape the look filter rewrites', () => {
    const dir = join(root, 'node_modules/@ionic/core/components');
    let getters = 0;
    for (const name of readdirSync(dir)) {
      const file = join(dir, name);
      if (!IONIC_COMPONENT.test(file)) continue;
      const code = readFileSync(file, 'utf8');
      // Splitting on the getter's opening text gives one piece more than there are getters.
      const total = code.split('static get style(){return{').length - 1;
      if (total === 0) continue;
      getters += total;
      const mdOnly = withoutOtherLooks(code) ?? '';
      // Counts the getters in which each look listed before md is now an empty string, as in
      // {ios:"",md:. A getter the filter could not read keeps its full iOS sheet and is not
      // counted, so the number falls below total.
      const rewritten = mdOnly.match(/static get style\(\)\{return\{(?:[A-Za-z]+:"",)*md:/g);
      expect(rewritten?.length, name).toBe(total);
    }
    // If the getter's opening text changed, every file would be skipped above and the loop would
    // pass without checking anything; this floor makes that fail.
    expect(getters).toBeGreaterThan(40);
  });

  it('still renders a new component first in a microtask, in the shape the rewrite expects', () => {
    const dir = join(root, 'node_modules/@ionic/core/components');
    const runtimes = readdirSync(dir).filter(
      (name) => withFirstRenderQueued(readFileSync(join(dir, name), 'utf8')) !== null,
    );
    // Zero would mean the expected shape is gone, two that a second file carries it.
    expect(runtimes).toHaveLength(1);
  });
});
