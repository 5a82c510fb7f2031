// The statistics page's line chart of one quantity per day.
import { useMemo } from 'react';
import { ChartView } from '@/core/widgets/charts/chart_view';
import type { TrendPoint } from '@/features/progress/models/statistics_models';
import { trendChartModel } from '@/features/progress/widgets/trend_chart_models';
import styles from '@/features/progress/widgets/trend_chart.module.css';

/**
 * One trend, "暂无数据" without points. The chart is built once and handed new points when `data` changes;
 * pass a `valueFormatter` that keeps its identity (a module function) so that a render draws nothing again.
 */
export function TrendChart({
  data,
  height,
  valueFormatter,
  label = '趋势图',
}: {
  data: readonly TrendPoint[];
  height: number;
  valueFormatter?: (value: number) => string;
  label?: string;
}) {
  const model = useMemo(() => trendChartModel(data, valueFormatter), [data, valueFormatter]);
  if (!model) {
    return (
      <div className={styles.noData} style={{ height }}>
        暂无数据
      </div>
    );
  }
  return <ChartView spec={model.spec} height={height} label={label} />;
}
