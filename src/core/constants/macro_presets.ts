/** A way of splitting the daily calories between protein, carbohydrate and fat. */
export interface MacroPreset {
  code: 'balanced' | 'high_protein' | 'low_carb' | 'keto' | 'custom';
  label: string;
  /** Whole percentages adding up to 100; null for the custom split, which the user sets. */
  percents: { protein: number; carbs: number; fat: number } | null;
  /** Two lines, the effect and the reason, separated by a line break. */
  description: string;
  /** The icon, as a name of `ionicons/icons`. */
  icon: 'apps' | 'flash' | 'water' | 'flame' | 'options';
}

/** The presets, in the order they are offered, the custom split last. */
export const macroPresets: readonly MacroPreset[] = [
  {
    code: 'balanced',
    label: '均衡',
    percents: { protein: 20, carbs: 50, fat: 30 },
    description: '效果：能量更稳定、适合长期坚持。\n原因：更贴近主流推荐区间，兼顾日常/训练表现。',
    icon: 'apps',
  },
  {
    code: 'high_protein',
    label: '高蛋白',
    percents: { protein: 30, carbs: 40, fat: 30 },
    description: '效果：更强饱腹感、减脂期更有利于保留瘦体重。\n原因：提高蛋白占比，配合力量训练更友好。',
    icon: 'flash',
  },
  {
    code: 'low_carb',
    label: '低碳',
    percents: { protein: 30, carbs: 20, fat: 50 },
    description: '效果：降低餐后血糖波动与饥饿感（部分人更好坚持）。\n原因：减少碳水、用脂肪补足能量。',
    icon: 'water',
  },
  {
    code: 'keto',
    label: '生酮',
    percents: { protein: 20, carbs: 5, fat: 75 },
    description: '效果：更容易进入酮症（对部分人抑制食欲）。\n原因：碳水极低、脂肪为主供能；限制强。',
    icon: 'flame',
  },
  {
    code: 'custom',
    label: '自定义',
    percents: null,
    description: '效果：按自己的习惯分配蛋白/碳水/脂肪。\n原因：两个滑块调节其中两项，第三项自动计算。',
    icon: 'options',
  },
];

/** The custom split a user starts from before moving a slider. */
export const defaultCustomSplit = { protein: 25, carbs: 45 } as const;

/** "蛋白质 20% / 碳水 50% / 脂肪 30%". */
export const macroRatioText = (protein: number, carbs: number, fat: number) =>
  `蛋白质 ${protein}% / 碳水 ${carbs}% / 脂肪 ${fat}%`;

/**
 * The sum rule of the custom split: carbohydrate gives way so that fat keeps at least 5 %, and
 * protein stops at 90 %.
 */
export function applyCustomSplit(protein: number, carbs: number): { protein: number; carbs: number } {
  if (protein + carbs <= 95) return { protein, carbs };
  const c = 95 - protein;
  return c < 5 ? { protein: 90, carbs: 5 } : { protein, carbs: c };
}
