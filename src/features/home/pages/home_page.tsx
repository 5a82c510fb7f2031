import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import type { HomePageState, TabPageProps } from '@/core/routes/tab_table';
import { usePageStore } from '@/core/state/page_store';
import type { HomeRefresherProps } from '@/features/home/widgets/home_refresher';
import type { DailyReportInputs } from '@/features/home/widgets/daily_report/daily_report_card_widget';
import type { HomePageState as HomeState, HomeView } from '@/features/home/pages/home_page_state';
import { emptyHomeSnapshot, isSameDate } from '@/features/home/pages/home_snapshot';
import { AppNavigator } from '@/core/routes/navigation';
import { settleFirstPage } from '@/core/routes/first_page_cover';
import { afterNextPaint } from '@/core/utils/after_page_shown';
import { AnimatedSize, CaloriesCard, MacrosCard } from '@/features/home/widgets/home_cards';
import { HomeLogTimeline, preloadHomeLogRows } from '@/features/home/widgets/home_log_timeline';
import { lazyHomeLogDialogs } from '@/features/home/widgets/lazy_home_dialogs';
import { dayLoadFailedText } from '@/features/home/widgets/home_tile_texts';
import { HomeCalendar } from '@/features/home/widgets/home_calendar';
import { UpdateBadgeWidget } from '@/features/home/widgets/update_badge_widget';
import '@/features/home/widgets/home_colors.css';
import styles from '@/features/home/pages/home_page.module.css';

// Pull to reload comes once the day's first load is done (its code is not in that load's way); without its
// code (offline) the page goes on without it.
const HomeRefresher = lazy((): Promise<{ default: ComponentType<HomeRefresherProps> }> =>
  import('@/features/home/widgets/home_refresher').catch(() => ({ default: () => null })),
);

// The sheet loads only when there is an update to show.
const UpdateDetailBottomSheet = lazy(() => import('@/features/home/widgets/update_detail_bottom_sheet'));

const cardDialog = (which: 'calories' | 'macros', description: string | null | undefined) =>
  void import('@/features/home/widgets/home_card_dialogs')
    .then((m) => (which === 'calories' ? m.showCalorieFormulaDialog(description) : m.showMacroInfoDialog(description)))
    .catch(() => undefined);

// The report and the drawing of pictures load only when the user asks to share the day.
const shareDailyReport = (inputs: DailyReportInputs) =>
  void import('@/features/home/widgets/daily_report/daily_report_share_bottom_sheet')
    .then((m) => m.presentDailyReportShareBottomSheet(inputs))
    .catch(() =>
      import('@/core/widgets/toast').then((t) => t.showToast('日报加载失败，请检查网络后重试')).catch(() => undefined),
    );

const openCitations = () => void AppNavigator.push('/profile/medical-citations');

const noFoodDialog = () =>
  void import('@/features/home/widgets/home_dialogs').then((m) => m.showNoFoodDialog()).catch(() => undefined);

/**
 * The home tab: one day's calorie budget and macros, the week around it and the day's records. Its frame
 * and empty cards paint at once; the numbers follow as the requests return.
 */
