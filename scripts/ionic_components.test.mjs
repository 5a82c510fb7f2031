/*
 * Checks how Ionic's components and icons are split up so that an app loads the ones it uses. The
 * installed package's main module is read once as text, and two tests pass it through
 * deferComponents: one inspects the rewritten source, the other runs a piece of it. The remaining
 * tests feed small made-up inputs to the name lookup, the generated definitions and the icon
 * helpers, and compare exact strings.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { deferComponents, definitionsFor, elementOf, readIcons, splitIconImports } from './ionic_components.mjs';

const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('Ionic components shipped where used', () => {
  it.each([
    ['IonItemSliding', 'ion-item-sliding'],
    ['IonIcon', 'ion-icon'],
    ['IonRouterOutlet', 'ion-router-outlet'],
    ['useIonActionSheet', 'ion-action-sheet'],
    ['useIonAlert', 'ion-alert'],
    ['useIonRouter', null],
    ['useIonViewWillEnter', null],
    ['IonicSafeString', null],
    ['setupIonicReact', null],
  ])('%s names the element %s', (name, tag) => {
    expect(elementOf(name)).toBe(tag);
  });

  it("leaves no component implementation in @ionic/react's module", () => {
    const out = deferComponents(ionicReact);
    expect(out).not.toMatch(/from '(@ionic\/core\/components|ionicons\/components)\/ion-/);
    // A routing wrapper defines its element with the class it is given: it must get none.
    expect(out).toMatch(/const IonButton\$1 = undefined;/);
    expect(out).toMatch(/const IonInput\$1 = __definedLater\("ion-input", "IonInput"\);/);
    expect(() => deferComponents("import { IonInput } from '@ionic/core/components/ion-input.js';")).toThrow(
      /no longer imports its components/,
    );
  });

  it("tells a wrapper the defined element's properties once the element is defined", () => {
    const out = deferComponents(ionicReact);
    const registry = new Map();
    class FakeHTMLElement {}
    // The slice runs from the helper's declaration to the end of the output, so all the text after
    // it must be valid inside a function body. The two parameters take the place of the browser
    // globals, which lets the test control when an element counts as defined.
    const definedLater = new Function(
      'customElements',
      'HTMLElement',
      `${out.slice(out.indexOf('function __definedLater'))}; return __definedLater;`,
    )({ get: (tag) => registry.get(tag) }, FakeHTMLElement);
    const input = definedLater('ion-input', 'IonInput');
    expect(input.name).toBe('IonInput');
    expect('value' in input.prototype).toBe(false);
    // Registered only after the wrapper was made: the same wrapper must see the new property, so
    // its prototype has to consult the registry at each check and not once at creation.
    registry.set(
      'ion-input',
      class extends FakeHTMLElement {
        get value() {
          return '';
        }
      },
    );
    expect('value' in input.prototype).toBe(true);
  });

  it('defines the elements an app module imports, once each, and nothing for names without one', () => {
    const moduleOf = (tag) => (tag === 'ion-page' ? null : { id: `/c/${tag}.js`, name: 'defineCustomElement' });
    // IonContent is given twice but defined once, and ion-alert comes out before ion-content
    // although it was passed later. IonPage drops out because moduleOf returns null, useIonRouter
    // because it has no element.
    const code = definitionsFor(['IonContent', 'IonPage', 'useIonAlert', 'useIonRouter', 'IonContent'], moduleOf);
    expect(code).toBe(
      'import { defineCustomElement as __define_ion_alert } from "/c/ion-alert.js"; __define_ion_alert(); ' +
        'import { defineCustomElement as __define_ion_content } from "/c/ion-content.js"; __define_ion_content();',
    );
    expect(definitionsFor(['IonPage', 'setupIonicReact'], moduleOf)).toBe('');
  });

  it('gives each icon a module of its own, on the same line', () => {
    // Both replacement imports stay on the first line, so the use() call keeps its line number.
    const code = 'import { home, barChart as chart } from "ionicons/icons";\nuse(home, chart);';
    expect(splitIconImports(code)).toBe(
      "import { home as home } from 'virtual:ionicon/home'; import { barChart as chart } from 'virtual:ionicon/barChart';\n" +
        'use(home, chart);',
    );
    const icons = readIcons(
      '/* Ionicons */\n\nexport const home = "data:image/svg+xml;utf8,<svg/>"\n\nexport const x = "a";\n',
    );
    expect([...icons]).toEqual([
      ['home', '"data:image/svg+xml;utf8,<svg/>"'],
      ['x', '"a"'],
    ]);
  });
});
