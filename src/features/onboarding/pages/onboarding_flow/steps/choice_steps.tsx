/*
 * Draws four single-answer questions of the onboarding flow as lists of option cards. The exported
 * pages hold only wording, codes and icons and pass them to one shared component, which reads the
 * current answer from the onboarding state and writes a tap back through the provider. Nothing is
 * kept locally, so the marked card follows the stored data.
 */
import {
  apps,
  arrowDownCircle,
  arrowUpCircle,
  basketball,
  flame,
  heart,
  leaf,
  moon,
  person,
  removeCircle,
  water,
} from 'ionicons/icons';
import { OptionCard } from '@/core/widgets/option_card';
import type { OnboardingFields } from '@/features/onboarding/models/onboarding_data';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import { StepFrame } from './step_frame';
import styles from './steps.module.css';

/**
 * Limits the shared component to fields whose answer is a plain string code; the steps that store
 * a boolean or a list have pages of their own.
 */
type TextField = 'gender' | 'goalType' | 'workoutFrequency' | 'dietType';

interface Choice {
  /**
   * Stored as the answer, compared to mark the card and used as the React key, so it must be
   * unique within a question. Renaming one leaves answers stored under the old code without a
   * marked card.
   */
  code: string;
  label: string;
  icon?: string;
  detail?: string;
}

/** A single-choice question over a text answer: a tap stores the card's code, also when it is chosen. */
function SingleChoice({
  field,
  title,
  subtitle,
  choices,
}: {
  field: TextField;
  title: string;
  subtitle: string;
  choices: readonly Choice[];
}) {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  // A value that matches none of the codes, undefined included, leaves all cards unmarked.
  const chosen: OnboardingFields[TextField] = data[field];
  return (
    <StepFrame title={title} subtitle={subtitle}>
      <div className={styles.options} role="radiogroup" aria-label={title}>
        {choices.map((c) => (
          <OptionCard
            key={c.code}
            label={c.label}
            detail={c.detail}
            icon={c.icon}
            chosen={chosen === c.code}
            onSelect={() => provider.updateField(field, c.code)}
          />
        ))}
      </div>
    </StepFrame>
  );
}

/** Step 1. */
export function GenderSelectionPage() {
  return (
    <SingleChoice
      field="gender"
      title="请选择你的性别"
      subtitle="性别会影响基础代谢和建议。"
      choices={[
        { code: 'female', label: '女性', icon: person },
        { code: 'male', label: '男性', icon: person },
      ]}
    />
  );
}

/** Step 4. A new goal type drops the target weight (the provider does it). */
export function GoalTypePage() {
  // speedGoalOf compares the stored goal type with 'gain_weight' and 'maintain', so a code renamed
  // here alone would make the speed step read it as losing weight.
  return (
    <SingleChoice
      field="goalType"
      title="你的主要目标是什么？"
      subtitle="不同目标需要不同的热量策略。"
      choices={[
        { code: 'lose_weight', label: '减肥', icon: arrowDownCircle },
        { code: 'maintain', label: '保持体重', icon: removeCircle },
        { code: 'gain_weight', label: '增肌增重', icon: arrowUpCircle },
      ]}
    />
  );
}

/** Step 7. */
export function WorkoutFrequencyPage() {
  // The codes are text and matched whole: '6+' is not a number and has no order relative to '3-5'.
  return (
    <SingleChoice
      field="workoutFrequency"
      title="你每周大概运动多少次？"
      subtitle="运动频率会影响卡路里和训练建议。"
      choices={[
        { code: '0-2', label: '0-2 次', detail: '偶尔活动一下', icon: moon },
        { code: '3-5', label: '3-5 次', detail: '每周固定锻炼', icon: basketball },
        { code: '6+', label: '6 次以上', detail: '高频训练达人', icon: flame },
      ]}
    />
  );
}

/** Step 8; may be passed without an answer. */
export function DietTypePage() {
  return (
    <SingleChoice
      field="dietType"
      title="你的饮食偏好是哪一种？"
      subtitle="不同的饮食偏好会影响营养建议。"
      choices={[
        { code: 'classic', label: '均衡饮食', icon: apps },
        { code: 'pescatarian', label: '鱼素', icon: water },
        { code: 'vegetarian', label: '素食', icon: leaf },
        { code: 'vegan', label: '纯素', icon: heart },
      ]}
    />
  );
}
