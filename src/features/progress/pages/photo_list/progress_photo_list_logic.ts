import { parseServerDateTime } from '@/core/utils/date_util';
import { ProgressPhotoCategory } from '@/features/progress/constants/progress_photo_category';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';

/** One category chip: none = all photos, "" = photos without a category. */
export interface FilterOption {
  code: string | null;
  count: number;
  label: string;
}

/**
 * The chips: "全部" with the total of every count first, then the nine categories and "未分类" by count,
 * highest first; equal counts keep the table order with "未分类" last.
 */
export function sortedFilterOptions(counts: ReadonlyMap<string, number>): FilterOption[] {
  let total = 0;
  for (const n of counts.values()) total += n;
  const options: FilterOption[] = ProgressPhotoCategory.filterOptions
    .filter((o) => o.code !== null)
    .map((o) => ({ code: o.code, count: counts.get(o.code ?? '') ?? 0, label: o.label }));
  options.push({ code: '', count: counts.get('') ?? 0, label: '未分类' });
  // Array.prototype.sort is stable: equal counts stay in table order.
  options.sort((a, b) => b.count - a.count);
  return [{ code: null, count: total, label: '全部' }, ...options];
}

export interface YearGroup {
  year: number;
  photos: ProgressPhoto[];
}

/** The photos by the local year they were taken in, newest year first; unreadable times are left out. */
export function groupPhotosByYear(photos: readonly ProgressPhoto[]): YearGroup[] {
  const groups = new Map<number, ProgressPhoto[]>();
  for (const photo of photos) {
    const date = parseServerDateTime(photo.takenAt);
    if (!date) continue;
    const year = date.getFullYear();
    const group = groups.get(year);
    if (group) group.push(photo);
    else groups.set(year, [photo]);
  }
  return [...groups.entries()].sort(([a], [b]) => b - a).map(([year, list]) => ({ year, photos: list }));
}

export const GRID_COLUMNS = 3;

/** A row of the scrolling list: a year's header, up to three photos, or the trailing loading tile's row. */
export type GridRow =
  | { kind: 'header'; key: string; year: number }
  | { kind: 'photos'; key: string; photos: ProgressPhoto[]; loader: boolean }
  | { kind: 'loader'; key: string };

function photoRows(photos: readonly ProgressPhoto[], keyPrefix: string): Array<GridRow & { kind: 'photos' }> {
  const rows: Array<GridRow & { kind: 'photos' }> = [];
  for (let i = 0; i < photos.length; i += GRID_COLUMNS) {
    rows.push({ kind: 'photos', key: `${keyPrefix}${i}`, photos: photos.slice(i, i + GRID_COLUMNS), loader: false });
  }
  return rows;
}

/**
 * The rows of the grid or of the year view. With more pages, the loading tile takes the cell after the
 * last photo: in the last row when it has room, else in a row of its own.
 */
export function gridRows(photos: readonly ProgressPhoto[], mode: 'grid' | 'year', morePages: boolean): GridRow[] {
  const rows: GridRow[] = [];
  if (mode === 'grid') {
    rows.push(...photoRows(photos, 'p'));
  } else {
    for (const group of groupPhotosByYear(photos)) {
      rows.push({ kind: 'header', key: `y${group.year}`, year: group.year });
      rows.push(...photoRows(group.photos, `y${group.year}-`));
    }
  }
  if (morePages) {
    const last = rows[rows.length - 1];
    if (mode === 'grid' && last?.kind === 'photos' && last.photos.length < GRID_COLUMNS) {
      rows[rows.length - 1] = { ...last, loader: true };
    } else {
      rows.push({ kind: 'loader', key: 'loader' });
    }
  }
  return rows;
}

/** The rows that are on screen (with an overscan of rows either side), from the rows' heights. */
export function visibleRange(
  heights: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan = 2,
): { start: number; end: number; offsets: number[]; total: number } {
  const offsets: number[] = [];
  let y = 0;
  for (const h of heights) {
    offsets.push(y);
    y += h;
  }
  let start = 0;
  while (start < heights.length && offsets[start] + heights[start] <= scrollTop) start++;
  let end = start;
  while (end < heights.length && offsets[end] < scrollTop + viewport) end++;
  return { start: Math.max(0, start - overscan), end: Math.min(heights.length, end + overscan), offsets, total: y };
}
