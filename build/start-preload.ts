// Build plugin: the page asks for the first screen's code itself, beside the app's entry.
//
// Each screen is a lazy chunk, so without help the browser learns what the first screen needs
// only once the entry has run: one more round trip before the screen can show. The built
// index.html gets a small script that takes the address and the signed-in state from the page's
// first script (pageStart.ts), and adds module preloads and style sheets for that screen's
// chunks, and for the side menu where the address offers it. The screens come from the route
// table's own rows marked `preload` (src/shell/routeTable.ts), the rows the app loads ahead.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import {
  isScreenEntry,
  preloadEntries,
  routeTable,
  type RouteEntry,
  type ScreenEntry,
} from '../src/shell/routeTable.js';

const SIDE_MENU = 'src/shell/SideMenu.tsx';
const API = 'src/core/api/live.ts';

export interface PreloadRow {
  /** Source file of the screen. */
  file: string;
  /** Whether the screen shows before the API client has loaded. */
  withoutApi: boolean;
}

/**
 * Lower-cased address -> the screen of each route row marked `preload`. A row of the table
 * whose screen has no source file stops the build: the app could not start with it, and a
 * silently missing preload would only show as a slower start.
 */
export function preloadedRoutes(
  root: string,
  rows: RouteEntry[] = routeTable,
): Map<string, PreloadRow> {
  const fileOf = (row: ScreenEntry) => join(root, 'src', `${row.screen}.tsx`);
  for (const row of rows.filter(isScreenEntry))
    if (!existsSync(fileOf(row)))
      throw new Error(`Route ${row.path}: no screen file ${fileOf(row)}`);
  const routes = new Map<string, PreloadRow>();
  for (const [path, row] of preloadEntries(rows))
    routes.set(path, { file: fileOf(row), withoutApi: row.withoutApi === true });
  return routes;
}

/**
 * The files a lazy module needs beyond what the entry brings: its chunks and their styles.
 * `inGroup` also finds a module that a chunk group took in (the first screen's group), where
 * it is no chunk's facade; without it such a module gives nothing (Ionic's start helpers that
 * ride in another chunk come when that chunk is asked for).
 */
export function filesOfModule(bundle: OutputBundle, moduleFile: string, inGroup = false): string[] {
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
  const own =
    chunks.find((c) => c.facadeModuleId === moduleFile) ??
    (inGroup ? chunks.find((c) => c.moduleIds.includes(moduleFile)) : undefined);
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
  return `(function (m, start) {
  var files = m.always.concat(m.routes[start.path] || []);
  var hybrid = 'cordova' in window || 'Capacitor' in window;
  var mobile = matchMedia('(any-pointer: coarse)').matches;
  if (hybrid) files = files.concat(m.hybrid);
  if (mobile && /android|iphone|ipad|ipod|macintosh/i.test(navigator.userAgent))
    files = files.concat(m.mobile);
  if (start.menu) files = files.concat(m.menu);
  files.filter(function (f, i) { return files.indexOf(f) === i; }).forEach(function (f) {
    var l = document.createElement('link');
    l.rel = /\\.css$/.test(f) ? 'stylesheet' : 'modulepreload';
    l.crossOrigin = '';
    l.href = f;
    document.head.appendChild(l);
  });
})(${JSON.stringify(map)}, window.__start);`;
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
        if (!bundle) return;
        const url = (file: string) => base + file;
        // The screens that wait for the API client get its files too.
        const api = filesOfModule(bundle, join(root, API)).map(url);
        const routes: Record<string, string[]> = {};
        for (const [path, row] of preloadedRoutes(root)) {
          const files = filesOfModule(bundle, row.file, true).map(url);
          if (files.length === 0) throw new Error(`Route ${path}: its screen made no chunk`);
          routes[path] = row.withoutApi ? files : [...new Set([...files, ...api])];
        }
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
