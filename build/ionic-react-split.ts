// Build plugin: gives each Ionic React component and overlay hook its own module.
//
// @ionic/react is one module, and a module lands in one chunk: whatever any screen uses from it
// (a fab button, the toast hook, the loading overlay) would travel in the first chunk of the app,
// lazy routes or not, together with the Ionic element it defines. This plugin reads the installed
// @ionic/react and, for each export whose code defines an Ionic element (a component wrapper, a
// routing component, an inline overlay, an overlay hook), makes a small module from that export's
// own text. The app's imports of those names are rewritten to the small modules, so that each
// component travels with the screens that use it. The helpers these modules share (the wrapper
// factories, the controller hook, the navigation context) stay in @ionic/react itself, which
// exports them to the small modules under a prefixed name.
//
// It also marks the module's top-level classes and React.memo components as pure, so that the
// bundler can drop the class components nobody uses (tabs, back button) and the elements they
// define.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAst, type Plugin } from 'vite';

const PREFIX = '\0ionic-react-part:';
/** The name under which @ionic/react exports a helper that the small modules use. */
const SHARED = '__ionicShared_';

/** Imports whose presence in an export's code means it defines an Ionic element. */
const ELEMENT_SOURCE =
  /^(?:@ionic\/core\/components\/ion-[a-z-]+|ionicons\/components\/ion-icon)\.js$/;

interface ImportBinding {
  source: string;
  /** The imported name; "default" or "*" for default and namespace imports. */
  imported: string;
}

interface Statement {
  start: number;
  end: number;
  /** Top-level names it declares (none for plain statements). */
  declares: string[];
  /** Top-level names it reads. */
  reads: Set<string>;
  isClass: boolean;
}

export interface IonicReactAnalysis {
  /** Exported name -> the code of its own module. */
  parts: Map<string, string>;
  /** Local names that the parts import back from @ionic/react. */
  shared: Set<string>;
  /** [start, end, name] of each top-level class declaration. */
  classes: Array<[number, number, string]>;
}

type Node = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** The identifiers a subtree reads (property names and keys are not reads). */
function collectReads(node: Node, into: Set<string>): void {
  const visit = (value: unknown, parent: Node | null, key: string) => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item, parent, key);
      return;
    }
    if (!isNode(value)) return;
    if (value.type === 'Identifier') {
      const name = value.name as string;
      const skip =
        parent !== null &&
        ((parent.type === 'MemberExpression' && key === 'property' && !parent.computed) ||
          ((parent.type === 'Property' ||
            parent.type === 'MethodDefinition' ||
            parent.type === 'PropertyDefinition') &&
            key === 'key' &&
            !parent.computed &&
            !(parent.type === 'Property' && parent.shorthand)));
      if (!skip) into.add(name);
      return;
    }
    for (const [childKey, child] of Object.entries(value)) {
      if (childKey === 'type' || childKey === 'start' || childKey === 'end') continue;
      visit(child, value, childKey);
    }
  };
  visit(node, null, '');
}

function declaredNames(node: Node): string[] {
  if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') {
    const id = node.id as Node | null;
    return id ? [id.name as string] : [];
  }
  if (node.type === 'VariableDeclaration') {
    return (node.declarations as Node[]).flatMap((d) => {
      const id = d.id as Node;
      return id.type === 'Identifier' ? [id.name as string] : [];
    });
  }
  return [];
}

