// Build plugin: gives each Ionic React component its own module.
//
// @ionic/react is one module that defines every component wrapper, and each wrapper registers
// its custom element when the module loads. Whatever component any screen uses therefore lands
// in the first chunk of the app, lazy routes or not. This plugin rewrites the app's imports of
// the plain component wrappers (the `createComponent({...})` blocks of @ionic/react) into one
// small module per component, made from @ionic/react's own text, so that each component travels
// with the screens that use it. Everything else (IonPage, IonRouterOutlet, hooks, controllers)
// still comes from @ionic/react itself.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const PREFIX = '\0ionic-react-part:';

interface Part {
  importLine: string;
  block: string;
}

function readParts(): Map<string, Part> {
  const require = createRequire(join(process.cwd(), 'package.json'));
  const dir = join(require.resolve('@ionic/react/package.json'), '..');
  const text = readFileSync(join(dir, 'dist', 'index.js'), 'utf8');
  const parts = new Map<string, Part>();
  const blockStart = /^const (Ion[A-Za-z]+) = \/\*@__PURE__\*\/ createComponent\(\{$/gm;
  for (const match of text.matchAll(blockStart)) {
    const end = text.indexOf('\n});', match.index);
    if (end < 0) continue;
    const block = text.slice(match.index, end + 4);
    const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(block)?.[1];
    if (!define) continue;
    const importLine = text
      .split('\n')
      .find((line) => line.startsWith('import ') && line.includes(`as ${define} }`));
    if (!importLine) continue;
    parts.set(match[1], { importLine, block });
  }
  return parts;
}

const ionicImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

export function ionicReactSplit(): Plugin {
  let parts: Map<string, Part> | undefined;
  const known = () => (parts ??= readParts());

  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source.startsWith(PREFIX) ? source : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      const part = known().get(name);
      if (!part) return null;
      return [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        part.importLine,
        part.block,
        `export { ${name} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      if (!code.includes('@ionic/react')) return null;
      let changed = false;
      const next = code.replace(ionicImport, (whole, list: string) => {
        const kept: string[] = [];
        const moved: string[] = [];
        for (const raw of list.split(',')) {
          const spec = raw.trim();
          if (!spec) continue;
          const name = spec.split(/\s+as\s+/)[0];
          if (known().has(name)) {
            moved.push(`import { ${spec} } from '${PREFIX}${name}';`);
          } else {
            kept.push(spec);
          }
        }
        if (moved.length === 0) return whole;
        changed = true;
        const rest = kept.length > 0 ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
        return [rest, ...moved].filter(Boolean).join('\n');
      });
      return changed ? { code: next, map: null } : null;
    },
  };
}
