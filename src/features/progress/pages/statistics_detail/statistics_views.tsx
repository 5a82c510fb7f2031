// The four views of the statistics page. Each keeps its month or date control above whatever its load brought.
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { formatWeightKg } from '@/core/utils/weight_display_util';
import { LoadFailure } from '@/core/widgets/load_failure';
import type {
  MacrosRemaining,
  MonthlyStatistics,
  RangeStatistics,
  TrendsData,
} from '@/features/progress/models/statistics_models';
import { MacrosRemainingCard } from '@/features/progress/widgets/macros_remaining_card';
import { TrendChart } from '@/features/progress/widgets/trend_chart';
import type { TrendType } from './statistics_detail_page_state';
import styles from './statistics_detail_page.module.css';

/** Below a view's control: the spinner, the failure with its retry, or "暂无数据"; null once there is data. */
export function ViewStatus({
  loading,
  error,
  hasData,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  /**
   * Can be true together with an error, when a reload failed and the earlier data was kept.
   */
  hasData: boolean;
  onRetry: () => void;
}) {
  // The order of the checks decides what is seen: a running load hides everything else, and a
  // failure comes before the empty notice.
  if (loading) {
    return (
      <div className={styles.status}>
        <IonSpinner name="crescent" aria-label="加载中" />
      </div>
    );
  }
  // Compared with null, so even an empty message counts as a failure.
  if (error !== null) return <LoadFailure message={error} onRetry={onRetry} />;
  if (!hasData) return <div className={`${styles.status} ${styles.statusText}`}>暂无数据</div>;
  return null;
}

/**
 * One figure with its name and unit. Math.trunc cuts the fraction off and does not round: 1899.9
 * shows as 1899, and 0.8 as 0.
 */
function StatItem({ name, unit, value }: { name: string; unit: string; value: number }) {
  return (
    <div className={styles.item}>
      <span className={styles.itemValue}>{Math.trunc(value)}</span>
      <span className={styles.itemCaption}>
        {name} ({unit})
      </span>
    </div>
  );
}

/**
 * One card per week, in the order of the reply. The index in the key keeps two weeks with the same
 * start apart. The empty notice depends on the data being null and not on the number of weeks, so
 * an empty list simply draws no cards.
 */
export function MonthlyContent({ stats }: { stats: MonthlyStatistics }) {
  return stats.weeks.map((week, i) => (
    <section key={`${week.weekStart}-${i}`} className={styles.card}>
      <span className={styles.weekRange}>
        {week.weekStart} ~ {week.weekEnd}
      </span>
      <div className={styles.itemRow}>
        <StatItem name="卡路里" unit="cal" value={week.avgCalories} />
        <StatItem name="蛋白质" unit="g" value={week.avgProtein} />
        <StatItem name="碳水" unit="g" value={week.avgCarbs} />
        <StatItem name="脂肪" unit="g" value={week.avgFat} />
      </div>
    </section>
  ));
}

/**
 * The name is also the React key in TwoColumnCard, so names must differ within a column.
 */
type Item = [name: string, unit: string, value: number];

/**
 * Children go below both columns; the totals card uses this for its weight row.
 */
function TwoColumnCard({
  title,
  left,
  right,
  children,
}: {
  title: string;
  left: Item[];
  right: Item[];
  children?: ReactNode;
}) {
  const column = (items: Item[]) => (
    <div className={styles.column}>
      {items.map(([name, unit, value]) => (
        <StatItem key={name} name={name} unit={unit} value={value} />
      ))}
    </div>
  );
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      <div className={styles.columns}>
        {column(left)}
        {column(right)}
      </div>
      {children}
    </section>
  );
}

/**
 * Draws two cards from one reply, the totals and then the averages. The weight row is left out
 * only when weightChange is null, so a change of 0 is still shown. Weights go through
 * formatWeightKg, while the other figures are cut to whole numbers by StatItem.
 */
export function RangeContent({ stats }: { stats: RangeStatistics }) {
  return (
    <>
      <TwoColumnCard
        title="总计"
        left={[
          ['总卡路里', 'cal', stats.totalCalories],
          ['总蛋白质', 'g', stats.totalProtein],
        ]}
        right={[
          ['总碳水', 'g', stats.totalCarbs],
          ['总脂肪', 'g', stats.totalFat],
        ]}
      >
        {stats.weightChange !== null && (
          <div className={styles.weightRow}>
            <span className={styles.weightLabel}>体重变化</span>
            <span className={styles.weightValue}>{formatWeightKg(stats.weightChange)} kg</span>
          </div>
        )}
      </TwoColumnCard>
      <TwoColumnCard
        title="平均值"
        left={[
          ['平均卡路里', 'cal', stats.avgCalories],
          ['平均蛋白质', 'g', stats.avgProtein],
        ]}
        right={[
          ['平均碳水', 'g', stats.avgCarbs],
          ['平均脂肪', 'g', stats.avgFat],
        ]}
      />
    </>
  );
}

/**
 * Sets the order of the chips and also supplies the name in the chart's label. The compiler does
 * not notice a TrendType missing from this list: it would have no chip, and its chart label would
 * lack the name.
 */
export const trendChips: ReadonlyArray<{ label: string; type: TrendType }> = [
  { label: '卡路里', type: 'calories' },
  { label: '体重', type: 'weight' },
  { label: '蛋白质', type: 'protein' },
  { label: '碳水', type: 'carbs' },
  { label: '脂肪', type: 'fat' },
];

/**
 * Builds a lookup from trend type to series and picks one entry. Under strict type checks, a
 * TrendType without a series here does not compile.
 */
const trendOf = (data: TrendsData, type: TrendType) =>
  ({
    calories: data.calorieTrend,
    weight: data.weightTrend,
    protein: data.proteinTrend,
    carbs: data.carbsTrend,
    fat: data.fatTrend,
  })[type];

/**
 * Holds no state: `selected` comes from the caller, and a tap on the chip already selected is
 * reported too.
 */
export function TrendChips({ selected, onSelect }: { selected: TrendType; onSelect: (type: TrendType) => void }) {
  return (
    <div className={styles.chips} role="radiogroup" aria-label="趋势指标">
      {trendChips.map(({ label, type }) => (
        <button
          key={type}
          type="button"
          role="radio"
          aria-checked={type === selected}
          className={type === selected ? `${styles.chip} ${styles.selected}` : styles.chip}
          onClick={() => onSelect(type)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function TrendsContent({ data, type }: { data: TrendsData; type: TrendType }) {
  // For 'weight' this gives "体重趋势图". The fallback is there because find may return undefined.
  const label = `${trendChips.find((c) => c.type === type)?.label ?? ''}趋势图`;
  // Only weights bring their own formatter; for the other types undefined leaves the formatting to
  // TrendChart.
  return (
    <section className={styles.card}>
      <TrendChart
        data={trendOf(data, type)}
        height={200}
        valueFormatter={type === 'weight' ? formatWeightKg : undefined}
        label={label}
      />
    </section>
  );
}

/**
 * Gives the macros view the same shape as the other contents and leaves the drawing to the card.
 */
export function MacrosContent({ macros }: { macros: MacrosRemaining }) {
  return <MacrosRemainingCard macrosRemaining={macros} />;
}
