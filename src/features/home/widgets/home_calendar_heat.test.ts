/*
 * Checks the tint `heatColor` gives for levels inside and outside 1 to 4 and for days over target.
 */
import { describe, expect, it } from 'vitest';
import { DayActivityLevel } from '@/features/home/models/daily_summary';
import { heatColor } from '@/features/home/widgets/home_calendar_heat';

const day = (level: number, overTarget = false) => new DayActivityLevel({ date: '2024-02-01', level, overTarget });
/**
 * Takes a whole percentage, so `green(15)` mixes 15% of the green with transparent.
 */
const green = (share: number) => `color-mix(in srgb, var(--home-green) ${share}%, transparent)`;
const yellow = 'color-mix(in srgb, var(--home-yellow) 45%, transparent)';

// Level 0 has no tint of its own, so its yellow row shows that the over-target flag is tested
// before the level.
describe('the calendar heat colours', () => {
  it.each([
    ['no entry', undefined, undefined],
    ['level 0', day(0), undefined],
    ['level 1', day(1), green(15)],
    ['level 2', day(2), green(28)],
    ['level 3', day(3), green(38)],
    ['level 4', day(4), green(48)],
    ['level 5', day(5), undefined],
    ['a negative level', day(-1), undefined],
    ['over target at level 0', day(0, true), yellow],
    ['over target at level 4', day(4, true), yellow],
  ])('%s is tinted %s', (_name, level, colour) => {
    expect(heatColor(level)).toBe(colour);
  });
});
