import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties, type Ref } from 'react';
import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { AppNavigator, useRouteQuery } from '@/core/routes/navigation';
import { useThemeColors } from '@/core/theme/theme_extensions';
import { initialTabOf, mainTabs } from '@/features/main/pages/main_tabs';
import type { HomePageState, ProfilePageState, ProgressPageState } from '@/features/main/pages/main_tab_states';
import { MainTabQuickActions } from '@/features/main/widgets/main_tab_quick_actions';

const TAB_BAR_HEIGHT = 52;

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/**
 * The signed-in user's main screen: home, progress and settings under a bottom tab bar. A tab is
 * built when it is first shown and loads its own data; every later showing asks it to reload.
 */
export function MainTabPage() {
  const colors = useThemeColors();
  const query = useRouteQuery();
  const search = query.toString();

  const homeKey = useRef<HomePageState>(null);
  const progressKey = useRef<ProgressPageState>(null);
  const settingsKey = useRef<ProfilePageState>(null);
  const initialTabDone = useRef(false);
  const mounted = useRef(false);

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

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs for the first location and again whenever this page is reached with another query.
  useEffect(() => {
    const q = new URLSearchParams(search);
    if (q.get('refresh') === '1') {
      afterFrame(() => {
        if (!mounted.current) return;
        reloadHome();
        AppNavigator.go('/home');
      });
    }
    if (initialTabDone.current) return;
    const tab = initialTabOf(q.get('tab'));
    if (tab !== null) {
      afterFrame(() => {
        if (mounted.current && indexRef.current !== tab) selectTab(tab);
      });
    }
    initialTabDone.current = true;
  }, [search, reloadHome, selectTab]);

  const keys: Ref<never>[] = [homeKey as Ref<never>, progressKey as Ref<never>, settingsKey as Ref<never>];

  return (
    <IonPage style={{ background: colors.secondaryBackground.css }}>
      <div
        style={{ position: 'absolute', inset: 0, bottom: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom))` }}
      >
        {mainTabs.map((tab, i) => {
          if (!built.has(i)) return null;
          const Page = tab.page;
          return (
            <div
              key={tab.label}
              role="tabpanel"
              aria-label={tab.label}
              hidden={i !== index}
              style={{
                position: 'absolute',
                inset: 0,
                display: i === index ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <Suspense
                fallback={
                  <div style={{ margin: 'auto' }}>
                    <IonSpinner name="crescent" />
                  </div>
                }
              >
                <Page ref={keys[i]} />
              </Suspense>
            </div>
          );
        })}
        <MainTabQuickActions reloadHome={reloadHome} reloadProgress={reloadProgress} />
      </div>
      <div
        role="tablist"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          height: TAB_BAR_HEIGHT,
          paddingBottom: 'env(safe-area-inset-bottom)',
          background: colors.background.css,
          borderTop: `0.33px solid ${colors.separator.withOpacity(0.5).css}`,
          zIndex: 10,
        }}
      >
        {mainTabs.map((tab, i) => {
          const color = i === index ? colors.accent.css : colors.secondaryLabel.css;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={i === index}
              onClick={() => selectTab(i)}
              style={tabButtonStyle(color)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" style={{ fontSize: 22, marginTop: 4 }} />
              <span style={{ fontSize: 10, fontWeight: 500, marginTop: 2 }}>{tab.label}</span>
            </button>
          );
        })}
      </div>
    </IonPage>
  );
}

function tabButtonStyle(color: string): CSSProperties {
  return {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 0,
    border: 'none',
    background: 'transparent',
    color,
    cursor: 'pointer',
    font: 'inherit',
    WebkitTapHighlightColor: 'transparent',
  };
}