/** Works out the parts of @ionic/react's module text. */
export function analyzeIonicReact(text: string, keep: ReadonlySet<string> = new Set()) {
  const ast = parseAst(text) as unknown as { body: Node[] };
  const imports = new Map<string, ImportBinding>();
  const statements: Statement[] = [];
  const exported = new Map<string, string>(); // local -> exported
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      const source = (node.source as Node).value as string;
      for (const spec of node.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        const imported =
          spec.type === 'ImportDefaultSpecifier'
            ? 'default'
            : spec.type === 'ImportNamespaceSpecifier'
              ? '*'
              : (((spec.imported as Node).name ?? (spec.imported as Node).value) as string);
        imports.set(local, { source, imported });
      }
      continue;
    }
    if (node.type === 'ExportNamedDeclaration' && !node.declaration) {
      for (const spec of node.specifiers as Node[]) {
        const local = (spec.local as Node).name as string;
        exported.set(
          local,
          ((spec.exported as Node).name ?? (spec.exported as Node).value) as string,
        );
      }
      continue;
    }
    const reads = new Set<string>();
    collectReads(node, reads);
    statements.push({
      start: node.start,
      end: node.end,
      declares: declaredNames(node),
      reads,
      isClass: node.type === 'ClassDeclaration',
    });
  }

  const declaredBy = new Map<string, Statement>();
  for (const st of statements) for (const name of st.declares) declaredBy.set(name, st);
  const localReads = (st: Statement) =>
    [...st.reads].filter((name) => declaredBy.has(name) && !st.declares.includes(name));
  const readers = new Map<string, Statement[]>();
  for (const st of statements)
    for (const name of localReads(st)) readers.set(name, [...(readers.get(name) ?? []), st]);

  const parts = new Map<string, string>();
  const shared = new Set<string>();
  for (const [local, name] of exported) {
    if (keep.has(name) || !/^(Ion|useIon)/.test(name)) continue;
    const own = declaredBy.get(local);
    // A name that the module itself uses (a tab button that the tab bar looks for) must stay
    // one object: it is not moved.
    if (!own || own.declares.length !== 1 || (readers.get(local) ?? []).length > 0) continue;
    // The export and the helpers only it uses (and that nobody imports) move together.
    const closure = new Set<Statement>([own]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const st of closure) {
        for (const dep of localReads(st)) {
          const depSt = declaredBy.get(dep) as Statement;
          if (closure.has(depSt) || exported.has(dep) || depSt.declares.length !== 1) continue;
          if ((readers.get(dep) ?? []).every((r) => closure.has(r))) {
            closure.add(depSt);
            grew = true;
          }
        }
      }
    }
    const moved = [...closure].sort((a, b) => a.start - b.start);
    const movedNames = new Set(moved.flatMap((st) => st.declares));
    const reads = new Set(moved.flatMap((st) => [...st.reads]));
    const fromImports = [...reads].filter((n) => imports.has(n) && !movedNames.has(n));
    if (!fromImports.some((n) => ELEMENT_SOURCE.test((imports.get(n) as ImportBinding).source)))
      continue;
    const fromModule = [...reads].filter((n) => declaredBy.has(n) && !movedNames.has(n));
    for (const n of fromModule) shared.add(n);

    const bySource = new Map<string, string[]>();
    const lines: string[] = [];
    const lazy = name.startsWith('useIon') ? lazyOverlay(fromImports, imports) : undefined;
    if (lazy) lines.push(lazy.code);
    for (const n of fromImports) {
      if (lazy?.replaces.has(n)) continue;
      const { source, imported } = imports.get(n) as ImportBinding;
      if (imported === 'default') lines.push(`import ${n} from '${source}';`);
      else if (imported === '*') lines.push(`import * as ${n} from '${source}';`);
      else bySource.set(source, [...(bySource.get(source) ?? []), `${imported} as ${n}`]);
    }
    for (const [source, specs] of bySource)
      lines.push(`import { ${specs.join(', ')} } from '${source}';`);
    if (fromModule.length > 0)
      lines.push(
        `import { ${fromModule.map((n) => `${SHARED}${n} as ${n}`).join(', ')} } from '@ionic/react';`,
      );
    for (const st of moved) lines.push(text.slice(st.start, st.end));
    lines.push(`export { ${local === name ? name : `${local} as ${name}`} };`);
    parts.set(name, lines.join('\n'));
  }

  const classes = statements
    .filter((st) => st.isClass)
    .map((st): [number, number, string] => [st.start, st.end, st.declares[0]]);
  return { parts, shared, classes } satisfies IonicReactAnalysis;
}

/**
 * An overlay hook (the toast, alert, loading and action sheet hooks) defines its element while
 * the screen renders, so the overlay's code would load with every screen that might show one.
 * Its element is defined instead once the screen has come into view and the browser is idle (a
 * few seconds later at most), or when the overlay is first created: the controller waits for the definition.
 */
function lazyOverlay(names: string[], imports: Map<string, ImportBinding>) {
  const define = names.find((n) => {
    const binding = imports.get(n) as ImportBinding;
    return ELEMENT_SOURCE.test(binding.source) && binding.imported === 'defineCustomElement';
  });
  const controller = names.find((n) => {
    const binding = imports.get(n) as ImportBinding;
    return binding.source === '@ionic/core/components' && /Controller$/.test(binding.imported);
  });
  const elements = names.filter((n) =>
    ELEMENT_SOURCE.test((imports.get(n) as ImportBinding).source),
  );
  if (!define || !controller || elements.length !== 1) return undefined;
  const { source } = imports.get(define) as ImportBinding;
  const base = (imports.get(controller) as ImportBinding).imported;
  const code = [
    `import { ${base} as ${controller}$eager } from '@ionic/core/components';`,
    'let definition;',
    `const defineNow = () => (definition ??= import('${source}').then((m) => m.defineCustomElement()));`,
    'let scheduled = false;',
    `const ${define} = () => {`,
    '  if (scheduled) return;',
    '  scheduled = true;',
    // Once the screen is in view and the browser is idle, not in the frame that shows it.
    "  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => defineNow(), { timeout: 2000 }) : setTimeout(defineNow, 200));",
    "  document.addEventListener('ionViewDidEnter', idle, { capture: true, once: true });",
    '  setTimeout(defineNow, 5000);',
    '};',
    `const ${controller} = {`,
    `  ...${controller}$eager,`,
    '  create(options) {',
    '    void defineNow();',
    `    return ${controller}$eager.create(options);`,
    '  },',
    '};',
  ].join('\n');
  return { code, replaces: new Set([define, controller]) };
}

