/** One activity level's help text. */
export interface ActivityLevelDetail {
  readonly title: string;
  readonly description: string;
  readonly examples: readonly string[];
}

/** The activity level codes the server uses in the profile's `activityLevel`, in display order. */
export const activityLevelCodes = [
  'sedentary',
  'lightly_active',
  'moderately_active',
  'very_active',
  'extra_active',
] as const;

/**
 * Keyed by plain string so that a code of any origin can be looked up. The price is that the
 * compiler does not notice a gap: a level added to activityLevelCodes also needs an entry here, in
 * compactLabels and in details.
 */
const labels: Record<string, string> = {
  sedentary: '久坐（0-1次/周）',
  lightly_active: '轻度（1-3次/周）',
  moderately_active: '中等（3-5次/周）',
  very_active: '高强度（6-7次/周）',
  extra_active: '非常活跃（每天）',
};

const compactLabels: Record<string, string> = {
  sedentary: '久坐',
  lightly_active: '轻度',
  moderately_active: '中等',
  very_active: '高强度',
  extra_active: '非常活跃',
};

/**
 * Must come after labels, because the titles are read from it while the module loads; sharing the
 * text keeps title and label identical.
 */
const details: Record<string, ActivityLevelDetail> = {
  sedentary: {
    title: labels.sedentary,
    description: '日常以坐为主，很少或几乎不做有计划的运动。',
    examples: [
      '办公室/居家办公、程序员、学生长时间伏案',
      '通勤靠开车或公交，步行很少',
      '休闲多为看电视、玩手机',
      '若运动，也多是偶尔散步或极少量活动',
    ],
  },
  lightly_active: {
    title: labels.lightly_active,
    description: '每周有 1～3 天进行轻度到中等强度的活动。',
    examples: [
      '快走、骑行通勤、瑜伽、广播操、简单拉伸等，每次约 20～30 分钟',
      '工作需要经常站立、走动（如零售、教师），但无明显出汗或喘气',
      '周末会散步、逛公园、骑共享单车',
    ],
  },
  moderately_active: {
    title: labels.moderately_active,
    description: '每周有 3～5 天进行中等强度、持续一段时间的运动。',
    examples: [
      '慢跑、游泳、骑行、羽毛球、健身操等，每次约 30～45 分钟，会明显出汗、心跳加快',
      '从事需要一定体力的工作（如护理、仓库整理、餐饮后厨）',
      '有固定健身习惯，每周至少 3 天去健身房或户外锻炼',
    ],
  },
  very_active: {
    title: labels.very_active,
    description: '每周 6～7 天都有较高强度或较长时间的运动，或工作本身消耗大量体力。',
    examples: [
      '几乎每天跑步、健身、球类等，每次约 1 小时左右',
      '从事快递、搬运、户外施工等体力工作，整天处于走动、搬运状态',
      '训练日与休息日交替，但休息日也会保持一定活动量',
    ],
  },
  extra_active: {
    title: labels.extra_active,
    description: '几乎每天都有高强度、长时间训练，或从事重体力劳动。',
    examples: [
      '运动员、健身教练、建筑工人、职业舞者等，每天数小时训练或体力工作',
      '同时进行力量训练 + 有氧 + 竞技项目',
      '体力工作且下班后仍有规律运动',
    ],
  },
};

/**
 * Indexing an object literal also reaches inherited members, so labels['toString'] would be a
 * function rather than undefined. Asking for an own key makes such a code count as unknown.
 */
const own = (table: Record<string, unknown>, code: string) => Object.prototype.hasOwnProperty.call(table, code);

/**
 * The read-only casts bind only the compiler. These are the very tables the two methods read, not
 * copies.
 */
export const ActivityLevelConstants = {
  labels: labels as Readonly<Record<string, string>>,
  compactLabels: compactLabels as Readonly<Record<string, string>>,
  details: details as Readonly<Record<string, ActivityLevelDetail>>,

  /** The label of a level; "" for no code, the code itself for one outside the table. */
  label(code: string | null | undefined): string {
    // The loose comparison catches undefined as well as null. An empty code passes on and comes
    // back as "" because it is no key of the table.
    if (code == null) return '';
    return own(labels, code) ? labels[code] : code;
  },

  /** The short label; falls back to the label, then to the code. "" for no code. */
  compactLabel(code: string | null | undefined): string {
    if (code == null) return '';
    // 'very_active' gives '高强度', while 'couch_potato' is in neither table and comes back unchanged
    // through label(). Calling it by the constant's name instead of `this` keeps the method
    // working when it is passed around on its own.
    return own(compactLabels, code) ? compactLabels[code] : ActivityLevelConstants.label(code);
  },
};
