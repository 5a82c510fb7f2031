import { applyCustomSplit, macroPresets, type MacroPreset } from '@/core/constants/macro_presets';

export interface MacroSplit {
  protein: number;
  carbs: number;
}

/** The percentages the two wheels offer: 5 % to 95 %. */
export const wheelPercents: readonly number[] = Array.from({ length: 91 }, (_, i) => i + 5);

/** A percentage as a whole number on the wheels: rounded, halves away from zero, and kept to 5–95. */
export function wheelPercent(p: number): number {
  const rounded = Math.sign(p) * Math.round(Math.abs(p));
  return Math.min(95, Math.max(5, rounded));
}

/** The protein wheel turned: it keeps its value up to 90 %, carbohydrate gives way down to 5 %. */
export function turnProtein(split: MacroSplit, protein: number): MacroSplit {
  return applyCustomSplit(protein, split.carbs);
}

/** The carbohydrate wheel turned: the same rule with the roles swapped. */
export function turnCarbs(split: MacroSplit, carbs: number): MacroSplit {
  const r = applyCustomSplit(carbs, split.protein);
  return { protein: r.carbs, carbs: r.protein };
}

/** The preset of a code; null for "custom" and for a code that is not in the table. */
export function presetOf(code: string): MacroPreset | null {
  return macroPresets.find((p) => p.code === code && p.percents !== null) ?? null;
}

/** The split shown: the custom pair in custom mode, else the preset's, "balanced" for an unknown code. */
export function shownSplit(code: string, custom: MacroSplit): MacroSplit {
  if (code === 'custom') return custom;
  const percents = (presetOf(code) ?? presetOf('balanced'))!.percents!;
  return { protein: percents.protein, carbs: percents.carbs };
}
