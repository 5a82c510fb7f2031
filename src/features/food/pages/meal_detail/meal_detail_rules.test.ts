/*
 * Pins the pure rules behind the meal detail page, together with the share sheet's text and image
 * address, mostly as tables of inputs and expected results. `entry` fills in a complete food log,
 * so a case names just the fields its result depends on. Rules that depend on the date receive
 * `now` as an argument, which keeps the results independent of the real clock. The address tests
 * alone change global settings, and a hook returns the environment to online after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig, AppEnvironment } from '@/core/config/app_config';
import { BuildSettings } from '@/core/config/build_settings';
import { FoodLog } from '@/features/food/models/food_log_model';
import {
  caloriesText,
  editorImageOf,
  editorStartOf,
  isUnchangedEdit,
  formatConsumedAtCompact,
  kcalPer100gOfEntry,
  mealLabelOf,
  ownServingOf,
  photoBadgeText,
  shareValuesOf,
  stripImageUrls,
  widgetDeltaOnDelete,
  widgetDeltaOnUpdate,
} from '@/features/food/pages/meal_detail/meal_detail_rules';
import { shareImageAddress, shareText } from '@/features/food/widgets/share_bottom_sheet';

/**
 * Months count from 0, so 11 is December; the month/day texts expected further down rely on that.
 */
const now = new Date(2026, 11, 26, 12, 0);

/**
 * The overrides are spread last, so an explicit null replaces a default too. `weightGrams` has no
 * default and stays unset unless a case gives it.
 */
function entry(fields: Partial<ConstructorParameters<typeof FoodLog>[0]> = {}): FoodLog {
  return new FoodLog({
    id: 1,
    foodId: 10,
    foodName: '米饭',
    imageUrl: null,
    quantity: 1,
    unit: 'g',
    servingDescription: null,
    mealType: 'lunch',
    calories: 100,
    protein: null,
    carbs: null,
    fat: null,
    notes: null,
    consumedAt: new Date(2026, 11, 26, 8, 5),
    createdAt: now,
    updatedAt: null,
    recognitionId: null,
    ...fields,
  });
}

describe('the quantity editor opens an entry', () => {
  // A description that is a weight multiplies out: 2 servings of 150克 open as 300 g, with spaces
  // and letter case ignored. Any other description becomes the unit exactly as stored, even a
  // blank one, and the amount stays a count.
  it.each([
    ['serving', '150克', 2, 300, 'g'],
    ['serving', ' 100.5 G ', 2, 201, 'g'],
    ['serving', '1碗', 2, 2, '1碗'],
    ['serving', '  ', 2, 2, '  '],
    ['Piece', null, 3, 3, '个'],
    ['个', null, 3, 3, '个'],
    [' ML ', null, 250, 250, 'ml'],
    ['毫升', null, 250, 250, 'ml'],
    ['G', null, 80, 80, 'g'],
    ['克', null, 80, 80, 'g'],
    ['bowl', '一碗', 1, 1, '一碗'],
    ['bowl', null, 1, 1, 'bowl'],
  ])('unit %j with description %j at %d opens at %d %j', (unit, description, quantity, startQuantity, startUnit) => {
    expect(editorStartOf(entry({ unit, servingDescription: description, quantity }))).toEqual({
      quantity: startQuantity,
      unit: startUnit,
    });
  });

  // 300 kcal over 200 g gives 150 per 100 g, and millilitres count like grams. A piece has no
  // known weight, and an amount of 0 would divide by zero, so both give null.
  it.each([
    ['g', 200, 300, 150],
    ['毫升', 500, 200, 40],
    ['个', 2, 300, null],
    ['g', 0, 300, null],
  ])('works out kcal per 100 g from a %s entry of %d at %d kcal: %j', (unit, quantity, calories, kcal) => {
    expect(kcalPer100gOfEntry(entry({ unit, quantity, calories }))).toBe(kcal);
  });

  // Calories belong to the whole entry and are divided by the quantity (372 / 2 = 186), while
  // `weightGrams` already describes one serving and stays 120.
  it.each<[string, Partial<ConstructorParameters<typeof FoodLog>[0]>, ReturnType<typeof ownServingOf>]>([
    [
      'two 大碗 of 120 g',
      { unit: 'serving', quantity: 2, calories: 372, weightGrams: 120 },
      { calories: 186, grams: 120 },
    ],
    ['a serving without its grams', { unit: 'serving', quantity: 1, calories: 186 }, { calories: 186, grams: null }],
    ['grams', { unit: 'g', quantity: 120, calories: 186 }, null],
    ['no amount', { unit: 'serving', quantity: 0, calories: 0 }, null],
  ])('gives the editor the entry’s own serving for %s', (_, fields, own) => {
    expect(ownServingOf(entry(fields))).toEqual(own);
  });
});

