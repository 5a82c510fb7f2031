/*
 * Checks the choice of message by goal and weight change, then the wording, then the case without
 * a change. The first table sits on and beside the limits of 0.5, 1 and 2 kg, since these are
 * strict: exactly 2.0 is not yet too fast, and exactly 0.5 is still slight.
 */
import { describe, expect, it } from 'vitest';
import { EncouragementMessageGenerator } from '@/features/weight/utils/encouragement_message';

/**
 * The days do not affect which message is chosen, so the first table leaves them at 7.
 */
const pick = (goal: string | null, change: number, days = 7) =>
  EncouragementMessageGenerator.generate(goal, { change, daysSinceLastRecord: days });

describe('encouragement messages', () => {
  // The upper-case row shows that the goal's case is ignored; an unknown goal and a null goal get
  // the general message even for a large change.
  it.each([
    // goal, change, emoji, title, colour
    ['weight_loss', -2.5, '🚨', '体重下降过快', 'orange'],
    ['weight_loss', -2.0, '🎉', '太棒了！', 'green'],
    ['weight_loss', -0.5, '👍', '继续坚持', 'blue'],
    ['weight_loss', 2.1, '\u26A0\uFE0F', '需要注意', 'red'],
    ['weight_loss', 0.6, '💪', '继续努力', 'orange'],
    ['weight_loss', 0.2, '✨', '保持节奏', 'blue'],
    ['weight_loss', 0, '🎯', '保持稳定', 'blue'],
    ['weight_gain', 3, '🚨', '体重增长过快', 'orange'],
    ['weight_gain', 1, '🎉', '太棒了！', 'green'],
    ['weight_gain', 0.5, '👍', '继续坚持', 'blue'],
    ['weight_gain', -2.01, '\u26A0\uFE0F', '需要注意', 'red'],
    ['weight_gain', -1, '💪', '继续努力', 'orange'],
    ['weight_gain', -0.3, '✨', '保持节奏', 'blue'],
    ['weight_gain', 0, '🎯', '保持稳定', 'blue'],
    ['weight_maintenance', -1.2, '\u26A0\uFE0F', '体重波动较大', 'orange'],
    ['weight_maintenance', 1.0, '✨', '正常波动', 'blue'],
    ['weight_maintenance', 0.5, '🎯', '保持得很好', 'green'],
    ['weight_maintenance', 0, '🎯', '保持得很好', 'green'],
    ['WEIGHT_LOSS', -2.5, '🚨', '体重下降过快', 'orange'],
    ['muscle', -2.5, '🎯', '目标已更新', null],
    [null, 5, '🎯', '目标已更新', null],
  ] as const)('goal %s with a change of %s kg gives %s %s', (goal, change, emoji, title, color) => {
    const m = pick(goal, change);
    expect([m.emoji, m.title, m.color]).toEqual([emoji, title, color]);
  });

  // The sign is dropped because the wording gives the direction: -2.5 reads 减重2.5kg. Amounts are
  // rounded to two decimals without trailing zeros, 2.345 to 2.35 and 1.0 to 1, and 0 days is
  // written as it is.
  it.each([
    ['weight_loss', -2.5, 7, '您7天内减重2.5kg，变化较大。请注意控制饮食和运动强度，建议每周减重0.5-1kg为宜。'],
    ['weight_loss', 0.6, 3, '体重有轻微上升，短期波动不影响长期目标。坚持控制饮食和规律运动，您一定可以达成目标！'],
    ['weight_gain', -0.3, 3, '体重有小幅波动，这是正常的。继续保持良好的营养和训练习惯，长期坚持会有成效！'],
    [
      'weight_gain',
      2.345,
      0,
      '您0天内增重2.35kg，变化较大。建议控制增重速度，每周增重0.3-0.5kg为宜，确保增重以肌肉为主。',
    ],
    ['weight_maintenance', 1.0, 5, '体重有1kg的波动，这在正常范围内。继续保持当前的饮食和运动习惯！'],
    ['weight_maintenance', -1.2, 5, '您5天内体重变化1.2kg，波动较大。建议检查饮食和运动情况，保持稳定的生活习惯。'],
  ] as const)('writes days and the unsigned amount into the text (%s, %s kg, %s days)', (goal, change, days, text) => {
    expect(pick(goal, change, days).message).toBe(text);
  });

  it('gives the general message without a weight change, whatever the goal', () => {
    expect(EncouragementMessageGenerator.generate('weight_loss', null)).toEqual({
      emoji: '🎯',
      title: '目标已更新',
      message: '系统已根据您的体重变化自动调整目标。',
      color: null,
    });
  });
});
