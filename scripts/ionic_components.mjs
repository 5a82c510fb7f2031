// Ships each Ionic component's implementation with the code that uses it.
//
// `@ionic/react` is one module: it imports the implementation of every component it wraps from
// `@ionic/core/components/ion-*.js` and defines it when the module loads. Tree-shaking drops the components no
// page uses, but every component that ANY page uses lands in the one chunk that every screen loads first, so each
// new page that uses a modal or a picker makes the first screen slower.
//
// In a build, this plugin
// 1. gives `@ionic/react` stand-ins for those imports: its wrappers no longer define anything when it loads, and
//    the element classes they read become stand-ins that forward to the element once it is defined;
// 2. adds, to each app module that imports a component `IonXxx` (or an overlay hook `useIonXxx`) from
//    `@ionic/react`, the import of `@ionic/core/components/ion-xxx.js` and a call of its `defineCustomElement()`
//    at the top of the module (Stencil's `defineCustomElement` also defines the components it renders itself).
// A component is thus defined by the time the module that renders it has loaded, and its code travels in that
// module's chunk. Elements created before their definition upgrade when it arrives.
//
// Only `vite build` uses it: the development server and the unit tests keep the unchanged package.

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const NODE_MODULES = /[\\/]node_modules[\\/]/;
const COMPONENT_IMPORT =
  /import\s*\{([^}]*)\}\s*from\s*'((?:@ionic\/core\/components\/|ionicons\/components\/)(ion-[a-z-]+)\.js)';/g;
const IONIC_REACT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["'];?/g;
const FROM_IONIC_REACT = /from\s*["']@ionic\/react["']/g;

/** Where the implementation of the element `tag` lives. */
export const componentModule = (tag) =>
  tag === 'ion-icon' ? 'ionicons/components/ion-icon.js' : `@ionic/core/components/${tag}.js`;

/** The element behind a name exported by `@ionic/react` (`IonItemSliding`, `useIonAlert`), if it names one. */
export function elementOf(name) {
  const overlayHook = /^useIon(Alert|ActionSheet|Loading|Modal|Picker|Popover|Toast)$/.exec(name);
  const component = /^Ion([A-Z][A-Za-z]*)$/.exec(name);
  const pascal = overlayHook?.[1] ?? component?.[1];
  if (pascal === undefined) return null;
  return `ion${pascal.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `import { a as b, c }` → [['a', 'b'], ['c', 'c']] */
const specifiers = (list) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      const [imported, local = imported] = s.split(/\s+as\s+/);
      return [imported, local];
    });

/**
 * `@ionic/react`'s module with its component imports replaced by stand-ins. Its wrappers use an import in one
 * of two ways: a wrapper built with `defineCustomElement` reads the class only to tell properties from attributes
 * (the stand-in forwards to the defined element's class); a routing wrapper (IonButton, IonItem, …) is given only
 * the class and defines the element with it unless it is undefined (the stand-in is undefined).
 */
export function deferComponents(code) {
  let replaced = 0;
  const out = code.replace(COMPONENT_IMPORT, (_whole, list, _module, tag) => {
    replaced++;
    const names = specifiers(list);
    const definesItself = names.some(([imported]) => imported === 'defineCustomElement');
    return names
      .map(([imported, local]) => {
        if (imported === 'defineCustomElement') return `const ${local} = () => {};`;
        if (!definesItself) return `const ${local} = undefined;`;
        return `const ${local} = __definedLater(${JSON.stringify(tag)}, ${JSON.stringify(imported)});`;
      })
      .join(' ');
  });
  // A new release that imports its components another way would silently keep them all in the first chunk.
  if (replaced < 50 || /['"](@ionic\/core\/components|ionicons\/components)\/ion-/.test(out)) {
    throw new Error(
      `ionic-components: @ionic/react no longer imports its components as expected (${replaced} replaced); ` +
        'update scripts/ionic_components.mjs.',
    );
  }
  return (
    out +
    `
function __definedLater(tag, name) {
  return {
    name,
    get prototype() {
      return customElements.get(tag)?.prototype ?? HTMLElement.prototype;
    },
  };
}
`
  );
}

/**
 * The defining code to put at the top of an app module, given the names it imports from `@ionic/react` and a
 * test of whether an element's implementation exists (`IonPage` or `useIonRouter` name none).
 */
export function definitionsFor(code, exists) {
  const tags = new Set();
  for (const m of code.matchAll(IONIC_REACT_IMPORT)) {
    for (const [imported] of specifiers(m[1])) {
      const tag = elementOf(imported);
      if (tag !== null && exists(tag)) tags.add(tag);
    }
  }
  return [...tags]
    .sort()
    .map((tag) => {
      const local = `__define_${tag.replace(/-/g, '_')}`;
      return `import { defineCustomElement as ${local} } from '${componentModule(tag)}'; ${local}();`;
    })
    .join(' ');
}

/** @returns {import('vite').Plugin} */
export function ionicComponentsWhereUsed() {
  const known = new Map();
  return {
    name: 'ionic-components-where-used',
    apply: 'build',
    async transform(code, id) {
      if (IONIC_REACT.test(id)) return { code: deferComponents(code), map: null };
      if (NODE_MODULES.test(id) || id.startsWith('\0') || !code.includes('@ionic/react')) return null;
      const named = [...code.matchAll(IONIC_REACT_IMPORT)];
      if (named.length !== [...code.matchAll(FROM_IONIC_REACT)].length) {
        throw new Error(`${id}: import Ionic components by name from '@ionic/react', so that they can be defined here`);
      }
      for (const m of named) {
        for (const [imported] of specifiers(m[1])) {
          const tag = elementOf(imported);
          if (tag !== null && !known.has(tag)) known.set(tag, (await this.resolve(componentModule(tag), id)) !== null);
        }
      }
      const definitions = definitionsFor(code, (tag) => known.get(tag) === true);
      if (definitions === '') return null;
      // On the first line, so that the lines of the module keep their numbers.
      return { code: `${definitions} ${code}`, map: null };
    },
  };
}
