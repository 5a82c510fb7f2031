/** The categories of body photos, in the order the filter and the picker show them. */
const categories: ReadonlyArray<readonly [code: string, label: string]> = [
  ['scale', '秤图'],
  ['full_body', '全身图'],
  ['back', '背图'],
  ['front', '正面'],
  ['side', '侧面'],
  ['left_arm', '左胳膊图'],
  ['right_arm', '右胳膊图'],
  ['calf', '小腿图'],
  ['abdomen', '腹部'],
];

/**
 * A null code marks the extra first entry: "全部" in the filter, "未分类" in the picker.
 */
export interface CategoryOption {
  label: string;
  code: string | null;
}

/**
 * Both lists are built on first use and then kept, so repeated reads return the same array.
 */
let filter: CategoryOption[] | null = null;
let picker: CategoryOption[] | null = null;

export const ProgressPhotoCategory = {
  // The lookup trims the code, so " calf " gives "小腿图". A code that is not in the table comes back
  // as it was given, so an unfamiliar category still shows something.
  codeToLabel(code: string | null | undefined): string {
    if (code === null || code === undefined || code.trim() === '') return '未分类';
    return categories.find(([c]) => c === code.trim())?.[1] ?? code;
  },

  get filterOptions(): readonly CategoryOption[] {
    filter ??= [{ label: '全部', code: null }, ...categories.map(([code, label]) => ({ label, code }))];
    return filter;
  },

  get pickerOptions(): readonly CategoryOption[] {
    picker ??= [{ label: '未分类', code: null }, ...categories.map(([code, label]) => ({ label, code }))];
    return picker;
  },
};
