import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { HomePageState as HomeState, type HomeView } from '@/features/home/pages/home_page_state';
import { CaloriesCard, MacrosCard } from '@/features/home/widgets/home_summary_cards';
import { HomeTimeline } from '@/features/home/widgets/home_timeline';
import { HomeDateStrip } from '@/features/home/widgets/home_date_strip';
import { UpdateBadgeWidget } from '@/features/home/widgets/update_badge_widget';
import '@/features/home/widgets/home_colors.css';
import styles from '@/features/home/pages/home_page.module.css';

// The sheet loads only when there is an update to show.
const UpdateDetailBottomSheet = lazy(() => import('@/features/home/widgets/update_detail_bottom_sheet'));

/** What the main tab page may ask of the home tab. */
export interface HomePageHandle {
  loadDailySummary(): Promise<void>;
}

const noFoodDialog = () =>
  void import('@/features/home/widgets/home_dialogs').then((m) => m.showNoFoodDialog()).catch(() => undefined);

/**
 * The home tab: one day's calorie budget and macros, the week around it and the day's records. Its frame
 * and empty cards paint at once; the numbers follow as the requests return.
 */
export default function HomePage({ ref }: { ref?: Ref<HomePageHandle> }) {
  const [state] = useState(() => new HomeState());
  const [updateOpen, setUpdateOpen] = useState(false);
  const s = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    const view: HomeView = { showNoFoodDialog: noFoodDialog, showUpdateDetail: () => setUpdateOpen(true) };
    state.start(view);
    return () => state.dispose();
  }, [state]);

  useImperativeHandle(ref, () => ({ loadDailySummary: () => state.loadDailySummary() }), [state]);

  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void state.loadDailySummary().finally(() => void event.detail.complete());
    },
    [state],
  );

  const closeUpdate = useCallback(() => {
    setUpdateOpen(false);
    state.markUpdateShown();
  }, [state]);

  const isToday = state.isToday;
  // Until the first reload of a day returns, the cards show their frame without figures.
  const firstLoad = s.isLoading && !s.dailySummary;
  const badge = s.updateInfo ? (
    <UpdateBadgeWidget version={s.updateInfo.versionCode} onTap={() => setUpdateOpen(true)} />
  ) : null;

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <header className={styles.header}>
        <div className={styles.headerSide}>
          {!isToday && (
            <button type="button" className={styles.todayButton} onClick={() => state._goToToday()}>
              今日
            </button>
          )}
          {badge}
        </div>
        <h1 className={styles.title}>首页</h1>
        <div className={styles.headerSide} aria-hidden="true" />
      </header>
      <HomeDateStrip
        selectedDate={s.selectedDate}
        datesWithData={s.datesWithData}
        activityLevels={s.activityLevels}
        onDateSelected={(date) => state.selectDate(date)}
      />
      <IonContent className={styles.content} scrollY>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className={styles.cards}>
          {s.loadFailed && !s.isLoading ? (
            <div className={styles.notice} role="status">
              <span>今日数据加载失败</span>
              <button type="button" className={styles.retry} onClick={() => void state.loadDailySummary()}>
                重试
              </button>
            </div>
          ) : null}
          <CaloriesCard
            summary={s.dailySummary}
            preference={s.userPreference}
            simplified={s.caloriesCardSimplified}
            awaiting={firstLoad}
          />
          <MacrosCard summary={s.dailySummary} collapsed={s.macrosCardCollapsed} awaiting={firstLoad} />
          <HomeTimeline
            awaiting={firstLoad}
            foodLogs={s.foodLogs}
            exerciseLogs={s.exerciseLogs}
            waterLogs={s.waterLogs}
            waterGoalMl={s.waterGoalMl}
            pendingRecognitions={s.pendingRecognitions}
          />
        </div>
      </IonContent>
      {updateOpen && s.updateInfo ? (
        <Suspense fallback={null}>
          <UpdateDetailBottomSheet versionInfo={s.updateInfo} onClose={closeUpdate} />
        </Suspense>
      ) : null}
    </div>
  );
}
