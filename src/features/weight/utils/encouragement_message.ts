/*
 * Picks an encouragement message from the goal type and the weight change since the last record.
 * generate works out the size of the change once, with its limits and its text, and hands them to
 * the function of the goal. That function chooses by direction and size, or by size alone for
 * maintenance. Nothing is stored between calls, so the same input gives the same message.
 */
import { formatWeightKg } from '@/core/utils/weight_display_util';
import type { WeightChangeInfo } from '@/core/services/weight_log_service';

/** The four palette colours a message can carry (orange #FF9800, blue #2196F3, green #4CAF50, red #F44336). */
export type EncouragementColor = 'orange' | 'blue' | 'green' | 'red';

export interface EncouragementMessage {
  emoji: string;
  title: string;
  message: string;
  /** The title's colour and the box's tint; the general message has none. */
  color: EncouragementColor | null;
}

/**
 * The warning sign followed by the variation selector that asks for its emoji form; a comparison
 * has to include both characters.
 */
const WARNING = '\u26A0\uFE0F';

const message = (emoji: string, title: string, text: string, color: EncouragementColor | null) => ({
  emoji,
  title,
  message: text,
  color,
});

/**
 * Used when there is no weight change or the goal is not one of the three known ones.
 */
const general = () => message('🎯', '目标已更新', '系统已根据您的体重变化自动调整目标。', null);

/**
 * The weight change prepared for the goal functions, in kg. change keeps its sign and gives the
 * direction; size is its absolute value, and amount is size as text.
 */
interface Change {
  change: number;
  size: number;
  days: number;
  amount: string;
  /**
   * Above 2 kg. A large change is also significant, so large has to be tested first.
   */
  large: boolean;
  /**
   * Above 0.5 kg, so a change of exactly 0.5 counts as slight.
   */
  significant: boolean;
}

/**
 * A drop is progress here: -2.5 is large and warns of losing too fast, -2.0 is significant and
 * praised, -0.5 is slight. A rise goes through the same sizes with the tone reversed.
 */
function forWeightLoss({ change, days, amount, large, significant }: Change): EncouragementMessage {
  if (change < 0) {
    if (large) {
      return message(
        '🚨',
        '体重下降过快',
        `您${days}天内减重${amount}kg，变化较大。请注意控制饮食和运动强度，建议每周减重0.5-1kg为宜。`,
        'orange',
      );
    }
    if (significant) {
      return message(
        '🎉',
        '太棒了！',
        `您${days}天内减重${amount}kg，进展很好！继续保持，您正在朝着目标前进！`,
        'green',
      );
    }
    return message('👍', '继续坚持', '体重有轻微下降，短期波动是正常的。继续保持良好的饮食和运动习惯！', 'blue');
  }
  if (change > 0) {
    if (large) {
      return message(
        WARNING,
        '需要注意',
        `您${days}天内体重增加了${amount}kg，变化较大。建议控制饮食，增加运动量，保持热量缺口。`,
        'red',
      );
    }
    if (significant) {
      return message(
        '💪',
        '继续努力',
        '体重有轻微上升，短期波动不影响长期目标。坚持控制饮食和规律运动，您一定可以达成目标！',
        'orange',
      );
    }
    return message('✨', '保持节奏', '体重有小幅波动，这是正常的。继续保持良好的习惯，长期坚持会有成效！', 'blue');
  }
  // Reached with a change of exactly 0; even 0.01 kg takes one of the branches above.
  return message('🎯', '保持稳定', '体重保持稳定，继续坚持当前的饮食和运动计划！', 'blue');
}

/**
 * Mirrors the loss rules with the directions swapped: 3 warns of gaining too fast, 1 is praised,
 * and -2.01 gets the red warning.
 */
function forWeightGain({ change, days, amount, large, significant }: Change): EncouragementMessage {
  if (change > 0) {
    if (large) {
      return message(
        '🚨',
        '体重增长过快',
        `您${days}天内增重${amount}kg，变化较大。建议控制增重速度，每周增重0.3-0.5kg为宜，确保增重以肌肉为主。`,
        'orange',
      );
    }
    if (significant) {
      return message(
        '🎉',
        '太棒了！',
        `您${days}天内增重${amount}kg，进展很好！继续保持营养摄入和力量训练，您正在朝着目标前进！`,
        'green',
      );
    }
    return message('👍', '继续坚持', '体重有轻微增长，短期波动是正常的。继续保持良好的营养和训练习惯！', 'blue');
  }
  if (change < 0) {
    if (large) {
      return message(
        WARNING,
        '需要注意',
        `您${days}天内体重减少了${amount}kg，变化较大。建议增加营养摄入，确保热量盈余，配合力量训练增肌。`,
        'red',
      );
    }
    if (significant) {
      return message(
        '💪',
        '继续努力',
        '体重有轻微下降，短期波动不影响长期目标。坚持增加营养摄入和规律训练，您一定可以达成目标！',
        'orange',
      );
    }
    return message(
      '✨',
      '保持节奏',
      '体重有小幅波动，这是正常的。继续保持良好的营养和训练习惯，长期坚持会有成效！',
      'blue',
    );
  }
  return message('🎯', '保持稳定', '体重保持稳定，继续坚持当前的营养和训练计划！', 'blue');
}

/**
 * Direction does not matter, and the upper limit is 1 kg instead of the 2 kg of large: 1.2 either
 * way is a warning, 1.0 a normal fluctuation, 0.5 or less a success.
 */
function forMaintenance({ size, days, amount, significant }: Change): EncouragementMessage {
  if (size > 1.0) {
    return message(
      WARNING,
      '体重波动较大',
      `您${days}天内体重变化${amount}kg，波动较大。建议检查饮食和运动情况，保持稳定的生活习惯。`,
      'orange',
    );
  }
  if (significant) {
    return message('✨', '正常波动', `体重有${amount}kg的波动，这在正常范围内。继续保持当前的饮食和运动习惯！`, 'blue');
  }
  return message('🎯', '保持得很好', '体重保持稳定，波动很小。您维持体重的目标执行得很好，继续保持！', 'green');
}

/** The head of the goal-change dialog: one of 18 fixed messages, by the goal and the weight's move. */
export const EncouragementMessageGenerator = {
  generate(goalType: string | null, weightChange: WeightChangeInfo | null): EncouragementMessage {
    // Tests for a missing record, not for a zero change: a change of 0 is still an object and gets
    // the goal's own message for a stable weight.
    if (!weightChange) return general();
    const size = Math.abs(weightChange.change);
    const change: Change = {
      change: weightChange.change,
      size,
      days: weightChange.daysSinceLastRecord,
      amount: formatWeightKg(size),
      large: size > 2.0,
      significant: size > 0.5,
    };
    // A null goal makes the expression undefined, which matches no case and falls to the general
    // message.
    switch (goalType?.toLowerCase()) {
      case 'weight_loss':
        return forWeightLoss(change);
      case 'weight_gain':
        return forWeightGain(change);
      case 'weight_maintenance':
        return forMaintenance(change);
      default:
        return general();
    }
  },
};
