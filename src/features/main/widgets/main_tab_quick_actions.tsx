/*
 * Renders the two floating buttons and carries out what their sheets ask for. The card, the water
 * sheet and the actions behind them are separate chunks; a tap on a button shows its sheet and
 * starts loading the actions in parallel. Scan and body photo go through the loaded actions, while
 * the other card entries push a page and reload the tabs when it reports a change. Every follow-up
 * to an awaited step first checks that the component is still mounted.
 */
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { add, water } from 'ionicons/icons';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { AppNavigator } from '@/core/routes/navigation';
import type { QuickAction } from '@/features/main/widgets/quick_actions_card';
import type { MainTabActions } from '@/features/main/widgets/main_tab_actions';
import { showWaterToast } from '@/features/main/widgets/water_toast';
import { useMounted } from '@/core/hooks/use_mounted';
import styles from '@/features/main/widgets/floating_buttons.module.css';

/**
 * React's lazy expects a default export, so the named component is repackaged as one.
 */
const QuickActionsCard = lazy(() =>
  import('@/features/main/widgets/quick_actions_card').then((m) => ({ default: m.QuickActionsCard })),
);
const WaterQuickAddSheet = lazy(() =>
  import('@/features/main/widgets/water_quick_add_sheet').then((m) => ({ default: m.WaterQuickAddSheet })),
);

interface MainTabQuickActionsProps {
  reloadHome: () => void;
  reloadProgress: () => void;
}

/** Pages of the card that report a change with true, and the reloads that change asks for. */
const pageActions: Partial<Record<QuickAction, { location: string; reloadsProgress: boolean }>> = {
  voice: { location: '/foods/voice-input', reloadsProgress: false },
  library: { location: '/foods/library', reloadsProgress: false },
  favorites: { location: '/foods/favorites', reloadsProgress: false },
  exercise: { location: '/exercise/add', reloadsProgress: false },
  weight: { location: '/weight/add', reloadsProgress: true },
};

/**
 * The main tab page's two floating buttons, over every tab: the water drop opens the water quick-add,
 * the plus the quick-action card, from which the scan and body-photo roads run.
 */
export function MainTabQuickActions({ reloadHome, reloadProgress }: MainTabQuickActionsProps) {
  const [cardOpen, setCardOpen] = useState(false);
  const [waterOpen, setWaterOpen] = useState(false);
  const mounted = useMounted();
  // Holds the promise rather than the finished object, so taps that arrive during the load share
  // one import and one MainTabActions.
  const actions = useRef<Promise<MainTabActions> | null>(null);

  const loadActions = useCallback(() => {
    actions.current ??= import('@/features/main/widgets/main_tab_actions')
      .then((m) => new m.MainTabActions())
      .catch((e: unknown) => {
        // A chunk that failed to load (no network) is asked for again on the next tap.
        actions.current = null;
        throw e;
      });
    return actions.current;
  }, []);

  const runAction = useCallback(
    async (action: QuickAction) => {
      // Passed as a function because the answer can change while a road is waiting on a dialog or
      // the camera.
      const isMounted = () => mounted.current;
      try {
        // The inner await matters: returning the bare promise would let its rejection bypass the
        // catch below.
        if (action === 'scan') return await (await loadActions()).scan(isMounted, reloadHome);
        if (action === 'bodyPhoto') return await (await loadActions()).bodyPhoto(isMounted);
        const page = pageActions[action];
        // Scan and bodyPhoto have no entry in pageActions, so the type allows undefined here.
        if (!page) return;
        const result = await AppNavigator.push(page.location);
        // Only a strict true counts as a change. After true from '/weight/add' both reloads run;
        // after true from '/foods/library' only the home reload does.
        if (result !== true || !mounted.current) return;
        reloadHome();
        if (page.reloadsProgress) reloadProgress();
      } catch (e) {
        // Only a part of the app that could not be loaded gets here; the roads report their own failures.
        console.warn('[MainTabPage] quick action failed:', e instanceof Error ? e.message : String(e));
      }
    },
    [loadActions, reloadHome, reloadProgress, mounted],
  );

  const recordWater = useCallback(
    async (amountMl: number): Promise<string | null> => {
      // The actions' recordWater already turns request errors into text, so this catch answers for
      // actions that could not be loaded.
      const failure = await loadActions()
        .then((a) => a.recordWater(amountMl))
        .catch(() => '记录失败：网络错误，请稍后重试');
      // A failure goes back to the sheet to be shown. Once unmounted, a recorded drink still
      // returns null, but without reload or toast.
      if (failure !== null || !mounted.current) return failure;
      reloadHome();
      showWaterToast(amountMl);
      return null;
    },
    [loadActions, reloadHome, mounted],
  );

  // Kept stable because the card's key listener effect depends on onClose and would otherwise be
  // attached again after each render here.
  const closeCard = useCallback(() => setCardOpen(false), []);
  const closeWater = useCallback(() => setWaterOpen(false), []);

  return (
    <>
      <div className={styles.stack}>
        <button
          type="button"
          className={styles.water}
          aria-label="快速记录喝水"
          onClick={() => {
            void loadActions();
            setWaterOpen(true);
          }}
        >
          <SvgIcon icon={water} />
        </button>
        <button
          type="button"
          className={styles.plus}
          aria-label="快速操作"
          onClick={() => {
            void loadActions();
            setCardOpen(true);
          }}
        >
          <SvgIcon icon={add} />
        </button>
      </div>
      <Suspense fallback={null}>
        {cardOpen && <QuickActionsCard onClose={closeCard} onAction={(a) => void runAction(a)} />}
        {waterOpen && (
          <WaterQuickAddSheet
            onClose={closeWater}
            onRecord={recordWater}
            onOpenDetails={() => void AppNavigator.push('/water')}
          />
        )}
      </Suspense>
    </>
  );
}
