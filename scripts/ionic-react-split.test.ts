import { describe, expect, it } from 'vitest';
import { ionicReactSplit } from './ionic-react-split';

/**
 * Vite types a hook as a function or an object; this narrows it to a plain function. The empty
 * `this` suffices because the hooks never use it.
 */
type Hook = (this: unknown, ...args: string[]) => { code: string } | string | null;
const plugin = ionicReactSplit();
const transform = plugin.transform as unknown as Hook;
const load = plugin.load as unknown as Hook;

describe('ionicReactSplit', () => {
  it('moves component wrappers to their own modules and keeps the rest', () => {
    const source = [
      "import { IonPage, IonSelect as Pick, IonSearchbar, useIonRouter } from '@ionic/react';",
      "import { IonApp } from '@ionic/react';",
    ].join('\n');
    const out = transform.call({}, source, '/app/src/x/Screen.tsx') as { code: string };
    expect(out.code).toContain("import { IonPage, useIonRouter } from '@ionic/react';");
    expect(out.code).toContain("import { IonSelect as Pick } from '\0ionic-react-part:IonSelect';");
    expect(out.code).toContain("import { IonSearchbar } from '\0ionic-react-part:IonSearchbar';");
    expect(out.code).toContain("import { IonApp } from '@ionic/react';");
  });

  it('leaves packages and files without Ionic imports alone', () => {
    const source = "import { IonButton } from '@ionic/react';";
    expect(transform.call({}, source, '/app/node_modules/x/index.js')).toBeNull();
    expect(transform.call({}, 'export const a = 1;', '/app/src/a.ts')).toBeNull();
  });

  it('builds each part from the installed @ionic/react, with its element definition', () => {
    const code = load.call({}, '\0ionic-react-part:IonSelect') as string;
    // The number in the alias belongs to the installed bundle, so a pattern matches it.
    expect(code).toMatch(
      /import \{[^}]*defineCustomElement as (defineCustomElement\$\w+)[^}]*\} from '@ionic\/core\/components\/ion-select\.js'/,
    );
    expect(code).toContain("tagName: 'ion-select'");
    expect(code).toContain('export { IonSelect };');
  });
});
