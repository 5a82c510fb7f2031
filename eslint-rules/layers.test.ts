import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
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
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });

  it('keeps the core free of features, also of lazily loaded pages', () => {
    for (const from of ['core/routes/route_registry.ts', 'core/routes/tab_table.ts', 'core/services/x.ts']) {
      expect(checkImport(`${src}/${from}`, '@/features/food/pages/a')).toContain('the core may not import a feature');
    }
  });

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

/** Every module a feature imports from another feature, as "features/<name>/…" without extension. */
function crossFeatureImports(): { from: string; rel: string }[] {
  const root = join(import.meta.dirname, '..', 'src', 'features');
  const found: { from: string; rel: string }[] = [];
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(tsx?|jsx?)$/.test(file)) continue;
    const feature = file.split(sep)[0];
    const text = readFileSync(join(root, file), 'utf8');
    for (const m of text.matchAll(/(?:from |import\()'@\/(features\/([^/']+)\/[^']+)'/g)) {
      if (m[2] !== feature) found.push({ from: file, rel: m[1] });
    }
  }
  return found;
}

describe('the cross-feature list', () => {
  it('names only modules some feature imports, each with its reason', () => {
    const imports = crossFeatureImports();
    const unused = CROSS_FEATURE.filter((entry) => !imports.some((i) => allows(entry, i.rel)));
    expect(unused.map((e) => e.target)).toEqual([]);
    expect(CROSS_FEATURE.filter((e) => e.reason.trim() === '')).toEqual([]);
  });
});
