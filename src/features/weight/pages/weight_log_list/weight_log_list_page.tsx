/*
 * Shows the weigh-ins under two tabs and connects taps to `WeightLogListPageState`, which owns the
 * loading. Data comes back as one snapshot, `view`, and each render derives the chart, the history
 * or a failure notice from it. The page itself keeps just two things: how many history rows are
 * built, and whether an entry page is being opened. Weigh-ins are added and edited on a separate
 * page whose result is ignored here, because the reload arrives through an event. The state must
 * be started on mount and disposed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, barChartOutline, calendarOutline, notificationsOutline } from 'ionicons/icons';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { EventBus, WeightLogsUpdatedEvent } from '@/core/utils/event_bus';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { chooseFromActionSheet } from '@/core/widgets/action_sheet_dialog';
import { showAlertAndWait, showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { weightLogRanges, type WeightLog } from '@/core/models/weight_log_model';
import { rangeLabels } from '@/features/weight/pages/weight_log_list/weight_log_range';
import {
  WeightLogListPageState,
  type WeightListTab,
} from '@/features/weight/pages/weight_log_list/weight_log_list_page_state';
import { WeightHistoryRow } from '@/features/weight/pages/weight_log_list/weight_history_row';
import { WeightTrendChart } from '@/features/weight/widgets/weight_trend_chart';
import { WeightCalendarSection } from '@/features/weight/widgets/weight_calendar/weight_calendar_section';
import styles from '@/features/weight/pages/weight_log_list/weight_log_list_page.module.css';

/** History rows are built as they scroll into view, this many at a time. */
const ROWS_PER_STEP = 30;

/**
 * The state reports title first and message second, while `showErrorAlert` takes them the other
 * way round.
 */
const alertMessage = (title: string, message: string) => void showErrorAlert(message, title);

