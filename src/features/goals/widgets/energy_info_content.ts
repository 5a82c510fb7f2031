// The fixed texts that explain the energy figures, as blocks the dialog lays out. Only the BMR formula line
// (by gender) and the target-calorie text (by screen, and whether the user's daily target is their own) vary.

export type InfoBlockKind = 'paragraph' | 'heading' | 'formula' | 'list' | 'caution';

export interface InfoBlock {
  kind: InfoBlockKind;
  /** A list's lines each start with "• ". */
  text: string;
}

export interface EnergyInfo {
  title: string;
  blocks: InfoBlock[];
}

const p = (text: string): InfoBlock => ({ kind: 'paragraph', text });
const h = (text: string): InfoBlock => ({ kind: 'heading', text });
const f = (text: string): InfoBlock => ({ kind: 'formula', text });
const list = (...lines: string[]): InfoBlock => ({ kind: 'list', text: lines.map((l) => `• ${l}`).join('\n') });
const caution = (text: string): InfoBlock => ({ kind: 'caution', text });

export const customDailyGoalNote =
  '自定义目标不会随体重、活动量等变化而自动调整，可能不够合理。默认根据体重动态计算更科学。';

/** The BMR dialog; the gender comes upper-cased (none gives the general line). */
export function bmrInfo(gender: string | null): EnergyInfo {
  const formula =
    gender === 'MALE'
      ? '男性：BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) + 5'
      : gender === 'FEMALE'
        ? '女性：BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) - 161'
        : 'BMR = 10 × 体重(kg) + 6.25 × 身高(cm) - 5 × 年龄(岁) + 性别常数';
  return {
    title: '基础代谢 (BMR)',
    blocks: [
      p('基础代谢率（BMR）是身体在静息状态下维持基本生命活动所需的最低能量。'),
      h('计算公式（Mifflin-St Jeor公式）：'),
      f(formula),
      h('性别差异：'),
      list('男性：公式末尾 +5', '女性：公式末尾 -161', '这是因为男性通常肌肉量更高，基础代谢率也更高'),
      caution('注意：目标卡路里不能低于BMR，否则可能导致代谢下降和健康问题。'),
    ],
  };
}

export function tdeeInfo(): EnergyInfo {
  return {
    title: '每日总消耗 (TDEE)',
    blocks: [
      p('每日总消耗能量（TDEE）是您一天中消耗的总卡路里，包括基础代谢和日常活动。'),
      h('计算公式：'),
      f('TDEE = BMR × 活动系数'),
      h('活动系数：'),
      list(
        '久坐（0-1次/周）：1.2',
        '轻度（1-3次/周）：1.375',
        '中等（3-5次/周）：1.55',
        '高强度（6-7次/周）：1.725',
        '非常活跃（每天）：1.9',
      ),
    ],
  };
}

export function deficitInfo(): EnergyInfo {
  return {
    title: '每日热量缺口',
    blocks: [
      p('每日热量缺口是TDEE与目标卡路里的差值，用于实现减重目标。'),
      h('计算公式：'),
      f('每日热量缺口 = TDEE - 目标卡路里'),
      h('减重关系：'),
      list('1公斤脂肪 ≈ 7700大卡', '每周减重0.5kg需要每日缺口约550大卡', '实际缺口可能受安全限制影响，低于理论值'),
      caution('注意：如果显示警告，说明实际可达成的减重速度低于目标，建议调整目标或增加运动量。'),
    ],
  };
}

/**
 * The target-calorie dialog: the goal page's form ("每日目标", with the note when the user's daily target is
 * their own) or the calculator's ("目标卡路里", never the note).
 */
export function targetCaloriesInfo(screen: 'goals' | 'calculator', customTarget: boolean): EnergyInfo {
  const goals = screen === 'goals';
  const blocks = [
    p(
      goals
        ? '每日目标卡路里是根据您的TDEE和减重目标计算出的建议摄入量。'
        : '目标卡路里是根据您的TDEE和减重目标计算出的建议摄入量。',
    ),
    h('计算方式：'),
    f('目标卡路里 = TDEE - 每日热量缺口'),
    h('安全限制：'),
    list(
      '目标卡路里不能低于BMR',
      '不能低于最低安全值（男性1500大卡，女性1200大卡）',
      '系统会自动应用这些限制以确保健康',
    ),
  ];
  if (goals && customTarget) blocks.push(caution(customDailyGoalNote));
  return { title: goals ? '每日目标' : '目标卡路里', blocks };
}
