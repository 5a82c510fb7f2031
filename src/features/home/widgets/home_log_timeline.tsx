import { memo, Suspense, useMemo } from 'react';
import { calculatorOutline, cameraOutline, listOutline, shareOutline } from 'ionicons/icons';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { AppNavigator } from '@/core/routes/navigation';
import { lazyPage } from '@/core/routes/lazy_page';
import type { HomeLogActionsHost } from '@/features/home/widgets/home_log_actions';
import { getTodayLogEntries, type HomeDayRecords } from '@/features/home/widgets/home_log_entry';
import type { HomeLogRowsProps } from '@/features/home/widgets/home_log_rows';
import styles from '@/features/home/widgets/home_log_timeline.module.css';

interface HomeLogTimelineProps {
  records: HomeDayRecords;
  selectedDate: Date;
  isToday: boolean;
  /** Null until the page's state has loaded; the section then shows its frame. */
  host: HomeLogActionsHost | null;
  /** The day's first reply has not come yet. */
  awaiting?: boolean;
  /** The daily report share; without it there is no share button. */
  onShare?: () => void;
  /** The day's records failed to load: with none shown, the page's notice says so, not an empty state. */
  loadFailed?: boolean;
}

/** The rows and their tiles: loaded with the page's state, shown at once when loaded by then. */
const HomeLogRows = lazyPage<HomeLogRowsProps>(() => import('@/features/home/widgets/home_log_rows'));

/** Starts loading the rows' code, so that it is there when the day's records come. */
export const preloadHomeLogRows = (): Promise<unknown> => HomeLogRows.preload();

const loading = (
  <div className={styles.empty}>
    <LoadingRing label="加载中" />
  </div>
);

function ToolButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tool} aria-label={label} onClick={onTap}>
      <SvgIcon icon={icon} />
    </button>
  );
}

/** The day's records, newest first, each with its time, a dot of its kind and its tile. */
export const HomeLogTimeline = memo(function HomeLogTimeline({
  records,
  selectedDate,
  isToday,
  host,
  awaiting,
  onShare,
  loadFailed = false,
}: HomeLogTimelineProps) {
  const { foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl } = records;
  const entries = useMemo(
    () => (host ? getTodayLogEntries({ foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl }) : []),
    [host, foodLogs, exerciseLogs, pendingRecognitions, waterLogs, waterGoalMl],
  );
  return (
    <section className={styles.section} aria-label="今日记录">
      <div className={styles.header}>
        <h2 className={styles.heading}>今日记录</h2>
        <span className={styles.flex} />
        <ToolButton
          icon={cameraOutline}
          label="拍照估算热量"
          onTap={() => void AppNavigator.push('/tools/photo-calorie')}
        />
        <ToolButton
          icon={calculatorOutline}
          label="热量换算"
          onTap={() => void AppNavigator.push('/tools/calorie-converter')}
        />
        {onShare && <ToolButton icon={shareOutline} label="分享日报" onTap={onShare} />}
      </div>
      {entries.length === 0 && (awaiting || !host) ? (
        loading
      ) : entries.length === 0 && loadFailed ? null : entries.length === 0 || !host ? (
        <div className={styles.empty}>
          <SvgIcon icon={listOutline} className={styles.emptyIcon} />
          <span className={styles.emptyText}>暂无饮食或运动记录</span>
          <span className={styles.emptyHint}>点击底部 &quot;+&quot; 号开始记录</span>
        </div>
      ) : (
        <Suspense fallback={loading}>
          <HomeLogRows entries={entries} selectedDate={selectedDate} isToday={isToday} host={host} />
        </Suspense>
      )}
    </section>
  );
});
