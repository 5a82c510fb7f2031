import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import { weeklyChangeDescription } from '@/features/goals/models/goal_projection';

/** The goal types the speed step tells apart; anything else reads as losing weight. */
export type SpeedGoal = 'gain_weight' | 'maintain' | 'lose_weight';

export const speedGoalOf = (goalType: string | undefined): SpeedGoal =>
  goalType === 'gain_weight' || goalType === 'maintain' ? goalType : 'lose_weight';

export interface SliderConfig {
  min: number;
  max: number;
  divisions: number;
  title: string;
  subtitle: string;
  unit: string;
}

export interface SpeedOption {
  value: number;
  label: string;
  emoji: string;
}

const configs: Record<SpeedGoal, SliderConfig> = {
  gain_weight: {
    min: -1.0,
    max: -0.1,
    divisions: 9,
    title: '你希望以多快的速度增重？',
    subtitle: '建议循序渐进，关注营养与训练恢复',
    unit: 'kg/周',
  },
  maintain: {
    min: -0.2,
    max: 0.2,
    divisions: 8,
    title: '你想维持当前体重吗？',
    subtitle: '轻微波动属于正常范围，保持良好习惯即可',
    unit: 'kg/周',
  },
  lose_weight: {
    min: 0.1,
    max: 1.0,
    divisions: 9,
    title: '你希望以多快的速度达成目标？',
    subtitle: '速度越快，对饮食和训练的要求越严格',
    unit: 'kg/周',
  },
};

const defaults: Record<SpeedGoal, number> = { gain_weight: -0.3, maintain: 0.0, lose_weight: 0.3 };

const options: Record<SpeedGoal, SpeedOption[]> = {
  gain_weight: [
    { value: -0.1, label: '0.1 kg', emoji: '🐢' },
    { value: -0.2, label: '0.2 kg', emoji: '🐟' },
    { value: -0.3, label: '0.3 kg', emoji: '🐇' },
    { value: -0.5, label: '0.5 kg', emoji: '🐂' },
    { value: -0.8, label: '0.8 kg', emoji: '🦁' },
  ],
  maintain: [
    { value: -0.1, label: '+0.1 kg', emoji: '⚖️' },
    { value: -0.05, label: '+0.05 kg', emoji: '🌿' },
    { value: 0.0, label: '0 kg', emoji: '😊' },
    { value: 0.05, label: '-0.05 kg', emoji: '🌱' },
    { value: 0.1, label: '-0.1 kg', emoji: '✨' },
  ],
  lose_weight: [
    { value: 0.1, label: '0.1 kg', emoji: '🐢' },
    { value: 0.3, label: '0.3 kg', emoji: '🐰' },
    { value: 0.5, label: '0.5 kg', emoji: '🐆' },
    { value: 0.7, label: '0.7 kg', emoji: '⚡' },
    { value: 0.9, label: '0.9 kg', emoji: '🚀' },
  ],
};

export const sliderConfig = (goal: SpeedGoal): SliderConfig => configs[goal];
export const speedOptions = (goal: SpeedGoal): readonly SpeedOption[] => options[goal];

/** The speed the page starts at: the stored one when it fits this goal's range, else the goal's default. */
export function startSpeed(goal: SpeedGoal, stored: number | undefined): number {
  const { min, max } = configs[goal];
  return stored !== undefined && stored >= min && stored <= max ? stored : defaults[goal];
}

/** A slider position, rounded to two decimals so that it equals the decimal it stands for. */
export const sliderValue = (position: number) => roundHalfAwayFromZero(position, 2);

/** Whether a preset chip shows as chosen for a value. */
export const isChipChosen = (chip: number, value: number) => Math.abs(chip - value) < 0.05 - 1e-9;

const fixed = (v: number, decimals: number) => roundHalfAwayFromZero(v, decimals).toFixed(decimals);

/** The big number: the direction as a sign, gaining "+", losing "-". */
export function formatDisplay(goal: SpeedGoal, v: number): string {
  switch (goal) {
    case 'gain_weight':
      return `+${fixed(Math.abs(v), 1)}`;
    case 'maintain':
      return v > 0 ? `-${fixed(v, 2)}` : `+${fixed(Math.abs(v), 2)}`;
    case 'lose_weight':
      return `-${fixed(v, 1)}`;
  }
}

const goalTypeOf: Record<SpeedGoal, string> = {
  gain_weight: 'weight_gain',
  maintain: 'weight_maintenance',
  lose_weight: 'weight_loss',
};

/** The comment under the slider: the goal editor's comment for the same goal. */
export const speedDescription = (goal: SpeedGoal, v: number): string => weeklyChangeDescription(goalTypeOf[goal], v);