describe('the calories home-screen widget', () => {
  // Barely twelve hours before `now`, so a check for the last 24 hours instead of the calendar day
  // would fail here.
  const yesterday = new Date(2026, 11, 25, 23, 59);

  it('moves only for entries eaten today', () => {
    expect(widgetDeltaOnDelete(entry({ calories: 350 }), now)).toBe(-350);
    expect(widgetDeltaOnDelete(entry({ calories: 350, consumedAt: yesterday }), now)).toBeNull();
    // No change is reported as null, not as a delta of 0.
    expect(widgetDeltaOnDelete(entry({ calories: 0 }), now)).toBeNull();
    expect(widgetDeltaOnUpdate(entry({ calories: 100 }), entry({ calories: 250 }), now)).toBe(150);
    expect(widgetDeltaOnUpdate(entry({ calories: 250 }), entry({ calories: 100 }), now)).toBe(-150);
    expect(widgetDeltaOnUpdate(entry({ calories: 100 }), entry({ calories: 100 }), now)).toBeNull();
    // The new version is dated today, yet the old one was eaten yesterday, so its 100 kcal were
    // not part of today's figure and no delta results.
    expect(
      widgetDeltaOnUpdate(entry({ calories: 100, consumedAt: yesterday }), entry({ calories: 250 }), now),
    ).toBeNull();
  });
});

describe('the share sheet', () => {
  it.each([
    ['米饭', 232.46, '米饭 - 232.5 卡路里'],
    ['汤', 0, '汤 - 0.0 卡路里'],
    ['粥', 10.05, '粥 - 10.1 卡路里'],
    ['面', 99.94, '面 - 99.9 卡路里'],
  ])('%s of %d kcal is shared as %j', (title, kcal, text) => {
    expect(shareText(title, kcal)).toBe(text);
  });

  it('sums the meal, counting a missing nutrient as 0, and prefers the cover image', () => {
    const values = shareValuesOf(
      [
        entry({ foodName: '米饭', calories: 100.5, protein: 2, carbs: 20, fat: null, quantity: 150 }),
        entry({ foodName: '番茄炒蛋', calories: 100.6, protein: 5, carbs: null, fat: 6, unit: 'other', quantity: 0 }),
      ],
      null,
      ['/a.jpg', '/b.jpg'],
    );
    // Calories are left out here because their sum is a floating-point value, compared with a
    // tolerance below.
    expect(values).toMatchObject({ title: '米饭、番茄炒蛋', imageUrl: '/a.jpg', protein: 7, carbs: 20, fat: 6 });
    expect(values.calories).toBeCloseTo(201.1);
    // An empty cover address counts as no image, so an empty meal yields null, not ''.
    expect(shareValuesOf([], '', [])).toEqual({
      imageUrl: null,
      title: '',
      subtitle: null,
      calories: 0,
      protein: 0,
      carbs: 0,
      fat: 0,
    });
  });
});

