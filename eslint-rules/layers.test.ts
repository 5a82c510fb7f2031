/*
 * Checks the import rule from two sides. Tables of made-up paths and specifiers go through
 * `checkImport`, which must give null or a message containing a given phrase. The `CROSS_FEATURE`
 * list is compared with the real tree instead: `crossFeatureImports` scans src/features,
 * `featureModuleOf` turns each specifier into one spelling, and `allows` matches the outcome
 * against the entries. Those last tests read the disk, so changing a feature's imports can fail
 * them without any change to the rule.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { allows, checkImport, CROSS_FEATURE } from './layers.js';

const src = '/repo/src';

describe('import direction', () => {
  it.each([
    ['features/food/pages/a.tsx', '@/core/services/api_service', null],
    ['features/food/pages/a.tsx', '../../../core/utils/storage_util', null],
    ['app/brivane_app.tsx', '@/features/food/pages/a', null],
    ['features/home/pages/h.tsx', '@/features/food/models/food_log_model', null],
    ['features/home/pages/h.tsx', '../../food/models/food_log_model', null],
    ['features/food/pages/a.tsx', './b', null],
    ['core/services/x.ts', '@/features/food/models/food_model', 'the core may not import a feature'],
    ['core/utils/x.ts', '../../features/food/pages/a', 'the core may not import a feature'],
    ['core/utils/x.ts', '@/app/brivane_app', 'may not import the app layer'],
    ['features/food/pages/a.tsx', '@/app/root_view', 'may not import the app layer'],
    ['features/home/pages/h.tsx', '@/features/food/pages/catalogue/food_detail_page', 'may not import feature "food"'],
    ['features/home/pages/h.tsx', '../../exercise/services/x', 'may not import feature "exercise"'],
  ])('%s importing %s', (from, specifier, problem) => {
    const result = checkImport(`${src}/${from}`, specifier);
    // A null problem means the import is allowed, so the result itself must be null. Otherwise
    // just a phrase is compared, which leaves the rest of the message free to change.
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });

  it('keeps the core free of features, also of lazily loaded pages', () => {
    for (const from of ['core/routes/route_registry.ts', 'core/routes/tab_table.ts', 'core/services/x.ts']) {
      expect(checkImport(`${src}/${from}`, '@/features/food/pages/a')).toContain('the core may not import a feature');
    }
  });

  // The first two rows show a folder below `widgets` being open while its neighbour stays closed.
  // The `_extra` row guards against plain prefix matching: it begins with an allowed module's path
  // and must still be refused.
  it.each([
    ['features/tools/pages/p.tsx', '@/features/food/widgets/ai/ai_food_parts', null],
    ['features/tools/pages/p.tsx', '@/features/food/widgets/nutrition_card_widget', 'may not import feature "food"'],
    ['features/home/pages/h.tsx', '@/features/food/services/food_log_service', null],
    ['features/home/pages/h.tsx', '@/features/food/services/food_log_service_extra', 'may not import feature "food"'],
    ['features/profile/pages/p.ts', '@/features/goals/models/goal_model', 'may not import feature "goals"'],
  ])('%s importing the listed module or folder %s', (from, specifier, problem) => {
    const result = checkImport(`${src}/${from}`, specifier);
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });
});

/**
 * Every module a feature imports from another feature, as "features/<name>/…" without extension, whether
 * written as "@/features/…" or as a relative path.
 */
function crossFeatureImports(): { feature: string; rel: string }[] {
  const root = join(import.meta.dirname, '..', 'src', 'features');
  const found: { feature: string; rel: string }[] = [];
  // The recursive listing gives paths relative to `root` with the platform's separator, so the
  // first segment is the feature's name.
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(tsx?|jsx?)$/.test(file)) continue;
    const feature = file.split(sep)[0];
    const text = readFileSync(join(root, file), 'utf8');
    // The scan is textual: it finds single-quoted specifiers after `from ` or directly after
    // `import(`, so re-exports and lazy imports count as well.
    for (const m of text.matchAll(/(?:from |import\()'([^']+)'/g)) {
      const rel = featureModuleOf(join(root, file), m[1]);
      // For "features/food/models/x", index 1 is "food". Repeats stay in the list, since the
      // callers just search it or put it into a set.
      if (rel && rel.split('/')[1] !== feature) found.push({ feature, rel });
    }
  }
  return found;
}

/** The "features/<name>/…" module an import names, or null when it names none. */
function featureModuleOf(fromFile: string, specifier: string): string | null {
  const srcRoot = join(import.meta.dirname, '..', 'src');
  let target: string;
  if (specifier.startsWith('@/')) target = join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) target = resolve(dirname(fromFile), specifier);
  else return null;
  // Forward slashes make the result comparable on every platform. A target outside src comes out
  // starting with "../" and so gives null.
  const rel = relative(srcRoot, target).split(sep).join('/');
  return rel.startsWith('features/') ? rel : null;
}

describe('the cross-feature list', () => {
  it('reads imports in both spellings', () => {
    const from = join(import.meta.dirname, '..', 'src', 'features', 'home', 'pages', 'h.tsx');
    expect(featureModuleOf(from, '../../food/models/food_log_model')).toBe('features/food/models/food_log_model');
    expect(featureModuleOf(from, '@/features/food/models/food_log_model')).toBe('features/food/models/food_log_model');
    // An import within the same feature is returned too; leaving it out is the job of
    // `crossFeatureImports`.
    expect(featureModuleOf(from, './home_cards')).toBe('features/home/pages/home_cards');
    expect(featureModuleOf(from, '@/core/models/user_model')).toBeNull();
    expect(featureModuleOf(from, 'react')).toBeNull();
  });

  it('names only modules some feature imports, each with its reason', () => {
    const imports = crossFeatureImports();
    // An entry goes stale once no scanned import needs it, so removing the last such import means
    // removing its entry too.
    const unused = CROSS_FEATURE.filter((entry) => !imports.some((i) => allows(entry, i.rel)));
    expect(unused.map((e) => e.target)).toEqual([]);
    expect(CROSS_FEATURE.filter((e) => e.reason.trim() === '')).toEqual([]);
    // A ceiling on the exceptions: a sixteenth entry fails here.
    expect(CROSS_FEATURE.length).toBeLessThanOrEqual(15);
  });

  it('lets no two features import each other', () => {
    const pairs = new Set(crossFeatureImports().map((i) => `${i.feature}→${i.rel.split('/')[1]}`));
    const mutual = [...pairs].filter((pair) => {
      const [a, b] = pair.split('→');
      // Both directions are in the set, so the comparison keeps one of them: food→home is reported
      // and home→food is not.
      return a < b && pairs.has(`${b}→${a}`);
    });
    expect(mutual).toEqual([]);
  });
});
