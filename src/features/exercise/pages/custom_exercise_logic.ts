import { exerciseIntensities } from '@/features/exercise/models/exercise_type_model';

const metTable: Record<string, Record<string, number>> = {
  cardio: { low: 4.0, moderate: 6.0, high: 8.5, very_high: 11.0 },
  strength: { low: 3.5, moderate: 5.0, high: 7.0, very_high: 9.0 },
  flexibility: { low: 2.5, moderate: 3.5, high: 4.5, very_high: 5.5 },
  sports: { low: 5.0, moderate: 7.0, high: 9.0, very_high: 11.0 },
  other: { low: 3.0, moderate: 5.0, high: 7.0, very_high: 9.0 },
};

const intensityOrder = ['low', 'moderate', 'high', 'very_high'];

export const intensityLabels: Record<string, string> = Object.fromEntries(
  exerciseIntensities.map((i) => [i.value, i.label]),
);

/** The MET value of a category at an intensity; null outside the table. */
export function getMetValueForIntensity(category: string | null, intensity: string | null): number | null {
  if (category === null || intensity === null) return null;
  const row = Object.hasOwn(metTable, category) ? metTable[category] : undefined;
  return row && Object.hasOwn(row, intensity) ? row[intensity] : null;
}

/** The first intensity of the category whose MET value lies within 0.1 of v. */
export function getIntensityForMetValue(category: string | null, v: number): string | null {
  if (category === null || !Object.hasOwn(metTable, category)) return null;
  return intensityOrder.find((i) => Math.abs(metTable[category][i] - v) < 0.1) ?? null;
}

interface MetPresetRow {
  value: number;
  label: string;
  intensity: string;
}

const presetRows: MetPresetRow[] = [
  [1.0, '静坐休息', '极低'],
  [1.5, '静坐（轻度活动）', '极低'],
  [2.0, '站立（轻度活动）', '极低'],
  [2.5, '慢走（2.5km/h）', '低'],
  [3.0, '慢走（3km/h）', '低'],
  [3.5, '轻度力量训练', '低'],
  [4.0, '快走（4km/h）', '低'],
  [4.5, '快走（5km/h）', '低'],
  [5.0, '中等强度运动', '中'],
  [5.5, '中等强度运动', '中'],
  [6.0, '快走（6km/h）', '中'],
  [6.5, '慢跑（6.5km/h）', '中'],
  [7.0, '慢跑（7km/h）', '中'],
  [7.5, '慢跑（8km/h）', '中'],
  [8.0, '跑步（8km/h）', '高'],
  [8.5, '跑步（9km/h）', '高'],
  [9.0, '跑步（10km/h）', '高'],
  [9.5, '跑步（11km/h）', '高'],
  [10.0, '跑步（12km/h）', '高'],
  [10.5, '快跑（13km/h）', '很高'],
  [11.0, '快跑（14km/h）', '很高'],
  [11.5, '快跑（15km/h）', '很高'],
  [12.0, '快跑（16km/h）', '很高'],
  [12.5, '快跑（17km/h）', '很高'],
  [13.0, '快跑（18km/h）', '很高'],
  [14.0, '快跑（19km/h）', '很高'],
  [15.0, '快跑（20km/h）', '很高'],
  [16.0, '高强度运动', '很高'],
  [18.0, '极高强度运动', '极高'],
].map(([value, name, intensity]) => ({
  value: value as number,
  label: `${(value as number).toFixed(1)} - ${name as string}`,
  intensity: intensity as string,
}));

export interface MetPreset extends MetPresetRow {
  /** Within 0.1 of one of the category's four table values. */
  isStandard: boolean;
  standardIntensity: string | null;
}

/** The MET presets, marked against the selected category. */
export function metValueOptions(category: string | null): MetPreset[] {
  return presetRows.map((row) => {
    const standardIntensity = getIntensityForMetValue(category, row.value);
    return { ...row, isStandard: standardIntensity !== null, standardIntensity };
  });
}

/** The MET value that will be saved: the chosen one, else the table's for category and intensity. */
export function calculateEstimatedMetValue(
  chosenMet: number | null,
  category: string | null,
  intensity: string | null,
): number | null {
  return chosenMet ?? getMetValueForIntensity(category, intensity);
}

/** Rounds to the nearest whole number, halves up. */
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

export function estimateText(met: number, weightKg: number | null): string {
  const weight = weightKg ?? 70;
  const kcal = (met * weight * 30) / 60;
  return `预估消耗：${roundHalfUp(kcal)}卡（${roundHalfUp(weight)}kg，30分钟，中等强度）`;
}

/** The two lines of the MET selector row. */
export function metSelectorText(
  v: number | null,
  category: string | null,
): { title: string; intensity: string | null } {
  if (v === null) return { title: '请选择MET值', intensity: null };
  const preset = metValueOptions(category).find((p) => Math.abs(p.value - v) < 0.1);
  if (preset) {
    const text =
      preset.isStandard && preset.standardIntensity ? intensityLabels[preset.standardIntensity] : preset.intensity;
    return { title: preset.label, intensity: `强度：${text}` };
  }
  const intensity = getIntensityForMetValue(category, v);
  return { title: `${v.toFixed(1)} - 自定义`, intensity: intensity ? `强度：${intensityLabels[intensity]}` : null };
}

/** The wheel opens at the first preset within 0.1 of the value, else at the first row. */
export function initialPresetIndex(v: number | null): number {
  if (v === null) return 0;
  const index = presetRows.findIndex((p) => Math.abs(p.value - v) < 0.1);
  return index < 0 ? 0 : index;
}
