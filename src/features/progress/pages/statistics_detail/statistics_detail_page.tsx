/*
 * Draws the statistics screen from a page store: the segment buttons, the chosen view's control,
 * its load status and its content. The component keeps no selection of its own. Taps and picker
 * results go to the store's methods, which start the loads, and the snapshot read through
 * usePageStore brings the outcome back into the render. The first load starts on mount, and
 * leaving the page disposes the store.
 */
import { useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { formatDate } from '@/core/utils/date_util';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { showBrivaneDatePicker, showBrivaneMonthYearPicker } from '@/core/widgets/pickers/brivane_bottom_picker';
import { StatisticsService } from '@/features/progress/services/statistics_service';
import { StatisticsDetailPageState, type StatisticsViewType } from './statistics_detail_page_state';
import { MacrosContent, MonthlyContent, RangeContent, TrendChips, TrendsContent, ViewStatus } from './statistics_views';
import styles from './statistics_detail_page.module.css';

/**
 * The buttons appear in this order. Each `type` is also the key under which the snapshot holds
 * that view's data, loading flag and error.
 */
const segments: ReadonlyArray<{ label: string; type: StatisticsViewType }> = [
  { label: '月视图', type: 'monthly' },
  { label: '时间范围', type: 'range' },
  { label: '趋势', type: 'trends' },
  { label: '营养素', type: 'macros' },
];

/** "数据统计": a month's weeks, a range's totals and averages, its day-by-day trends, and a day's macronutrients. */
export default function StatisticsDetailPage() {
  // The function form keeps re-renders from building further stores and services that useState
  // would only discard.
  const [state] = useState(() => new StatisticsDetailPageState(new StatisticsService()));
  const s = usePageStore(state);

  useEffect(() => {
    // A failed request ends up as an error text in the snapshot, so the promise needs no catch
    // here.
    void state.loadData();
    return () => state.dispose();
  }, [state]);

  const view = s.viewType;
  const data = s.data[view];
  const status = (
    <ViewStatus
      loading={s.loading[view]}
      error={s.errors[view]}
      hasData={data !== null}
      onRetry={() => void state.loadData()}
    />
  );
  // False while a load runs or after one failed, so a failed reload shows only the failure,
  // although the store still keeps the figures of the same selection.
  const shows = !s.loading[view] && s.errors[view] === null;

  const pickMonth = async () => {
    // The store counts months from 1 and Date from 0: March 2024, held as 2024 and 3, becomes new
    // Date(2024, 2, 1).
    const month = await showBrivaneMonthYearPicker(new Date(s.selectedYear, s.selectedMonth - 1, 1));
    // isActive is read after the await, because the page can be left while the picker is open.
    // Without a picked month nothing is reloaded.
    if (month && state.isActive) void state.selectMonth(month);
  };
  const pickStart = async () => {
    // This upper bound and the lower bound in pickEnd are what keep the range in order;
    // selectRange itself does not compare the two dates.
    const start = await showBrivaneDatePicker(s.rangeStartDate, '开始日期', { maxDateTime: s.rangeEndDate });
    if (start && state.isActive) void state.selectRange({ start });
  };
  const pickEnd = async () => {
    const end = await showBrivaneDatePicker(s.rangeEndDate, '结束日期', {
      minDateTime: s.rangeStartDate,
      maxDateTime: new Date(),
    });
    if (end && state.isActive) void state.selectRange({ end });
  };
  const pickMacrosDate = async () => {
    const date = await showBrivaneDatePicker(s.macrosDate, '选择日期', { maxDateTime: new Date() });
    if (date && state.isActive) void state.selectMacrosDate(date);
  };

  let content;
  // Each case puts its control first and outside the `shows` condition, so another month or date
  // can be picked while a load runs or after it failed.
  switch (view) {
    case 'monthly':
      content = (
        <>
          <button type="button" className={styles.monthButton} onClick={() => void pickMonth()}>
            {s.selectedYear}年{s.selectedMonth}月
          </button>
          {status}
          {shows && s.data.monthly && <MonthlyContent stats={s.data.monthly} />}
        </>
      );
      break;
    case 'range':
      content = (
        <>
          <div className={styles.rangeRow}>
            <button
              type="button"
              className={styles.dateButton}
              aria-label={`开始日期 ${formatDate(s.rangeStartDate)}`}
              onClick={() => void pickStart()}
            >
              {formatDate(s.rangeStartDate)}
            </button>
            <span className={styles.tilde}>~</span>
            <button
              type="button"
              className={styles.dateButton}
              aria-label={`结束日期 ${formatDate(s.rangeEndDate)}`}
              onClick={() => void pickEnd()}
            >
              {formatDate(s.rangeEndDate)}
            </button>
          </div>
          {status}
          {shows && s.data.range && <RangeContent stats={s.data.range} />}
        </>
      );
      break;
    case 'trends':
      // A chip only changes which series is drawn. It starts no request, since one trends reply
      // holds the series for all the chips.
      content = (
        <>
          <TrendChips selected={s.trendType} onSelect={(t) => state.selectTrendType(t)} />
          {status}
          {shows && s.data.trends && <TrendsContent data={s.data.trends} type={s.trendType} />}
        </>
      );
      break;
    case 'macros':
      content = (
        <>
          <button type="button" className={styles.macrosDate} onClick={() => void pickMacrosDate()}>
            {formatDate(s.macrosDate)}
          </button>
          {status}
          {shows && s.data.macros && <MacrosContent macros={s.data.macros} />}
        </>
      );
      break;
  }

  // complete() sits in finally so that the pull indicator closes however the load ends.
  const refresher = (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void state.loadData().finally(() => void e.detail.complete())}>
      <IonRefresherContent />
    </IonRefresher>
  );

  return (
    <BrivaneScaffold title="数据统计" refresher={refresher}>
      <div className={styles.page}>
        <div className={styles.segments} role="radiogroup" aria-label="统计视图">
          {segments.map(({ label, type }) => (
            <button
              key={type}
              type="button"
              role="radio"
              aria-checked={type === view}
              className={type === view ? `${styles.segment} ${styles.selected}` : styles.segment}
              onClick={() => void state.selectView(type)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={styles.content}>{content}</div>
      </div>
    </BrivaneScaffold>
  );
}
