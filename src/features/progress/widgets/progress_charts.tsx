// The progress tab's charts: the weight trend against the target, the week's stacked macronutrients and the
// week's water, each "暂无数据" without data, and the range selector of the weight trend.
import { memo, useMemo } from 'react';
import { ChartView } from '@/core/widgets/charts/chart_view';
import type { WeeklyStatistics } from '@/features/progress/models/statistics_models';
import type { WeightLog } from '@/core/models/weight_log_model';
import {
  goalProgressChartModel,
  stackedBarChartModel,
  waterIntakeChartModel,
  type WaterDay,
} from '@/features/progress/widgets/progress_chart_models';
import styles from '@/features/progress/widgets/progress_charts.module.css';
import { useTintedText, type TintPick } from '@/features/progress/widgets/tinted_text';

/** The selected segment's label: accent on the accent at 15 %, over the selector's card. */
const selectedSegment: TintPick = (c) => ({ color: c.accent, grounds: [c.card] });

const CHART_HEIGHT = 180;

function NoData({ height }: { height: number }) {
  return (
    <div className={styles.noData} style={{ height }}>
      暂无数据
    </div>
  );
}

interface GoalProgressChartProps {
  targetWeight: number | null;
  weightLogs: readonly WeightLog[];
  currentWeight: number | null;
  height?: number;
}

export const GoalProgressChart = memo(function GoalProgressChart({
  targetWeight,
  weightLogs,
  currentWeight,
  height = CHART_HEIGHT,
}: GoalProgressChartProps) {
  const model = useMemo(
    () => goalProgressChartModel({ targetWeight, weightLogs, currentWeight }),
    [targetWeight, weightLogs, currentWeight],
  );
  if (!model) return <NoData height={height} />;
  return <ChartView spec={model.spec} height={height} label="体重走势图" />;
});

export const StackedBarChart = memo(function StackedBarChart({
  weeklyStats,
  height = CHART_HEIGHT,
}: {
  weeklyStats: WeeklyStatistics | null;
  height?: number;
}) {
  const model = useMemo(() => stackedBarChartModel(weeklyStats), [weeklyStats]);
  if (!model) return <NoData height={height} />;
  return <ChartView spec={model.spec} height={height} label="近一周营养摄入图" />;
});

export const WaterIntakeChart = memo(function WaterIntakeChart({
  stats,
  goalMl,
  height = CHART_HEIGHT,
}: {
  stats: readonly WaterDay[];
  goalMl: number;
  height?: number;
}) {
  const model = useMemo(() => waterIntakeChartModel(stats, goalMl), [stats, goalMl]);
  if (!model) return <NoData height={height} />;
  return <ChartView spec={model.spec} height={height} label="近一周饮水量图" />;
});

/** The weight trend's ranges, by index. */
export const timeRangeLabels = ['本周', '本月', '近90天', '全部'] as const;

/** Four segments; tapping one reports it, the selected one too. The page owns the selection. */
export const TimeRangeSelector = memo(function TimeRangeSelector({
  selectedIndex,
  onChanged,
}: {
  selectedIndex: number;
  onChanged: (index: number) => void;
}) {
  const selectedText = useTintedText(selectedSegment, 0.15);
  return (
    <div
      className={styles.selector}
      role="radiogroup"
      aria-label="时间范围"
      style={{ '--selected-text': selectedText } as React.CSSProperties}
    >
      {timeRangeLabels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="radio"
          aria-checked={i === selectedIndex}
          className={i === selectedIndex ? `${styles.segment} ${styles.selected}` : styles.segment}
          onClick={() => onChanged(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});
