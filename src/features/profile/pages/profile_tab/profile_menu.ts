/*
 * Static data for the settings tab, which maps each section to a heading with its buttons and
 * hands a tapped row's route to the navigator. Order here is order on screen. Section titles and
 * row routes also serve as React keys, so titles must differ between sections and routes within
 * one.
 */
import { build, flame, informationCircle, locate, moon, pieChart, ribbon, swapVertical } from 'ionicons/icons';

export interface ProfileMenuRow {
  title: string;
  /**
   * An icon imported from ionicons, not its name as text.
   */
  icon: string;
  /** The circle's fixed colour, a variable of the profile palette. */
  color: string;
  /**
   * Pushed as it stands, without an argument for the page.
   */
  route: string;
}

/** The settings tab's two menu sections; each row pushes its page. */
export const profileMenuSections: { title: string; rows: ProfileMenuRow[] }[] = [
  {
    title: '数据',
    rows: [
      { title: '我的目标', icon: locate, color: 'var(--profile-goals)', route: '/goals' },
      { title: '我的成就', icon: ribbon, color: 'var(--profile-achievements)', route: '/achievements' },
    ],
  },
  {
    title: '设置',
    rows: [
      {
        title: '运动消耗补偿',
        icon: flame,
        color: 'var(--profile-exercise)',
        route: '/profile/exercise-calorie-settings',
      },
      {
        title: '营养素分配方案',
        icon: pieChart,
        color: 'var(--profile-macros)',
        route: '/profile/macro-distribution-settings',
      },
      { title: '称重提醒', icon: swapVertical, color: 'var(--profile-weigh-in)', route: '/weight/reminder' },
      { title: '主题设置', icon: moon, color: 'var(--profile-theme)', route: '/profile/theme-settings' },
      { title: '工具', icon: build, color: 'var(--profile-tools)', route: '/tools' },
      { title: '关于我们', icon: informationCircle, color: 'var(--profile-about)', route: '/profile/about' },
    ],
  },
];
