// Build plugin: the page asks for the first screen's code itself, beside the app's entry.
//
// Each screen is a lazy chunk, so without help the browser learns what the first screen needs
// only once the entry has run: one more round trip before the screen can show. The built
// index.html gets a small script that reads the address (and, for "/", whether someone is
// signed in), and adds module preloads and style sheets for that screen's chunks, and for the
// side menu where the address offers it. The screens come from the rows of the route table
// that are marked `preload`, the same rows the app itself loads ahead.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

const ROUTES = 'src/shell/routes.tsx';
const SIDE_MENU = 'src/shell/SideMenu.tsx';
const API = 'src/core/api/live.ts';

/** Lower-cased address -> source file of its screen, for the route rows marked `preload`. */
export function preloadedRoutes(text: string, routesFile: string): Map<string, string> {
  const loaders = new Map<string, string>();
  for (const m of text.matchAll(/const (\w+) = \(\) => import\(['"]([^'"]+)['"]\)/g))
    loaders.set(m[1], m[2]);
  const routes = new Map<string, string>();
  for (const m of text.matchAll(/\{\s*path:\s*['"]([^'"]+)['"]([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/g)) {
    const [, path, rest] = m;
    if (!/preload:\s*true/.test(rest)) continue;
    const inline = /load:\s*\(\)\s*=>\s*import\(['"]([^'"]+)['"]\)/.exec(rest)?.[1];
    const named = /load:\s*(\w+)/.exec(rest)?.[1];
    const spec = inline ?? (named ? loaders.get(named) : undefined);
    const file = spec && sourceFile(resolve(dirname(routesFile), spec));
    if (file) routes.set(path.toLowerCase(), file);
  }
  return routes;
}

/** Lower-cased addresses of the rows marked `withoutApi`: their screens show without the API. */
export function routesWithoutApi(text: string): Set<string> {
  const paths = new Set<string>();
  for (const m of text.matchAll(/\{\s*path:\s*['"]([^'"]+)['"]([^{}]*(?:\{[^{}]*\}[^{}]*)*)\}/g))
    if (/withoutApi:\s*true/.test(m[2])) paths.add(m[1].toLowerCase());
  return paths;
}

function sourceFile(base: string): string | undefined {
  return ['', '.tsx', '.ts', '.jsx', '.js'].map((ext) => base + ext).find((f) => existsSync(f));
}

/** The files a lazy module needs beyond what the entry brings: its chunks and their styles. */
export function filesOfModule(bundle: OutputBundle, moduleFile: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: string, into = new Set<string>()) => {
    if (into.has(start)) return into;
    into.add(start);
    for (const dep of byName.get(start)?.imports ?? []) closure(dep, into);
    return into;
  };
  const entry = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, entry);
  const own = chunks.find((c) => c.facadeModuleId === moduleFile);
  if (!own) return [];
  const files: string[] = [];
  for (const name of closure(own.fileName)) {
    if (entry.has(name)) continue;
    files.push(name);
    const css = (byName.get(name) as OutputChunk & { viteMetadata?: { importedCss: Set<string> } })
      .viteMetadata?.importedCss;
    for (const sheet of css ?? []) if (!files.includes(sheet)) files.push(sheet);
  }
  return files;
}

/**
 * The page script: picks the files of the address it opens with and asks for them. `mobile`
 * and `hybrid` are the helpers Ionic loads only on a phone (the input fixes) or inside the
 * phone app (the status bar tap).
 */
export function preloadScript(map: {
  routes: Record<string, string[]>;
  menu: string[];
  always: string[];
  mobile: string[];
  hybrid: string[];
}): string {
  return `(function (m) {
  var p = location.pathname.toLowerCase().replace(/\\/+$/, '') || '/';
  var signedIn = false;
  try {
    var user = JSON.parse(localStorage.getItem('userObj'));
    signedIn = !!(user && user.token);
  } catch (e) {}
  if (p === '/' && !signedIn) p = '/signin';
  var files = m.always.concat(m.routes[p] || []);
  var hybrid = 'cordova' in window || 'Capacitor' in window;
  var mobile = matchMedia('(any-pointer: coarse)').matches;
  if (hybrid) files = files.concat(m.hybrid);
  if (mobile && /android|iphone|ipad|ipod|macintosh/i.test(navigator.userAgent))
    files = files.concat(m.mobile);
  // The sign-in screens offer no menu to a signed-out user (src/shell/sideMenuLoad.ts).
  if (signedIn || (p !== '/signin' && p !== '/forgot_password')) files = files.concat(m.menu);
  files.filter(function (f, i) { return files.indexOf(f) === i; }).forEach(function (f) {
    var l = document.createElement('link');
    l.rel = /\\.css$/.test(f) ? 'stylesheet' : 'modulepreload';
    l.crossOrigin = '';
    l.href = f;
    document.head.appendChild(l);
  });
})(${JSON.stringify(map)});`;
}

/** Ionic's app element loads these helpers (focus and tap handling) as soon as it starts. */
const AT_EVERY_START = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/;

/** Which of the app element's helpers it loads only on some platforms, read from its code. */
export function platformHelpers(code: string): { mobile: string[]; hybrid: string[] } {
  const of = (starter: string) =>
    [
      ...code.matchAll(
        new RegExp(`import\\(["']([^"']+)["']\\)\\.then\\(\\(?\\w+\\)?=>\\w+\\.${starter}\\(`, 'g'),
      ),
    ].map((m) => m[1]);
  return { mobile: of('startInputShims'), hybrid: of('startStatusTap') };
}

export function startPreload(): Plugin {
  let root = process.cwd();
  let base = '/';
  const everyStart = new Set<string>();
  const onPlatform = { mobile: new Set<string>(), hybrid: new Set<string>() };
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    moduleParsed(info) {
      if (!AT_EVERY_START.test(info.id)) return;
      const helpers = platformHelpers(readFileSync(info.id, 'utf8'));
      const only = new Map<string, Set<string>>();
      for (const kind of ['mobile', 'hybrid'] as const)
        for (const spec of helpers[kind])
          only.set(resolve(dirname(info.id), spec), onPlatform[kind]);
      for (const id of info.dynamicallyImportedIds) (only.get(id) ?? everyStart).add(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const routesFile = join(root, ROUTES);
        if (!bundle || !existsSync(routesFile)) return;
        const url = (file: string) => base + file;
        const routes: Record<string, string[]> = {};
        for (const [path, file] of preloadedRoutes(readFileSync(routesFile, 'utf8'), routesFile)) {
          const files = filesOfModule(bundle, file);
          if (files.length > 0) routes[path] = files.map(url);
        }
        // The screens that wait for the API client get its files too.
        const api = filesOfModule(bundle, join(root, API)).map(url);
        const withoutApi = routesWithoutApi(readFileSync(routesFile, 'utf8'));
        for (const path of Object.keys(routes))
          if (!withoutApi.has(path)) routes[path] = [...new Set([...routes[path], ...api])];
        const menu = filesOfModule(bundle, join(root, SIDE_MENU)).map(url);
        const filesOf = (ids: Set<string>) =>
          [...ids].flatMap((id) => filesOfModule(bundle, id)).map(url);
        const always = filesOf(everyStart);
        const mobile = filesOf(onPlatform.mobile);
        const hybrid = filesOf(onPlatform.hybrid);
        const script = preloadScript({ routes, menu, always, mobile, hybrid });
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
