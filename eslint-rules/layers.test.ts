import { describe, expect, it } from 'vitest';
import { checkImport } from './layers.js';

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

  it('lets the route table load pages lazily, but not import them', () => {
    const table = `${src}/core/routes/route_table_x.ts`;
    expect(checkImport(table, '@/features/food/pages/a', { dynamic: true })).toBeNull();
    expect(checkImport(table, '@/features/food/pages/a')).toContain('the core may not import a feature');
    expect(checkImport(`${src}/core/services/x.ts`, '@/features/food/pages/a', { dynamic: true })).toContain(
      'the core may not import a feature',
    );
  });
});