describe('the photo strip and addresses', () => {
  // The environment is shared static state; without this reset, later tests would resolve
  // addresses against the local server.
  afterEach(() => {
    AppConfig.currentEnvironment = AppEnvironment.online;
  });

  it('badges one photo with the hint and several with their position', () => {
    expect(photoBadgeText(0, 1)).toBe('点击查看大图');
    expect([0, 1].map((i) => photoBadgeText(i, 2))).toEqual(['1 / 2', '2 / 2']);
  });

  it('resolves server paths against the API base address of the environment in force', () => {
    Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: 'https://api.example.cn/api/v1', configurable: true });
    Object.defineProperty(BuildSettings, 'apiBaseUrlLocal', {
      value: 'http://10.0.0.2:8080/api/v1',
      configurable: true,
    });
    expect(stripImageUrls(['/uploads/a.jpg', 'https://cdn.example.cn/b.jpg'])).toEqual([
      'https://api.example.cn/api/v1/uploads/a.jpg',
      'https://cdn.example.cn/b.jpg',
    ]);
    AppConfig.currentEnvironment = AppEnvironment.local;
    // The stored images are one comma-separated string: the blank first piece is skipped and the
    // next one wins.
    expect(editorImageOf(null, ' , /uploads/c.jpg,/uploads/d.jpg')).toBe('http://10.0.0.2:8080/api/v1/uploads/c.jpg');
    expect(editorImageOf('', '  ')).toBeNull();
    expect(editorImageOf('http://x/f.png', '/e.jpg')).toBe('http://x/f.png');
    expect([shareImageAddress(''), shareImageAddress(null), shareImageAddress('/u/a.jpg')]).toEqual([
      '',
      '',
      'http://10.0.0.2:8080/api/v1/u/a.jpg',
    ]);
  });
});

describe('the screen texts', () => {
  // Day names follow calendar days: 23:00 on the 25th is 13 hours back but already 昨天. Three days
  // back, or tomorrow, falls back to month/day.
  it.each([
    [new Date(2026, 11, 26, 8, 5), '今天 08:05'],
    [new Date(2026, 11, 25, 23, 0), '昨天 23:00'],
    [new Date(2026, 11, 24, 8, 5), '前天 08:05'],
    [new Date(2026, 11, 23, 8, 5), '12/23 08:05'],
    [new Date(2026, 11, 27, 8, 5), '12/27 08:05'],
  ])('%s reads %j', (at, text) => {
    expect(formatConsumedAtCompact(at, now)).toBe(text);
  });

  it('cuts calories and labels a snack as a late-night meal', () => {
    expect(caloriesText(199.9)).toBe('199 kcal');
    // The sum is cut once, at the end; cutting each part first would give 200.
    expect(caloriesText(100.5 + 100.6)).toBe('201 kcal');
    expect([mealLabelOf('snack'), mealLabelOf('other'), mealLabelOf(null)]).toEqual(['夜宵', '未分类', '未分类']);
  });
});

describe('an unchanged edit', () => {
  // Each row pairs what the editor opened with and what it hands back. A named serving comes back
  // as unit `serving` with its name in the description, so 碗 must be matched against the
  // description there.
  it.each<[string, { quantity: number; unit: string }, [number, string, string | undefined], boolean]>([
    ['the same serving', { quantity: 2, unit: '碗' }, [2, 'serving', '碗'], true],
    ['a nameless serving', { quantity: 1, unit: 'serving' }, [1, 'serving', undefined], true],
    ['the same grams', { quantity: 150, unit: 'g' }, [150, 'g', undefined], true],
    ['another amount', { quantity: 2, unit: '碗' }, [3, 'serving', '碗'], false],
    ['grams for a serving', { quantity: 2, unit: '碗' }, [2, 'g', undefined], false],
    ['another serving', { quantity: 2, unit: '碗' }, [2, 'serving', '杯'], false],
  ])('%s: %s', (_name, start, [quantity, unit, description], unchanged) => {
    expect(isUnchangedEdit(start, quantity, unit, description)).toBe(unchanged);
  });
});
