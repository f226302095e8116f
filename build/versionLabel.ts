// Build plugin: the version label in index.html (the sign-in screen that the page draws before
// the app has started), taken from the app's own constant, so that it is written in one place.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PLACEHOLDER = '%VERSION_LABEL%';

/** The label that `source` (src/core/config.ts) declares as VERSION_LABEL. */
export function declaredVersionLabel(source: string): string {
  const found = /export const VERSION_LABEL = '([^']+)';/.exec(source);
  if (!found) throw new Error('src/core/config.ts declares no VERSION_LABEL');
  return found[1];
}

export function versionLabel(): Plugin {
  let root = process.cwd();
  return {
    name: 'version-label',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      // Before Vite's own %NAME% replacement, which knows only environment variables.
      order: 'pre',
      handler(html) {
        const label = declaredVersionLabel(readFileSync(join(root, 'src/core/config.ts'), 'utf8'));
        return html.replaceAll(PLACEHOLDER, label);
      },
    },
  };
}
