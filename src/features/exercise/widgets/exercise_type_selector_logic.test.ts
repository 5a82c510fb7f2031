/*
 * Pins down the pure rules behind the type selector: which tab opens, which rows a tab or search
 * shows, and how favourites become rows and lookup keys. Small hand-made types stand in for server
 * data, so no component or request is involved.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseType, FavoriteExercise } from '@/features/exercise/models/exercise_type_model';
import {
  favoriteEntries,
  filteredExercises,
  initialEditTab,
  restoredTab,
} from '@/features/exercise/widgets/exercise_type_selector_logic';

const type = (id: number, nameZh: string, fields: Partial<ConstructorParameters<typeof ExerciseType>[0]> = {}) =>
  new ExerciseType({ id, nameZh, category: 'cardio', metValue: 5, ...fields });

describe('the remembered tab', () => {
  // The five categories take tabs 3 to 7, so 7 is the last valid value, while 8 and -2 fall back
  // to tab 0.
  it.each<[number | null, number, string | null]>([
    [null, 0, null],
    [-1, -1, null],
    [2, 2, null],
    [3, 3, 'cardio'],
    [7, 7, 'other'],
    [8, 0, null],
    [-2, 0, null],
  ])('stored %s opens tab %s with category %s', (stored, tab, category) => {
    expect(restoredTab(stored)).toEqual({ tab, category });
  });
});

describe('the first tab when editing a log', () => {
  const running = type(2, '跑步', { source: 'system' });
  // The rows follow the order of the checks: custom, favourite, common, category, then all. In the
  // third, the favourite shares id 2 but has another source, so it doesn't match and the common
  // tab wins. Strength is the second category, hence 3 + 1 = 4.
  it.each<[string, ExerciseType, ExerciseType[], number, string | null]>([
    ['a custom type', type(2, '晨练', { source: 'custom' }), [type(2, '晨练', { source: 'custom' })], 1, null],
    ['a favourite that is also common', running, [type(2, '跑步', { source: null })], 2, null],
    ['a common type', running, [type(2, '跑步', { source: 'custom' })], 0, null],
    ['a category type', type(9, '深蹲', { category: 'strength' }), [], 4, 'strength'],
    ['an unknown category', type(9, '冥想', { category: 'mind' }), [], -1, null],
  ])('%s', (_, selected, favorites, tab, category) => {
    expect(initialEditTab(selected, favorites)).toEqual({ tab, category });
  });
});

describe('the rows of a tab', () => {
  const lists = {
    all: [type(1, '慢跑', { name: 'Jogging' }), type(2, '游泳'), type(3, '晨跑', { source: 'custom' })],
    common: [type(1, '慢跑')],
    custom: [type(3, '晨跑', { source: 'custom' })],
    favorites: [],
    category: [type(2, '游泳')],
  };
  it('searches every type by either name, case-blind and untrimmed, on any tab', () => {
    // Tab 0 lists only type 1, yet the search also finds type 3, since any query switches to the
    // full list.
    expect(filteredExercises(lists, 0, '跑').map((t) => t.id)).toEqual([1, 3]);
    expect(filteredExercises(lists, 5, 'JOG').map((t) => t.id)).toEqual([1]);
    // The leading space is kept as part of the query, and no name contains it.
    expect(filteredExercises(lists, 0, ' 跑')).toEqual([]);
    expect(filteredExercises(lists, 4, '').map((t) => t.id)).toEqual([2]);
    expect(filteredExercises(lists, -1, '')).toHaveLength(3);
  });

  it('makes favourites of their own source without steps, and keys every favourite', () => {
    const embedded = type(4, '跑步', { supportsStepsAndDistance: true, speedKmh: 10, source: 'system' });
    const { entries, ids } = favoriteEntries([
      new FavoriteExercise(12, 4, 'custom', embedded),
      new FavoriteExercise(13, 5, 'system', null),
    ]);
    expect(entries).toHaveLength(1);
    // The favourite's source "custom" replaces the embedded "system", and the step support and
    // speed of 10 are cleared.
    expect(entries[0]).toMatchObject({ id: 4, source: 'custom', supportsStepsAndDistance: false, speedKmh: null });
    // Favourite 13 embeds no type and so gives no row, but its key is still recorded.
    expect([...ids]).toEqual([
      ['4_custom', 12],
      ['5_system', 13],
    ]);
  });
});