export default function HomePage({ ref }: TabPageProps<HomePageState>) {
  const [state, setState] = useState<HomeState | null>(null);
  const [updateOpen, setUpdateOpen] = useState(false);
  const [empty] = useState(() => {
    // The day's requests leave as soon as their clients are there, while this first frame renders and paints,
    // instead of after it; the state takes their replies when it arrives.
    void import('@/features/home/pages/home_first_day').then((m) => m.startFirstDay()).catch(() => undefined);
    return emptyHomeSnapshot(new Date());
  });
  // Until the state is there, the page shows an empty day, which the state then starts from.
  const s = usePageStore(state, empty);

  // The frame paints first; the state with its services and clients loads right after.
  useEffect(() => {
    let alive = true;
    let created: HomeState | null = null;
    const view: HomeView = { showNoFoodDialog: noFoodDialog, showUpdateDetail: () => setUpdateOpen(true) };
    // It waits for the frame to be on screen: replies that come back quickly are otherwise read before it.
    const cancel = afterNextPaint(() => {
      // The rows' code comes beside it: there are no rows before the day's records.
      void preloadHomeLogRows().catch(() => undefined);
      void import('@/features/home/pages/home_page_state').then(({ HomePageState }) => {
        if (!alive) return;
        created = new HomePageState({ snapshot: empty });
        created.start(view);
        setState(created);
      });
    });
    return () => {
      alive = false;
      cancel();
      created?.dispose();
    };
    // `empty` is made once, with the page.
  }, [empty]);

  // Before the state is there, its start loads the day anyway.
  useImperativeHandle(ref, () => ({ loadDailySummary: () => state?.loadDailySummary() ?? Promise.resolve() }), [state]);

  const refresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void (state?.loadDailySummary() ?? Promise.resolve()).finally(() => void event.detail.complete());
    },
    [state],
  );

  const closeUpdate = useCallback(() => {
    setUpdateOpen(false);
    state?.markUpdateShown();
  }, [state]);

  const host = useMemo(() => state?.actionsHost(lazyHomeLogDialogs) ?? null, [state]);
  // Each part renders again only when its own data changes: a day of hundreds of records stays quick.
  const selectDate = useCallback((date: Date) => state?.selectDate(date), [state]);
  const showCalendarRange = useCallback((start: Date, end: Date) => state?.showCalendarRange(start, end), [state]);
  const toggleCalories = useCallback(() => state?.toggleCaloriesCard(), [state]);
  const toggleMacros = useCallback(() => state?.toggleMacrosCard(), [state]);
  const calorieGoalDescription = s.dailySummary?.calorieGoalDescription;
  const macroGoalDescription = s.dailySummary?.macroGoalDescription;
  const showFormula = useCallback(() => cardDialog('calories', calorieGoalDescription), [calorieGoalDescription]);
  const showMacroInfo = useCallback(() => cardDialog('macros', macroGoalDescription), [macroGoalDescription]);
  const { foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl } = s;
  const records = useMemo(
    () => ({ foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl }),
    [foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl],
  );
  const isToday = isSameDate(s.selectedDate, new Date());
  // Until the first reload of a day returns, the cards show their frame without figures.
  const firstLoad = (state === null || s.isLoading) && !s.dailySummary;
  const { selectedDate, dailySummary, userPreference } = s;
  const share = useCallback(() => {
    // Until the day's numbers are there, the report would show an empty day.
    if (firstLoad) return;
    shareDailyReport({
      date: selectedDate,
      summary: dailySummary,
      foodLogs,
      exerciseLogs,
      preference: userPreference,
    });
  }, [firstLoad, selectedDate, dailySummary, foodLogs, exerciseLogs, userPreference]);
  // A start that shows this page first loads the rest of the app once the day is on screen.
  const dayShown = state !== null && !firstLoad;
  const [firstDayShown, setFirstDayShown] = useState(false);
  useEffect(() => {
    if (!dayShown) return;
    settleFirstPage();
    setFirstDayShown(true);
  }, [dayShown]);
  const badge = s.updateInfo ? (
    <UpdateBadgeWidget version={s.updateInfo.versionCode} onTap={() => setUpdateOpen(true)} />
  ) : null;

  return (
    <div className={styles.page}>
      <div className={styles.band} aria-hidden="true" />
      <header className={styles.header}>
        <div className={styles.headerSide}>
          {!isToday && (
            <button type="button" className={styles.todayButton} onClick={() => state?.goToToday()}>
              今日
            </button>
          )}
          {badge}
        </div>
        <h1 className={styles.title}>首页</h1>
        <div className={styles.headerSide} aria-hidden="true" />
      </header>
      <HomeCalendar
        selectedDate={s.selectedDate}
        activityLevels={s.activityLevels}
        onDateSelected={selectDate}
        onVisibleRangeChange={showCalendarRange}
      />
      <IonContent className={styles.content} scrollY>
        {firstDayShown ? (
          <Suspense fallback={null}>
            <HomeRefresher onRefresh={refresh} />
          </Suspense>
        ) : null}
        <div className={styles.cards}>
          {s.loadFailed && !s.isLoading ? (
            <div className={styles.notice} role="status">
              <span>{dayLoadFailedText(s.selectedDate, new Date())}</span>
              <button type="button" className={styles.retry} onClick={() => void state?.loadDailySummary()}>
                重试
              </button>
            </div>
          ) : null}
          <AnimatedSize>
            <CaloriesCard
              summary={s.dailySummary}
              preference={s.userPreference}
              simplified={s.caloriesCardSimplified}
              awaiting={firstLoad}
              onToggle={toggleCalories}
              onShowFormula={showFormula}
              onOpenCitations={openCitations}
            />
          </AnimatedSize>
          <AnimatedSize>
            <MacrosCard
              summary={s.dailySummary}
              collapsed={s.macrosCardCollapsed}
              awaiting={firstLoad}
              onToggle={toggleMacros}
              onShowInfo={showMacroInfo}
            />
          </AnimatedSize>
          <HomeLogTimeline
            awaiting={firstLoad}
            records={records}
            selectedDate={s.selectedDate}
            isToday={isToday}
            host={host}
            loadFailed={s.loadFailed && !s.isLoading}
            onShare={share}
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
