import {
  exerciseCategories,
  type ExerciseType,
  type FavoriteExercise,
} from '@/features/exercise/models/exercise_type_model';

/** Tab indices: -1 全部, 0 常用, 1 自定义, 2 收藏, then 3 plus the position of each category. */
export const ALL_TAB = -1;
export const COMMON_TAB = 0;
export const CUSTOM_TAB = 1;
export const FAVORITE_TAB = 2;
export const FIRST_CATEGORY_TAB = 3;
const LAST_TAB = FIRST_CATEGORY_TAB + exerciseCategories.length - 1;

export const selectorTabs: ReadonlyArray<{ index: number; label: string }> = [
  { index: ALL_TAB, label: '全部' },
  { index: COMMON_TAB, label: '常用' },
  { index: CUSTOM_TAB, label: '自定义' },
  { index: FAVORITE_TAB, label: '收藏' },
  ...exerciseCategories.map((c, i) => ({ index: FIRST_CATEGORY_TAB + i, label: c.label })),
];

/** The system types shown under 常用, by their exact Chinese name. */
export const commonExerciseNames: readonly string[] = [
  '慢跑',
  '跑步',
  '快跑',
  '慢跑 (10 km/h)',
  '跑步 (11 km/h)',
  '快跑 (13 km/h)',
  '自由泳',
  '蛙泳',
  '仰泳',
  '蝶泳',
  '骑行 (19 km/h)',
  '骑行 (23 km/h)',
  '骑行 (26 km/h)',
  '快走 (5 km/h)',
  '快走 (6 km/h)',
  '慢走 (3 km/h)',
  '上坡快走',
  '椭圆机',
  '划船机',
  '跳绳',
  '动感单车',
  '跑步机',
];
const commonNameSet = new Set(commonExerciseNames);

export const isCommonExercise = (type: ExerciseType) => commonNameSet.has(type.nameZh);

export interface TabChoice {
  tab: number;
  category: string | null;
}

/** The category of a tab: the key for the category tabs, null for the others. */
export function categoryOfTab(tab: number): string | null {
  return tab >= FIRST_CATEGORY_TAB && tab <= LAST_TAB ? exerciseCategories[tab - FIRST_CATEGORY_TAB].value : null;
}

/** The tab a stored value opens: a missing or out-of-range value gives 常用. */
export function restoredTab(stored: number | null): TabChoice {
  if (stored === null || stored < ALL_TAB || stored > LAST_TAB) return { tab: COMMON_TAB, category: null };
  return { tab: stored, category: categoryOfTab(stored) };
}

export const favoriteKey = (typeId: number, source: string | null) => `${typeId}_${source ?? 'system'}`;

/** The entries of 收藏: one per favourite that embeds its type, as the favourite's source, without steps. */
export function favoriteEntries(favorites: FavoriteExercise[]): {
  entries: ExerciseType[];
  ids: Map<string, number>;
} {
  const entries: ExerciseType[] = [];
  const ids = new Map<string, number>();
  for (const f of favorites) {
    if (f.exerciseType) {
      entries.push(f.exerciseType.with({ source: f.exerciseSource, supportsStepsAndDistance: false, speedKmh: null }));
    }
    ids.set(favoriteKey(f.exerciseTypeId, f.exerciseSource), f.id);
  }
  return { entries, ids };
}

/** The first tab of a sheet opened to edit a log of this type. */
export function initialEditTab(selected: ExerciseType, favorites: ExerciseType[]): TabChoice {
  if (selected.source === 'custom') return { tab: CUSTOM_TAB, category: null };
  const source = selected.source ?? 'system';
  if (favorites.some((f) => f.id === selected.id && (f.source ?? 'system') === source)) {
    return { tab: FAVORITE_TAB, category: null };
  }
  if (isCommonExercise(selected)) return { tab: COMMON_TAB, category: null };
  const position = exerciseCategories.findIndex((c) => c.value === selected.category);
  if (position >= 0) return { tab: FIRST_CATEGORY_TAB + position, category: selected.category };
  return { tab: ALL_TAB, category: null };
}

export interface SelectorLists {
  all: ExerciseType[];
  common: ExerciseType[];
  custom: ExerciseType[];
  favorites: ExerciseType[];
  category: ExerciseType[];
}

/** The rows to show: every type while searching or on 全部, otherwise the tab's list, then the query. */
export function filteredExercises(lists: SelectorLists, tab: number, query: string): ExerciseType[] {
  let source: ExerciseType[];
  if (query !== '' || tab === ALL_TAB) source = lists.all;
  else if (tab === COMMON_TAB) source = lists.common;
  else if (tab === CUSTOM_TAB) source = lists.custom;
  else if (tab === FAVORITE_TAB) source = lists.favorites;
  else source = lists.category;
  if (query === '') return source;
  const q = query.toLowerCase();
  return source.filter((t) => t.nameZh.toLowerCase().includes(q) || t.name.toLowerCase().includes(q));
}
