import { barChart, home, settingsSharp } from 'ionicons/icons';

/** The items of the main tab page's tab bar, by index. */
export const mainTabs = [
  { label: '首页', icon: home },
  { label: '进展', icon: barChart },
  { label: '设置', icon: settingsSharp },
] as const;

/** The tab a "tab" query chooses: an integer from 0 to 2, otherwise none. */
export function initialTabOf(query: string | null): number | null {
  if (query === null || !/^[+-]?\d+$/.test(query.trim())) return null;
  const index = Number(query.trim());
  return index >= 0 && index < 3 ? index : null;
}
