// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { componentModule, markPure, rewriteImports, splittableComponents } from './vite-ionic-split.ts';

const parse = (code: string) => parseAst(code) as unknown as { body: unknown[] };
const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const split = splittableComponents(source);

describe('the Ionic per-component build plugin', () => {
  it.each([
    ['moves components, keeps the rest', "import { IonPage, IonButton, IonContent as C } from '@ionic/react';", ["import { IonPage } from '@ionic/react';", "import { IonButton as IonButton } from 'virtual:ionic-component/IonButton';", "import { IonContent as C } from 'virtual:ionic-component/IonContent';"]],
    ['moves the overlay hooks', 'import { useIonToast } from "@ionic/react"', ["import { useIonToast as useIonToast } from 'virtual:ionic-component/useIonToast';"]],
    ['leaves an import of nothing movable', "import { IonPage, setupIonicReact } from '@ionic/react';", null],
    ['leaves other packages', "import { IonButton } from '@ionic/react-router';", null],
  ])('%s', (_, code, expected) => {
    const out = rewriteImports(code, split);
    expect(out === null ? null : out.split('\n')).toEqual(expected);
  });

  it('finds the wrappers of this @ionic/react, and not the ones that share its state', () => {
    for (const name of ['IonButton', 'IonContent', 'IonIcon', 'IonInput', 'IonSpinner', 'useIonToast']) expect(split).toContain(name);
    for (const name of ['IonPage', 'IonRouterOutlet', 'IonApp', 'IonTabs', 'useIonModal']) expect(split).not.toContain(name);
  });

  it.each([...split])('%s: its module copies no context and exports only it', (name) => {
    const code = componentModule(source, name, parse);
    expect(code).not.toMatch(/createContext\(/);
    expect(code).toMatch(new RegExp(`export \\{ ${name} \\};$`));
    expect(code).toMatch(/^import \{ NavContext \} from '@ionic\/react';/);
  });

  it('refuses to copy a wrapper that needs a context of its own', () => {
    expect(() => componentModule(source, 'IonTabs', parse)).toThrow(/context/);
  });

  it('marks top-level classes and wrapper creations pure', () => {
    const code = markPure(source, parse);
    expect(code).toMatch(/^const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\(/m);
    expect(code).toMatch(/^const IonBackButton = \/\*@__PURE__\*\/ \(\(\) => class IonBackButton extends React\.Component/m);
    expect(() => parse(code)).not.toThrow();
    expect(code).not.toMatch(/^class \w+ extends React\./m);
  });
});