/** @ionic/react's own text with the shared helpers exported and the classes made pure. */
export function rewriteIonicReact(text: string, analysis: IonicReactAnalysis): string {
  let out = text;
  for (const [start, end, name] of [...analysis.classes].sort((a, b) => b[0] - a[0])) {
    out = `${out.slice(0, start)}const ${name} = /*@__PURE__*/ (() => ${out.slice(start, end)})();${out.slice(end)}`;
  }
  // React.memo and React.createContext make plain values: a component nobody renders can go.
  out = out.replace(
    /^(const \w+ = )(React\.(?:memo|createContext|forwardRef)\()/gm,
    '$1/*@__PURE__*/ $2',
  );
  if (analysis.shared.size > 0)
    out += `\nexport { ${[...analysis.shared].map((n) => `${n} as ${SHARED}${n}`).join(', ')} };\n`;
  return out;
}

const INDEX = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ICON_PREFIX = '\0ionicon:';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

let iconSource: string | undefined;
/**
 * One icon of the icon set as a module of its own: the set is one module, and a module lands in
 * one chunk, so every screen would otherwise load the icons of all the others.
 */
function iconModule(root: string, name: string): string | null {
  if (iconSource === undefined) {
    const require = createRequire(join(root, 'package.json'));
    iconSource = readFileSync(
      join(dirname(require.resolve('ionicons/icons')), 'index.mjs'),
      'utf8',
    );
  }
  const line = new RegExp(`^export const ${name} = (".*");?$`, 'm').exec(iconSource);
  return line ? `export const ${name} = ${line[1]};` : null;
}
const ionicImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** The names other installed packages import from @ionic/react: they stay one object. */
function namesUsedByPackages(require: NodeJS.Require): Set<string> {
  const names = new Set<string>();
  try {
    const router = join(
      require.resolve('@ionic/react-router/package.json'),
      '..',
      'dist',
      'index.js',
    );
    for (const match of readFileSync(router, 'utf8').matchAll(ionicImport))
      for (const raw of match[1].split(',')) names.add(raw.trim().split(/\s+as\s+/)[0]);
  } catch {
    // the router package is not installed: nothing to keep
  }
  return names;
}

export function ionicReactSplit(): Plugin {
  let analysis: IonicReactAnalysis | undefined;
  let source = '';
  let root = process.cwd();
  const known = () => {
    if (!analysis) {
      const require = createRequire(join(root, 'package.json'));
      const file = join(require.resolve('@ionic/react/package.json'), '..', 'dist', 'index.js');
      source = readFileSync(file, 'utf8');
      analysis = analyzeIonicReact(source, namesUsedByPackages(require));
    }
    return analysis;
  };

  return {
    name: 'ionic-react-split',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source, importer) {
      if (source.startsWith(PREFIX) || source.startsWith(ICON_PREFIX)) return source;
      // Ionic's core carries the same icon element on its own runtime; the icon package's copy
      // would bring a second runtime along.
      if (source === 'ionicons/components/ion-icon.js')
        return this.resolve('@ionic/core/components/ion-icon.js', importer, { skipSelf: true });
      return null;
    },
    load(id) {
      if (id.startsWith(ICON_PREFIX)) return iconModule(root, id.slice(ICON_PREFIX.length));
      if (!id.startsWith(PREFIX)) return null;
      return known().parts.get(id.slice(PREFIX.length)) ?? null;
    },
    transform(code, id) {
      if (INDEX.test(id)) {
        const parts = known();
        // The parts were cut from the file as installed; another plugin's change would move them.
        if (code !== source) this.error('@ionic/react was changed before the Ionic split');
        return { code: rewriteIonicReact(code, parts), map: null };
      }
      if (id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      if (!code.includes('@ionic/react') && !code.includes('ionicons/icons')) return null;
      let changed = false;
      const next = code
        .replace(iconImport, (whole, list: string) => {
          const specs = list
            .split(',')
            .map((raw) => raw.trim())
            .filter(Boolean);
          if (specs.some((spec) => spec.startsWith('type '))) return whole;
          changed = true;
          return specs
            .map((spec) => `import { ${spec} } from '${ICON_PREFIX}${spec.split(/\s+as\s+/)[0]}';`)
            .join('\n');
        })
        .replace(ionicImport, (whole, list: string) => {
          const kept: string[] = [];
          const moved: string[] = [];
          for (const raw of list.split(',')) {
            const spec = raw.trim();
            if (!spec) continue;
            const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0];
            if (!spec.startsWith('type ') && known().parts.has(name)) {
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
