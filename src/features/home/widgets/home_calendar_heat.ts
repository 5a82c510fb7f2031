import type { DayActivityLevel } from '@/features/home/models/daily_summary';

// The green of activity at the opacity of each level 1 … 4; any other level has no tint.
const levelShares: Record<number, number> = { 1: 15, 2: 28, 3: 38, 4: 48 };

/**
 * A day's heat colour in the calendar: yellow at 45 % on a day over its target, whatever the level, else the
 * activity green by level; none without an entry or outside levels 1 … 4.
 */
export function heatColor(level: DayActivityLevel | undefined): string | undefined {
  if (!level) return undefined;
  if (level.overTarget) return 'color-mix(in srgb, var(--home-yellow) 45%, transparent)';
  const share = levelShares[level.level];
  return share === undefined ? undefined : `color-mix(in srgb, var(--home-green) ${share}%, transparent)`;
}
