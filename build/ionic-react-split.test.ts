import { describe, expect, it } from 'vitest';
import { analyzeIonicReact, ionicReactSplit, rewriteIonicReact } from './ionic-react-split';

/**
 * Vite types a hook as a function or an object with a handler; the casts below rely on the plain
 * function form. An empty object is enough as this, since the paths tested here call no plugin
 * context method.
 */
type Hook = (this: unknown, ...args: string[]) => { code: string } | string | null;
const plugin = ionicReactSplit();
const transform = plugin.transform as unknown as Hook;
const load = plugin.load as unknown as Hook;

describe('ionicReactSplit', () => {
  it('moves components and overlay hooks to their own modules and keeps the rest', () => {
    const source = [
      "import { IonPage, IonSelect as Pick, IonButton, useIonToast, useIonRouter } from '@ionic/react';",
      "import { IonRouterOutlet } from '@ionic/react';",
      "import { type IonInput } from '@ionic/react';",
    ].join('\n');
    // The file need not exist: the hook looks at the path only for node_modules and a script
    // extension.
    const out = transform.call({}, source, '/app/src/x/Screen.tsx') as { code: string };
    expect(out.code).toContain("import { IonPage, useIonRouter } from '@ionic/react';");
    // The part is looked up by the name before "as", and the alias stays on the app's side of the
    // import.
    expect(out.code).toContain("import { IonSelect as Pick } from '\0ionic-react-part:IonSelect';");
    expect(out.code).toContain("import { IonButton } from '\0ionic-react-part:IonButton';");
    expect(out.code).toContain("import { useIonToast } from '\0ionic-react-part:useIonToast';");
    // The outlet is used by @ionic/react's own tabs: it stays one object.
    expect(out.code).toContain("import { IonRouterOutlet } from '@ionic/react';");
    // A type import brings no code along, so it is never moved; with nothing to move, the
    // statement is returned word for word.
    expect(out.code).toContain("import { type IonInput } from '@ionic/react';");
  });

  it('gives each icon of the icon set a module of its own', () => {
    const source = "import { add, mailOutline as mail } from 'ionicons/icons';";
    const out = transform.call({}, source, '/app/src/x/Screen.tsx') as { code: string };
    expect(out.code).toBe(
      [
        "import { add } from '\0ionicon:add';",
        "import { mailOutline as mail } from '\0ionicon:mailOutline';",
      ].join('\n'),
    );
    // The icon's line is cut out of the installed icon set, and the anchors make sure that no
    // other icon came with it.
    expect(load.call({}, '\0ionicon:mailOutline')).toMatch(
      /^export const mailOutline = "data:image\/svg\+xml;[^\n]*";$/,
    );
  });

  it('leaves packages and files without Ionic imports alone', () => {
    const source = "import { IonButton } from '@ionic/react';";
    // Null leaves a module unchanged. This source would be rewritten under src; its place in
    // node_modules alone prevents it.
    expect(transform.call({}, source, '/app/node_modules/x/index.js')).toBeNull();
    expect(transform.call({}, 'export const a = 1;', '/app/src/a.ts')).toBeNull();
  });

  it('builds each part from the installed @ionic/react, with its element definition', () => {
    const select = load.call({}, '\0ionic-react-part:IonSelect') as string;
    // The local alias is copied from the installed package, so its suffix is matched by a pattern
    // and not spelled out.
    expect(select).toMatch(
      /import \{[^}]*defineCustomElement as (defineCustomElement\$\w+)[^}]*\} from '@ionic\/core\/components\/ion-select\.js'/,
    );
    expect(select).toContain("tagName: 'ion-select'");
    expect(select).toContain('export { IonSelect };');
    const button = load.call({}, '\0ionic-react-part:IonButton') as string;
    expect(button).toContain("from '@ionic/core/components/ion-button.js'");
    expect(button).toMatch(/__ionicShared_createRoutingComponent as createRoutingComponent/);
  });

  it('defines an overlay hook’s element only when idle or when the overlay is created', () => {
    const toast = load.call({}, '\0ionic-react-part:useIonToast') as string;
    // A static import would load the toast's code with the screen; the m flag makes the pattern
    // look at the start of each line.
    expect(toast).not.toMatch(/^import [^\n]*ion-toast\.js/m);
    expect(toast).toContain("import('@ionic/core/components/ion-toast.js')");
    // Creating a toast starts the definition at once, without waiting for the idle timer; both
    // share one stored promise, so the import runs once.
    expect(toast).toMatch(/create\(options\) \{\s*void defineNow\(\);/);
  });
});

describe('analyzeIonicReact', () => {
  // IonA moves with privateHelper, which nothing else reads. IonB stays because isB reads it, and
  // so wrap, used by IonA and IonB, has to stay too. IonC moves as a class, and isB is no
  // candidate because its name starts with neither Ion nor useIon.
  const fixture = [
    "import React from 'react';",
    "import { IonA as IonA$1 } from '@ionic/core/components/ion-a.js';",
    "import { defineCustomElement as d$b } from '@ionic/core/components/ion-b.js';",
    "import { defineCustomElement as d$c } from '@ionic/core/components/ion-c.js';",
    'const wrap = (tag, el) => ({ tag, el });',
    'const privateHelper = (x) => x;',
    "const IonA = /*@__PURE__*/ wrap('ion-a', privateHelper(IonA$1));",
    "const IonB = /*@__PURE__*/ wrap('ion-b', d$b);",
    'class IonC extends React.Component { render() { return d$c; } }',
    'const isB = (child) => child.type === IonB;',
    'export { IonA, IonB, IonC, isB };',
  ].join('\n');

  it('moves an export with the helpers only it uses; one the module reads stays', () => {
    const { parts, shared } = analyzeIonicReact(fixture);
    expect([...parts.keys()].sort()).toEqual(['IonA', 'IonC']);
    const a = parts.get('IonA') as string;
    expect(a).toContain("import { IonA as IonA$1 } from '@ionic/core/components/ion-a.js';");
    expect(a).toContain('const privateHelper = (x) => x;');
    expect(a).toContain("import { __ionicShared_wrap as wrap } from '@ionic/react';");
    expect(parts.get('IonC')).toContain("import React from 'react';");
    expect([...shared]).toEqual(['wrap']);
  });

  it('rewrites the module with pure classes and the shared helpers exported', () => {
    const analysis = analyzeIonicReact(fixture);
    // The analysis holds character positions, so it must come from exactly the text being
    // rewritten.
    const out = rewriteIonicReact(fixture, analysis);
    // Wrapped in a call marked as pure, an unused class can be dropped by the bundler even though
    // it extends an expression.
    expect(out).toContain('const IonC = /*@__PURE__*/ (() => class IonC extends React.Component');
    expect(out).toContain('export { wrap as __ionicShared_wrap };');
    // Still a valid module.
    expect(() => analyzeIonicReact(out)).not.toThrow();
  });
});
