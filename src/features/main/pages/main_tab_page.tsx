import { Suspense, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { IonPage } from '@ionic/react';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { AppNavigator, RouteContext, useRouteQuery } from '@/core/routes/navigation';
import { PageLoadBoundary } from '@/core/routes/page_load_boundary';
import {
  HomePage,
  ProfilePage,
  ProgressPage,
  type HomePageState,
  type ProfilePageState,
  type ProgressPageState,
} from '@/core/routes/tab_table';
import { initialTabOf, mainTabs } from '@/features/main/pages/main_tabs';
import { MainTabQuickActions } from '@/features/main/widgets/main_tab_quick_actions';
import styles from './main_tab_page.module.css';

/** Runs `run` after the current frame; the returned function cancels it. */
function afterFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * The signed-in user's main screen: home, progress and settings under a bottom tab bar. A tab is
 * built when it is first shown and loads its own data; every later showing asks it to reload.
 */
export function MainTabPage() {
  const query = useRouteQuery();
  const search = query.toString();

  const homeKey = useRef<HomePageState>(null);
  const progressKey = useRef<ProgressPageState>(null);
  const settingsKey = useRef<ProfilePageState>(null);
  // Each navigation that lands here, also one with the same query as the last.
  const landing = useContext(RouteContext)?.key;

  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));

  // Reloads run only on a tab that exists; they are started and not awaited.
  const reloadHome = useCallback(() => void homeKey.current?.loadDailySummary(), []);
  const reloadProgress = useCallback(() => void progressKey.current?.loadData(), []);
  const reloadSettings = useCallback(() => void settingsKey.current?.loadData(), []);

  const onTabChanged = useCallback(
    (next: number) => {
      if (next === 0) reloadHome();
      else if (next === 1) reloadProgress();
      else if (next === 2) reloadSettings();
    },
    [reloadHome, reloadProgress, reloadSettings],
  );

  const selectTab = useCallback(
    (next: number) => {
      if (next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      setBuilt((prev) => (prev.has(next) ? prev : new Set(prev).add(next)));
      onTabChanged(next);
    },
    [onTabChanged],
  );

  // Runs for the first location and again whenever this page is reached anew: a location that names a tab
  // ("/progress" leads to "/home?tab=1") shows that tab, also while the page is already on screen. What waits
  // for the frame is dropped when the page goes first.
  useEffect(() => {
    const q = new URLSearchParams(search);
    const cancels: (() => void)[] = [];
    if (q.get('refresh') === '1') {
      cancels.push(
        afterFrame(() => {
          reloadHome();
          AppNavigator.go('/home');
        }),
      );
    }
    const tab = initialTabOf(q.get('tab'));
    if (tab !== null) {
      cancels.push(
        afterFrame(() => {
          if (indexRef.current !== tab) selectTab(tab);
        }),
      );
    }
    return () => cancels.forEach((cancel) => cancel());
  }, [search, landing, reloadHome, selectTab]);

  /** The page of a tab, handed the key through which this page reaches its state. */
  const buildTabPage = (i: number): ReactElement | null => {
    switch (i) {
      case 0:
        return <HomePage ref={homeKey} />;
      case 1:
        return <ProgressPage ref={progressKey} />;
      case 2:
        return <ProfilePage ref={settingsKey} />;
      default:
        return null;
    }
  };

  return (
    <IonPage className={styles.page}>
      <div className={styles.content}>
        {mainTabs.map((tab, i) =>
          built.has(i) ? (
            <div key={tab.label} role="tabpanel" aria-label={tab.label} hidden={i !== index} className={styles.panel}>
              <PageLoadBoundary>
                <Suspense
                  fallback={
                    <div className={styles.loading}>
                      <LoadingRing />
                    </div>
                  }
                >
                  {buildTabPage(i)}
                </Suspense>
              </PageLoadBoundary>
            </div>
          ) : null,
        )}
        <MainTabQuickActions reloadHome={reloadHome} reloadProgress={reloadProgress} />
      </div>
      <div role="tablist" className={styles.tabBar}>
        {mainTabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === index}
            onClick={() => selectTab(i)}
            className={styles.tab}
          >
            <SvgIcon icon={tab.icon} className={styles.tabIcon} />
            <span className={styles.tabLabel}>{tab.label}</span>
          </button>
        ))}
      </div>
    </IonPage>
  );
}
