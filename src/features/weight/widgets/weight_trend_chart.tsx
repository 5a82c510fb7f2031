/*
 * Turns the weigh-ins into a chart spec and hands it to the shared chart view, or draws a
 * placeholder of the same height when there is nothing to plot.
 */
import { useMemo } from 'react';
import { ChartView } from '@/core/widgets/charts/chart_view';
import type { WeightLog } from '@/core/models/weight_log_model';
import { weightTrendModel } from '@/features/weight/widgets/weight_trend_chart_model';
import styles from '@/features/weight/widgets/weight_trend_chart.module.css';

/** The weigh-ins as one line, oldest on the left; "暂无数据" without any. */
export function WeightTrendChart({ logs, height }: { logs: readonly WeightLog[]; height: number }) {
  // Rebuilt for a new logs array, not for a new height.
  const model = useMemo(() => weightTrendModel(logs), [logs]);
  if (!model) {
    return (
      <div className={styles.empty} style={{ height }}>
        暂无数据
      </div>
    );
  }
  return <ChartView spec={model.spec} height={height} label="体重趋势图" />;
}
