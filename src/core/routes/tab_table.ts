import type { ComponentType, Ref } from 'react';
import { lazyPage } from '@/core/routes/lazy_page';

// What the main tab page asks of its tabs once they are built. Each reload is started and not awaited;
// the tab shows its own loading state and failures.

/** The home tab: reloads the day it shows. */
export interface HomePageState {
  loadDailySummary(): Promise<void> | void;
}

/** The progress tab: reloads its statistics. */
export interface ProgressPageState {
  loadData(): Promise<void> | void;
}

/** The settings tab: reloads the profile. */
export interface ProfilePageState {
  loadData(): Promise<void> | void;
}

/**
 * A tab page's one argument: its key, which the tab fills with its state (`useImperativeHandle`) and
 * through which the main tab page reaches that state while the tab exists.
 */
export interface TabPageProps<State> {
  ref?: Ref<State>;
}

/** A tab page, loaded when its tab is first shown; its module's default export must take its key. */
const tabPage = <State>(load: () => Promise<{ default: ComponentType<TabPageProps<State>> }>) =>
  lazyPage<TabPageProps<State>>(load);

/** The pages of the main tab page's three tabs, by index: home, progress, settings. */
export const HomePage = tabPage<HomePageState>(() => import('@/features/home/pages/home_page'));
export const ProgressPage = tabPage<ProgressPageState>(() => import('@/features/main/widgets/progress_tab'));
export const ProfilePage = tabPage<ProfilePageState>(() => import('@/features/main/widgets/settings_tab'));
