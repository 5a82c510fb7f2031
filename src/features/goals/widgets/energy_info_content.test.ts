/*
 * Pins the wording and block order of the energy explanations, which are plain data and need no
 * rendering. The cases cover the variants by gender, by screen and by custom target, and they
 * address blocks by position, so inserting or moving a block breaks them.
 */
import { describe, expect, it } from 'vitest';
import { bmrInfo, customDailyGoalNote, deficitInfo, targetCaloriesInfo, tdeeInfo } from './energy_info_content';

describe('the energy explanations', () => {
  // OTHER and null share the general line: any gender but the two named ones falls through to it.
  it.each([
    ['MALE', '男性：BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) + 5'],
    ['FEMALE', '女性：BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) - 161'],
    ['OTHER', 'BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) + 性别常数'],
    [null, 'BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) + 性别常数'],
  ])('the BMR formula line for %s', (gender, line) => {
    const info = bmrInfo(gender);
    expect(info.title).toBe('基础代谢 (BMR)');
    expect(info.blocks[2]).toEqual({ kind: 'formula', text: line });
    expect(info.blocks.map((b) => b.kind)).toEqual(['paragraph', 'heading', 'formula', 'heading', 'list', 'caution']);
  });

  it('writes lists as lines starting with "• "', () => {
    // Index 4 is the list after the paragraph, two headings and formula; its lines are joined by
    // newlines into one text.
    expect(tdeeInfo().blocks[4].text.split('\n')).toEqual([
      '• 久坐（0-1次/周）：1.2',
      '• 轻度（1-3次/周）：1.375',
      '• 中等（3-5次/周）：1.55',
      '• 高强度（6-7次/周）：1.725',
      '• 非常活跃（每天）：1.9',
    ]);
    expect(deficitInfo().title).toBe('每日热量缺口');
  });

  it('adds the custom-target note only on the goal page and only for a custom target', () => {
    // The note is appended after the fixed blocks, so the last block shows whether it was added: a
    // caution with it, the safety-limit list without.
    const last = (screen: 'goals' | 'calculator', custom: boolean) => targetCaloriesInfo(screen, custom).blocks.at(-1);
    expect(last('goals', true)).toEqual({ kind: 'caution', text: customDailyGoalNote });
    expect(last('goals', false)?.kind).toBe('list');
    expect(last('calculator', true)?.kind).toBe('list');
    expect(targetCaloriesInfo('goals', false).title).toBe('每日目标');
    expect(targetCaloriesInfo('calculator', false).blocks[0].text).toBe(
      '目标卡路里是根据您的TDEE和减重目标计算出的建议摄入量。',
    );
  });
});
