// The energy rules of the mock server: BMR by the Mifflin-St Jeor equation, TDEE by the activity factor, the daily
// target from the weekly speed (7,700 kcal per kg of body weight) held at a safe minimum, and the macro goals from
// the user's split. The profile, the day's summary and the calorie calculator all read their figures from here.

/** Activity factors by the activity level codes the app writes. */
export const activityFactors: Record<string, number> = {
  sedentary: 1.2,
  lightly_active: 1.375,
  moderately_active: 1.55,
  very_active: 1.725,
  extra_active: 1.9,
};

export const KCAL_PER_KG = 7700;

/** Percentages of the daily target by macro preset; "custom" takes the user's own ratios. */
export const macroPresets: Record<string, { protein: number; carbs: number; fat: number }> = {
  balanced: { protein: 20, carbs: 50, fat: 30 },
  high_protein: { protein: 30, carbs: 40, fat: 30 },
  low_carb: { protein: 30, carbs: 20, fat: 50 },
  keto: { protein: 20, carbs: 5, fat: 75 },
};

export interface MacroSplit {
  protein: number;
  carbs: number;
  fat: number;
}

const ratioOf = (value: unknown): number | null => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

/** The split of a preference record, in whole percentages; an unknown preset counts as "balanced". */
export function macroSplitOf(preferences: Record<string, unknown> | undefined): MacroSplit {
  const preset = typeof preferences?.macroDistributionPreset === 'string' ? preferences.macroDistributionPreset : '';
  if (preset === 'custom') {
    const protein = ratioOf(preferences?.customProteinRatio);
    const carbs = ratioOf(preferences?.customCarbsRatio);
    const fat = ratioOf(preferences?.customFatRatio);
    if (protein !== null && carbs !== null && fat !== null) {
      return { protein: Math.round(protein * 100), carbs: Math.round(carbs * 100), fat: Math.round(fat * 100) };
    }
  }
  return macroPresets[preset] ?? macroPresets.balanced;
}

/** The lowest daily target the server sets: 1500 kcal for men, 1200 kcal otherwise. */
export function safeMinimum(gender: string | null | undefined): number {
  return ['male', 'm', 'man'].includes((gender ?? '').toLowerCase()) ? 1500 : 1200;
}

/** Full years from a yyyy-MM-dd birth date to `today`. */
export function ageOn(birthDate: string, today: Date): number {
  const [y, m, d] = birthDate.split('-').map(Number);
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age--;
  return age;
}

export interface EnergyInput {
  gender: string;
  birthDate: string;
  heightCm: number;
  weightKg: number;
  activityLevel: string | null;
  /** Kilograms a week: positive while losing, negative while gaining, 0 or null to keep the weight. */
  weeklyWeightLossGoalKg: number | null;
  /** The user's own BMR, which then drives the TDEE. */
  customBmr?: number | null;
}

export interface EnergyResult {
  bmr: number;
  tdee: number;
  targetCaloriesPerDay: number;
  proteinGoal: number;
  carbsGoal: number;
  fatGoal: number;
  calculationDetails: Record<string, string>;
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/** Macro goals in grams of a daily target: 4 kcal per gram of protein or carbohydrate, 9 per gram of fat. */
export function macroGoals(target: number, split: MacroSplit) {
  return {
    proteinGoal: Math.round((target * split.protein) / 100 / 4),
    carbsGoal: Math.round((target * split.carbs) / 100 / 4),
    fatGoal: Math.round((target * split.fat) / 100 / 9),
  };
}

export function computeEnergy(input: EnergyInput, split: MacroSplit, today = new Date()): EnergyResult {
  const age = ageOn(input.birthDate, today);
  const male = input.gender.toLowerCase() === 'male';
  const genderTerm = male ? 5 : -161;
  const computedBmr = Math.round(10 * input.weightKg + 6.25 * input.heightCm - 5 * age + genderTerm);
  const bmr = input.customBmr ?? computedBmr;
  const factor = activityFactors[input.activityLevel ?? ''] ?? 1.2;
  const tdee = Math.round(bmr * factor);
  const speed = input.weeklyWeightLossGoalKg ?? 0;
  const dailyChange = Math.round((speed * KCAL_PER_KG) / 7);
  const minimum = safeMinimum(input.gender);
  const wanted = tdee - dailyChange;
  const target = Math.max(minimum, wanted);
  const goals = macroGoals(target, split);

  const bmrCalc =
    input.customBmr !== null && input.customBmr !== undefined
      ? `使用自定义 BMR：${input.customBmr} kcal`
      : `10×${fmt(input.weightKg)} + 6.25×${fmt(input.heightCm)} − 5×${age} ${male ? '+ 5' : '− 161'} = ${computedBmr} kcal`;
  let adjustment: string;
  if (speed > 0) adjustment = `每周减重 ${fmt(speed)} kg：每日减少 ${dailyChange} kcal（${fmt(speed)}×7700÷7）`;
  else if (speed < 0) adjustment = `每周增重 ${fmt(-speed)} kg：每日增加 ${-dailyChange} kcal（${fmt(-speed)}×7700÷7）`;
  else adjustment = '保持体重：目标等于 TDEE';
  adjustment += `，目标 ${target} kcal`;
  if (wanted < minimum) adjustment += `（已按安全下限 ${minimum} kcal 设定）`;

  return {
    bmr,
    tdee,
    targetCaloriesPerDay: target,
    ...goals,
    calculationDetails: {
      MACRO_PROTEIN: `${goals.proteinGoal}g`,
      MACRO_CARBS: `${goals.carbsGoal}g`,
      MACRO_FAT: `${goals.fatGoal}g`,
      BMR_FORMULA: male
        ? 'Mifflin-St Jeor：10×体重(kg) + 6.25×身高(cm) − 5×年龄 + 5'
        : 'Mifflin-St Jeor：10×体重(kg) + 6.25×身高(cm) − 5×年龄 − 161',
      BMR_CALC: bmrCalc,
      TDEE_FORMULA: 'TDEE = BMR × 活动系数',
      TDEE_CALC: `${bmr} × ${factor} = ${tdee} kcal`,
      GOAL_ADJUSTMENT: adjustment,
    },
  };
}