function TabItem({
  tab,
  current,
  label,
  icon,
  onTap,
}: {
  tab: WeightListTab;
  current: WeightListTab;
  label: string;
  icon: string;
  onTap: (tab: WeightListTab) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className={styles.tabItem}
      aria-selected={tab === current}
      onClick={() => onTap(tab)}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

/** The weigh-ins: a trend of the chosen range with its history, or a month calendar with its figures. */
export default function WeightLogListPage() {
  // The initializer function makes the state object once, on the first render, so later renders
  // keep the same loads and subscription.
  const [state] = useState(() => new WeightLogListPageState(alertMessage));
  const view = usePageStore(state);
  const [shownRows, setShownRows] = useState(ROWS_PER_STEP);
  // A ref changes at once, without waiting for a render, so two quick taps on the add button open
  // one entry page.
  const navigating = useRef(false);

  useEffect(() => {
    state.start();
    return () => {
      // Disposing comes first because it cancels this page's own subscription. Fired the other way
      // round, the event would reach a state that is still listening and start loads for a page
      // that is closing.
      state.dispose();
      // Pages that show weights (the progress tab) load them again.
      EventBus.instance.fire(new WeightLogsUpdatedEvent());
    };
  }, [state]);

  // A saved weigh-in reloads the lists through its event, also when the entry page was left before the reply.
  const addWeightLog = async () => {
    if (navigating.current) return;
    navigating.current = true;
    try {
      await AppNavigator.push<boolean>('/weight/add');
    } finally {
      // Released in `finally`, so a failed navigation does not leave the add button dead.
      navigating.current = false;
    }
  };

  // Uses the same entry route as adding; the weigh-in passed along is what makes it an edit.
  const openLog = (log: WeightLog) => void AppNavigator.push<boolean>('/weight/add', log);

  const confirmDelete = async (log: WeightLog) => {
    const role = await showAlertAndWait({
      header: '确认删除',
      message: `确定要删除 ${formatWeightKg(log.weightKg)} kg 的记录吗？`,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', role: 'destructive' },
      ],
    });
    // Any other outcome than the destructive button leaves the weigh-in alone. The state shows its
    // own alert when the server refuses.
    if (role === 'destructive') await state.deleteWeightLog(log.id);
  };

  // The menu choice still goes through the confirmation, so a long press and a swipe end in the
  // same question.
  const showMenu = async (log: WeightLog) => {
    const choice = await chooseFromActionSheet([{ text: '删除', value: 'delete', destructive: true }]);
    if (choice === 'delete') await confirmDelete(log);
  };

  const refresh = async (e: CustomEvent<RefresherEventDetail>) => {
    // A pull on the trend reloads the range alone, while one on the calendar tab reloads both
    // sets. The loads turn a failed request into error text in the snapshot instead of throwing,
    // so `complete()` below is still reached and the pull indicator goes away.
    await (view.tab === 'trend' ? state.loadWeightLogs() : state.refreshAll());
    e.detail.complete();
  };

  const logs = view.logs;
  let chartArea;
  // A line needs two points, so no weigh-ins and a single one each get a hint in place of the
  // chart.
  if (logs.length === 0) chartArea = <p className={styles.hint}>{'暂无体重记录\n点击下方按钮添加第一条记录'}</p>;
  else if (logs.length === 1) chartArea = <p className={styles.hint}>至少 2 条记录可显示趋势</p>;
  else chartArea = <WeightTrendChart logs={logs} height={200} />;

  const bell = (
    <button
      type="button"
      className={styles.bell}
      aria-label="称重提醒"
      onClick={() => void AppNavigator.push('/weight/reminder')}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
    </button>
  );

  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
      <IonRefresherContent />
    </IonRefresher>
  );

  const footer = (
    <div className={styles.footer}>
      <div className={styles.tabBar}>
        <div className={styles.tabs} role="tablist" aria-label="体重记录">
          <TabItem
            tab="trend"
            current={view.tab}
            label="体重趋势"
            icon={barChartOutline}
            onTap={(t) => state.selectTab(t)}
          />
          <span className={styles.addSlot} aria-hidden="true" />
          <TabItem
            tab="calendar"
            current={view.tab}
            label="日历"
            icon={calendarOutline}
            onTap={(t) => state.selectTab(t)}
          />
        </div>
        <button type="button" className={styles.addButton} aria-label="记录体重" onClick={() => void addWeightLog()}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );

  let trend;
  // The order of these branches matters. A running load wins and shows the spinner even if older
  // weigh-ins are held; then comes a failure with nothing to show; whatever remains draws the full
  // view.
  if (view.isLoading) {
    trend = (
      <div className={styles.spinner}>
        <IonSpinner name="lines" aria-label="加载中" />
      </div>
    );
  } else if (view.rangeError !== null && logs.length === 0) {
    // A failed load is no empty list: only the failure, with its retry.
    trend = <LoadFailure message={view.rangeError} onRetry={() => void state.loadWeightLogs()} />;
  } else {
    // Reached with an error only when weigh-ins from an earlier load are still held. The failure
    // then appears as a banner above them, and they stay usable.
    trend = (
      <>
        <h2 className={styles.heading}>体重趋势</h2>
        {view.rangeError !== null && (
          <LoadFailure
            message={view.rangeError}
            onRetry={() => void state.loadWeightLogs()}
            className={styles.banner}
          />
        )}
        <section className={styles.trendCard} aria-label="体重趋势">
          <div className={styles.ranges} role="group" aria-label="时间范围">
            {weightLogRanges.map((range) => (
              <button
                key={range}
                type="button"
                className={styles.rangePill}
                aria-pressed={range === view.selectedRange}
                onClick={() => {
                  // The new range starts again with the first 30 rows; otherwise it would build as
                  // many as the user had scrolled through in the old one.
                  setShownRows(ROWS_PER_STEP);
                  state.selectRange(range);
                }}
              >
                {rangeLabels[range]}
              </button>
            ))}
          </div>
          <div className={styles.chartArea}>{chartArea}</div>
        </section>
        <h2 className={styles.heading}>记录历史</h2>
        <div className={styles.history} aria-label="记录历史">
          {logs.slice(0, shownRows).map((log) => (
            <WeightHistoryRow
              key={`weight_log_${log.id}`}
              log={log}
              onOpen={() => openLog(log)}
              onMenu={() => void showMenu(log)}
              onDelete={() => void confirmDelete(log)}
            />
          ))}
        </div>
        <IonInfiniteScroll
          disabled={shownRows >= logs.length}
          onIonInfinite={(e) => {
            // With 70 weigh-ins the count goes 30, 60, 90. At 90 it is no longer below the list's
            // length, so the infinite scroll is disabled.
            setShownRows((n) => n + ROWS_PER_STEP);
            // Tells the scroller this step is done, so that it can fire again at the next approach
            // to the end. The rows are already in memory, so there is nothing to wait for.
            void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </>
    );
  }

  // Both tab bodies stay mounted and `hidden` merely switches between them, so component state
  // inside the calendar survives a visit to the trend.
  return (
    <BrivaneScaffold title="体重记录" trailing={bell} refresher={refresher} footer={footer}>
      <div className={styles.body} hidden={view.tab !== 'trend'}>
        {trend}
      </div>
      <div className={styles.body} hidden={view.tab !== 'calendar'}>
        {view.calendarError !== null && (
          <LoadFailure
            message={view.calendarError}
            onRetry={() => void state.loadCalendarMonth()}
            className={styles.banner}
          />
        )}
        <WeightCalendarSection
          focusedMonth={view.calendarMonth}
          logs={view.calendarLogs}
          onMonthChanged={(day) => state.changeMonth(day)}
          onRefresh={() => state.refreshAll()}
        />
      </div>
    </BrivaneScaffold>
  );
}
