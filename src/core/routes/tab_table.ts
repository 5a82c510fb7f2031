// The main tab page's tabs: what it asks of each, and the tab pages the app installs with its route table.
import { createElement, type ComponentType, type ReactElement, type Ref } from 'react';
import { RouteRegistry } from '@/core/routes/route_registry';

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

/** The pages of the main tab page's three tabs (lazy pages whose module's default export takes its key). */
export interface TabPages {
  readonly home: ComponentType<TabPageProps<HomePageState>>;
  readonly progress: ComponentType<TabPageProps<ProgressPageState>>;
  readonly settings: ComponentType<TabPageProps<ProfilePageState>>;
}

/** Renders the installed page of one tab. */
const installedTab = <State>(pick: (tabs: TabPages) => ComponentType<TabPageProps<State>>) =>
  function InstalledTab(props: TabPageProps<State>): ReactElement {
    return createElement(pick(RouteRegistry.tabs), props);
  };

/** The pages of the main tab page's three tabs, by index: home, progress, settings. */
export const HomePage = installedTab((tabs) => tabs.home);
export const ProgressPage = installedTab((tabs) => tabs.progress);
export const ProfilePage = installedTab((tabs) => tabs.settings);
