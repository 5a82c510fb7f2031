// The pages of the main tab page's three tabs, each loaded when its tab is first shown.
import type { ComponentType } from 'react';
import { lazyPage } from '@/core/routes/lazy_page';
import type {
  HomePageState,
  ProfilePageState,
  ProgressPageState,
  TabPageProps,
  TabPages,
} from '@/core/routes/tab_table';

/** A tab page, loaded when its tab is first shown; its module's default export must take its key. */
const tabPage = <State>(load: () => Promise<{ default: ComponentType<TabPageProps<State>> }>) =>
  lazyPage<TabPageProps<State>>(load);

/** The three tabs, by index: home, progress, settings. */
export const appTabPages = {
  home: tabPage<HomePageState>(() => import('@/features/home/pages/home_page')),
  progress: tabPage<ProgressPageState>(() => import('@/features/progress/pages/progress_page/progress_page')),
  settings: tabPage<ProfilePageState>(() => import('@/features/profile/pages/profile_tab/profile_page')),
} satisfies TabPages;
