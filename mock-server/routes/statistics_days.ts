// Day arithmetic and the per-day figures the statistics endpoints add up, from the user's own logs.
import type { MockDb } from '../db';
import { foodLogTable } from './food_log_table';
import { waterLogTable } from './water_logs';
import { weighInsOf } from './weigh_in_table';

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of a local date. */
export const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A real calendar date "yyyy-MM-dd" as local midnight, or null. */
export function parseDay(text: string | null): Date | null {
  if (text === null || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = new Date(`${text}T00:00:00`);
  return Number.isNaN(d.getTime()) || dayKey(d) !== text ? null : d;
}

export function addDays(d: Date, days: number): Date {
  const next = new Date(d);
  next.setDate(next.getDate() + days);
  return next;
}

export function today(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The day keys from start to end, both included. */
export function daysBetween(start: Date, end: Date): string[] {
  const keys: string[] = [];
  for (let d = new Date(start); d <= end; d = addDays(d, 1)) keys.push(dayKey(d));
  return keys;
}

export const round1 = (n: number) => Math.round(n * 10) / 10;

export interface DayFigures {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  /** The day's last weigh-in, or null. */
  weight: number | null;
}

/** The food and weigh-in figures of each of the given days. */
export function figuresOf(db: MockDb, userId: number, keys: readonly string[]): Map<string, DayFigures> {
  const figures = new Map<string, DayFigures>(
    keys.map((k) => [k, { calories: 0, protein: 0, carbs: 0, fat: 0, weight: null }]),
  );
  for (const log of foodLogTable(db)) {
    const day = log.userId === userId ? figures.get(log.consumedAt.slice(0, 10)) : undefined;
    if (!day) continue;
    day.calories += log.calories;
    day.protein += log.protein ?? 0;
    day.carbs += log.carbs ?? 0;
    day.fat += log.fat ?? 0;
  }
  for (const w of weighInsOf(db, userId)) {
    const day = figures.get(w.recordedAt.slice(0, 10));
    if (day) day.weight = w.weightKg;
  }
  for (const day of figures.values()) {
    day.calories = round1(day.calories);
    day.protein = round1(day.protein);
    day.carbs = round1(day.carbs);
    day.fat = round1(day.fat);
  }
  return figures;
}

/** The days on which the user logged anything: food, water or a weigh-in. */
export function activeDays(db: MockDb, userId: number): Set<string> {
  const days = new Set<string>();
  for (const l of foodLogTable(db)) if (l.userId === userId) days.add(l.consumedAt.slice(0, 10));
  for (const l of waterLogTable(db)) if (l.userId === userId) days.add(l.drunkAt.slice(0, 10));
  for (const w of weighInsOf(db, userId)) days.add(w.recordedAt.slice(0, 10));
  return days;
}
