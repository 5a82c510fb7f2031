/*
 * Renders the daily report card with small hand-made days and checks the figures, the calorie bar,
 * the macro shares and the record rows. Most of the numbers are worked out elsewhere, so these
 * cases mainly show that the results reach the right elements.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DailySummary } from '@/features/home/models/daily_summary';
import { exercise, food } from '@/test/home_fixtures';
import { DailyReportCardWidget } from '@/features/home/widgets/daily_report/daily_report_card_widget';
import styles from '@/features/home/widgets/daily_report/daily_report_card_widget.module.css';

const day = new Date(2024, 2, 5);

/**
 * With no preference, half of the 400 burned kcal is added, so the budget is 2200 rather than
 * 2000.
 */
function summary(consumed: number): DailySummary {
  return new DailySummary({
    totalCaloriesConsumed: consumed,
    totalCaloriesBurned: 400,
    targetCalories: 2000,
    totalProtein: 60,
    totalCarbs: 250,
    totalFat: 30,
    proteinGoal: 80,
    carbsGoal: 100,
    fatGoal: 0,
    macroGoalDescription: null,
    calorieGoalDescription: null,
  });
}

/**
 * Starts from an empty day; the props given come last and replace these defaults.
 */
const card = (props: Partial<Parameters<typeof DailyReportCardWidget>[0]> = {}) =>
  render(
    <DailyReportCardWidget date={day} summary={null} foodLogs={[]} exerciseLogs={[]} preference={null} {...props} />,
  );

describe('DailyReportCardWidget', () => {
  it('draws the remaining figure green, also over budget (with the red end of the bar)', () => {
    // 2200 − 2500 = −300, so the overrun takes 300 of 2200, about 13.6% of the bar.
    const { unmount } = card({ summary: summary(2500) });
    const over = screen.getByTestId('report-remaining');
    expect(over).toHaveTextContent('-300');
    // Comparing the whole class name proves that no extra class recolours the figure when over
    // budget.
    expect(over.className).toBe(styles.remaining);
    expect(screen.getByTestId('bar-over')).toHaveStyle({ width: `${(300 / 2200) * 100}%` });
    // Without this, the second card would join the first, and looking up a single element by its
    // test id would throw.
    unmount();

    card({ summary: summary(1500) });
    const under = screen.getByTestId('report-remaining');
    expect(under).toHaveTextContent('700');
    expect(under.className).toBe(styles.remaining);
    expect(screen.getByTestId('report-consumed')).toHaveTextContent('1500 / 2000');
    expect(screen.queryByTestId('bar-over')).toBeNull();
  });

  // Protein is 60 of 80, or 75%; carbs are 250 of 100 but stop at 200%.
  it('shows the header date, the macro shares and "-" for a goal of 0', () => {
    card({ summary: summary(1500) });
    expect(screen.getByText('2024年3月5日')).toBeInTheDocument();
    expect(screen.getByTestId('report-protein')).toHaveTextContent('75%');
    expect(screen.getByTestId('report-carbs')).toHaveTextContent('200%');
    expect(screen.getByTestId('report-fat')).toHaveTextContent('-');
  });

  // Each list has its own limit of ten: 15 foods do not push out the exercises. 350.8 kcal is cut
  // to 350, not rounded.
  it('lists ten food rows, then ten exercise rows, and leaves the rest out with no line saying so', () => {
    const foods = Array.from({ length: 15 }, (_, i) => food(i + 1, { calories: 350.8 }));
    const exercises = Array.from({ length: 12 }, (_, i) => exercise(i + 1, { exerciseName: `运动${i + 1}` }));
    card({ foodLogs: foods, exerciseLogs: exercises });
    const foodRows = screen.getAllByTestId('report-food-row');
    const exerciseRows = screen.getAllByTestId('report-exercise-row');
    expect([foodRows.length, exerciseRows.length]).toEqual([10, 10]);
    expect(within(foodRows[0]).getByText('+350 卡')).toBeInTheDocument();
    expect(within(exerciseRows[9]).getByText('运动10')).toBeInTheDocument();
    expect(within(exerciseRows[0]).getByText('-200 卡')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^report-/).map((el) => el.dataset.testid)).not.toContain('report-hidden');
    expect(screen.queryByText(/未列出|条记录/)).toBeNull();
  });

  // One exercise without any food is enough to replace the text with rows.
  it('says "暂无记录" only when both lists are empty', () => {
    const { unmount } = card();
    expect(screen.getByText('暂无记录')).toBeInTheDocument();
    unmount();
    card({ exerciseLogs: [exercise(1)] });
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.getAllByTestId('report-exercise-row')).toHaveLength(1);
  });
});
