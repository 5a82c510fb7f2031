// Ships each Ionic component, and each icon, with the code that uses it.
//
// `@ionic/react` is one module: it imports the implementation of every component it wraps from
// `@ionic/core/components/ion-*.js` and defines it when the module loads. Tree-shaking drops the components no
// page uses, but every component that ANY page uses lands in the one chunk that every screen loads first, so each
// new page that uses a modal or a picker makes the first screen slower. `ionicons/icons` is one module too: the
// icons of every page would travel together.
//
// In a build, this plugin
// 1. gives `@ionic/react` stand-ins for those imports: its wrappers no longer define anything when it loads, and
//    the element classes they read become stand-ins that forward to the element once it is defined;
// 2. adds, to each app module that imports a component `IonXxx` (or an overlay hook `useIonXxx`) from
//    `@ionic/react`, the import of `@ionic/core/components/ion-xxx.js` and a call of its `defineCustomElement()`
//    at the top of the module (Stencil's `defineCustomElement` also defines the components it renders itself);
// 3. turns each icon imported from `ionicons/icons` into a module of its own.
// A component is thus defined by the time the module that renders it has loaded, and its code travels in that
// module's chunk. Elements created before their definition upgrade when it arrives.
//
// Only `vite build` uses it: the development server and the unit tests keep the unchanged packages.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const NODE_MODULES = /[\\/]node_modules[\\/]/;
const COMPONENT_IMPORT =
  /import\s*\{([^}]*)\}\s*from\s*'((?:@ionic\/core\/components\/|ionicons\/components\/)(ion-[a-z-]+)\.js)';/g;
const namedImports = (from) => new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']${from}["'];?`, 'g');
const anyImport = (from) => new RegExp(`from\\s*["']${from}["']`, 'g');
const IONIC_REACT_IMPORT = namedImports('@ionic/react');
const ICONS_IMPORT = namedImports('ionicons/icons');
const ICON_MODULE = 'virtual:ionicon/';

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
  return `${out}
function __definedLater(tag, name) {
  return {
    name,
    get prototype() {
      return customElements.get(tag)?.prototype ?? HTMLElement.prototype;
    },
  };
}
`;
}

/**
 * The defining code to put at the top of an app module that imports the given names from `@ionic/react`.
 * `moduleOf(tag)` tells where an element's definition is exported, or null (`IonPage`, `useIonRouter`, … name
 * none).
 */
export function definitionsFor(names, moduleOf) {
  const tags = [...new Set(names.map(elementOf))].filter((tag) => tag !== null).sort();
  return tags
    .map((tag) => ({ tag, module: moduleOf(tag) }))
    .filter(({ module }) => module !== null)
    .map(({ tag, module }) => {
      const local = `__define_${tag.replace(/-/g, '_')}`;
      return `import { ${module.name} as ${local} } from ${JSON.stringify(module.id)}; ${local}();`;
    })
    .join(' ');
}

/** The module's imports from `ionicons/icons`, one module per icon, on the same lines. */
export function splitIconImports(code) {
  return code.replace(ICONS_IMPORT, (_whole, list) =>
    specifiers(list)
      .map(([imported, local]) => `import { ${imported} as ${local} } from '${ICON_MODULE}${imported}';`)
      .join(' '),
  );
}

/** The icons of `ionicons/icons` (one `export const name = "data:…"` a line): name → its literal. */
export function readIcons(text) {
  return new Map([...text.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)].map((m) => [m[1], m[2]]));
}

/**
 * `@ionic/core` keeps its own copy of `ion-icon` (the one its components render) in one shared file; defining
 * `ion-icon` from it avoids shipping ionicons' separate runtime beside Ionic's.
 */
function findCoreIcon(componentsDir) {
  const files = readdirSync(componentsDir).filter(
    (f) => /^p-.*\.js$/.test(f) && /"ion-icon",\{mode:/.test(readFileSync(join(componentsDir, f), 'utf8')),
  );
  const text = files.length === 1 ? readFileSync(join(componentsDir, files[0]), 'utf8') : '';
  if (!/export\{[^}]*\b\w+ as d\b[^}]*\}/.test(text)) {
    throw new Error(`ionic-components: @ionic/core's own ion-icon not found (${files.join(', ') || 'no file'})`);
  }
  return { id: join(componentsDir, files[0]), name: 'd' };
}

/** Every `from "<pkg>"` in the module is a named import, or the module cannot be handled. */
function checkNamedOnly(code, id, pkg, pattern) {
  if ([...code.matchAll(pattern)].length !== [...code.matchAll(anyImport(pkg))].length) {
    throw new Error(`${id}: import from '${pkg}' by name, so that the build can place what is used`);
  }
}

/** @returns {import('vite').Plugin} */
export function ionicComponentsWhereUsed() {
  /** tag → where its definition is exported, or null */
  const modules = new Map();
  let iconsFile = null;
  let icons = null;

  async function moduleOf(tag, importer, resolve) {
    if (!modules.has(tag)) {
      const app = await resolve('@ionic/core/components/ion-app.js', importer);
      if (app === null) throw new Error('ionic-components: @ionic/core not found');
      if (tag === 'ion-icon') modules.set(tag, findCoreIcon(dirname(app.id)));
      else {
        const own = await resolve(`@ionic/core/components/${tag}.js`, importer);
        modules.set(tag, own === null ? null : { id: own.id, name: 'defineCustomElement' });
      }
    }
    return modules.get(tag);
  }

  return {
    name: 'ionic-components-where-used',
    apply: 'build',
    resolveId(source) {
      return source.startsWith(ICON_MODULE) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      icons ??= readIcons(readFileSync(iconsFile, 'utf8'));
      const literal = icons.get(name);
      if (literal === undefined) throw new Error(`ionicons/icons has no icon "${name}"`);
      return `export const ${name} = ${literal};`;
    },
    async transform(code, id) {
      if (IONIC_REACT.test(id)) return { code: deferComponents(code), map: null };
      if (NODE_MODULES.test(id) || id.startsWith('\0')) return null;
      let out = code;
      if (code.includes('ionicons/icons')) {
        checkNamedOnly(code, id, 'ionicons/icons', ICONS_IMPORT);
        iconsFile ??= (await this.resolve('ionicons/icons', id))?.id ?? null;
        out = splitIconImports(out);
      }
      if (code.includes('@ionic/react')) {
        checkNamedOnly(code, id, '@ionic/react', IONIC_REACT_IMPORT);
        const names = [...code.matchAll(IONIC_REACT_IMPORT)].flatMap((m) => specifiers(m[1]).map(([n]) => n));
        const resolve = (source, importer) => this.resolve(source, importer);
        for (const tag of names.map(elementOf)) if (tag !== null) await moduleOf(tag, id, resolve);
        const definitions = definitionsFor(names, (tag) => modules.get(tag) ?? null);
        // On the first line, so that the lines of the module keep their numbers (builds have no source maps).
        if (definitions !== '') out = `${definitions} ${out}`;
      }
      return out === code ? null : { code: out, map: null };
    },
  };
}
