import { lazy, type ComponentType, type Ref } from 'react';
import { barChart, home, settingsSharp } from 'ionicons/icons';

/** One tab of the main tab page; each tab page loads when it is first shown. */
export interface MainTab {
  label: string;
  icon: string;
  page: ComponentType<{ ref?: Ref<never> }>;
}

export const mainTabs: readonly MainTab[] = [
  { label: '首页', icon: home, page: lazy(() => import('@/features/main/widgets/home_tab')) },
  { label: '进展', icon: barChart, page: lazy(() => import('@/features/main/widgets/progress_tab')) },
  { label: '设置', icon: settingsSharp, page: lazy(() => import('@/features/main/widgets/settings_tab')) },
];

/** The tab a "tab" query chooses: an integer from 0 to 2, otherwise none. */
export function initialTabOf(query: string | null): number | null {
  if (query === null || !/^[+-]?\d+$/.test(query.trim())) return null;
  const index = Number(query.trim());
  return index >= 0 && index < 3 ? index : null;
}
