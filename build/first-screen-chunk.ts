// Build plugin: the code of the first screen, in one chunk.
//
// The sign-in screen is a lazy chunk that needs several small modules the entry does not carry
// (its form, its input, the sign-in rules, Ionic's content and its helpers). Left to automatic
// splitting they come as as many small files, each compressed on its own; one file is smaller
// over the wire and one request. The group holds exactly the modules that the
// screen's module reaches through static imports and the entry does not; screens that share
// one of them import the group's chunk, which the first start has already loaded.
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Ionic's index modules re-export every component; what an importer takes from them is decided
 * by tree-shaking, so they are not followed (the modules they lead to are reached directly too).
 */
const INDEX_MODULE =
  /[\\/]@ionic[\\/](?:core[\\/]components[\\/]index\.js|react[\\/]dist[\\/]index\.js)$/;

/** The modules reachable from `start` through static imports, index modules not followed. */
export function staticClosure(
  start: string,
  importsOf: (id: string) => readonly string[] | undefined,
): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    if (INDEX_MODULE.test(id)) continue;
    for (const dep of importsOf(id) ?? []) stack.push(dep);
  }
  return seen;
}

export interface FirstScreenChunk {
  plugin: Plugin;
  /** The group for `output.codeSplitting.groups`. */
  group: {
    name: string;
    test: (id: string) => boolean;
    includeDependenciesRecursively: false;
    priority: number;
  };
}

export function firstScreenChunk(
  options: { entry?: string; screen?: string; name?: string } = {},
): FirstScreenChunk {
  const members = new Set<string>();
  let root = process.cwd();
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      members.clear();
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds;
      const entry = staticClosure(join(root, options.entry ?? 'src/main.tsx'), importsOf);
      const screen = staticClosure(
        join(root, options.screen ?? 'src/shell/SignInScreen.tsx'),
        importsOf,
      );
      for (const id of screen) if (!entry.has(id)) members.add(id);
    },
  };
  return {
    plugin,
    group: {
      name: options.name ?? 'first-screen',
      test: (id) => members.has(id),
      includeDependenciesRecursively: false,
      priority: 10,
    },
  };
}
