/*
 * Renders the calories and macros cards with real summary and preference models and reads the
 * figures, bar segments and handlers through test ids, labels and text. The sample day is 1500
 * eaten and 400 burned against a target of 2000; cases override single fields or props to reach
 * the other forms.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { DailySummary } from '@/features/home/models/daily_summary';
import { UserPreference } from '@/core/models/user_preference_model';
import { CaloriesCard, MacrosCard } from '@/features/home/widgets/home_cards';

/**
 * `fatGoal` is left out on purpose of the macro cases: the fat ring then shows "g" in place of a
 * goal, and its percentage reads 0.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  DailySummary.fromJson({
    summaryDate: '2025-03-05',
    targetCalories: 2000,
    totalCaloriesBurned: 400,
    totalCaloriesConsumed: 1500,
    totalProtein: 130,
    totalCarbs: 100.5,
    totalFat: 20,
    proteinGoal: 100,
    carbsGoal: 100,
    ...fields,
  });

const pref = (addExerciseCalories?: boolean) =>
  UserPreference.fromJson(addExerciseCalories === undefined ? {} : { addExerciseCalories });

/**
 * The given props are spread last, so they win over the defaults and over the mocks that are
 * returned.
 */
function renderCalories(props: Partial<Parameters<typeof CaloriesCard>[0]> = {}) {
  const handlers = { onToggle: vi.fn(), onShowFormula: vi.fn(), onOpenCitations: vi.fn() };
  render(<CaloriesCard summary={summary()} preference={pref(true)} simplified={false} {...handlers} {...props} />);
  return handlers;
}

describe('calories card', () => {
  // Half of the 400 burned is 200, so the budget reads 2200 and 2200 - 1500 leaves 700. Net is
  // 1500 - 400 = 1100, with the full burned amount taken off.
  it('shows remaining, eaten against target plus compensation, the status and the breakdown', () => {
    const h = renderCalories();
    const card = screen.getByTestId('calories-card');
    expect(screen.getByTestId('remaining')).toHaveTextContent('700');
    expect(screen.getByTestId('consumed')).toHaveTextContent('1500');
    expect(screen.getByTestId('budget')).toHaveTextContent('/ 2200');
    expect(card).toHaveTextContent('已摄入 / 目标+补偿');
    expect(card).toHaveTextContent('已启用运动消耗补偿（50%）');
    expect(screen.getByTestId('compensation-line')).toHaveTextContent('运动补偿：+200 卡（400 × 50%）');
    for (const text of ['+1500 卡', '-400 卡', '+1100 卡']) expect(within(card).getByText(text)).toBeInTheDocument();
    // The exercise segment starts where the plain target ends, at 2000 of 2200 or about 90.9% of
    // the bar.
    expect(screen.getByTestId('bar-comp')).toHaveStyle({ left: `${(2000 / 2200) * 100}%` });
    fireEvent.click(screen.getByText('引用'));
    fireEvent.click(screen.getByLabelText('卡路里目标说明'));
    fireEvent.click(screen.getByLabelText('简化热量卡片'));
    expect(h.onOpenCitations).toHaveBeenCalled();
    expect(h.onShowFormula).toHaveBeenCalled();
    // One call after three clicks shows that the citation link and the info button don't toggle
    // the card.
    expect(h.onToggle).toHaveBeenCalledTimes(1);
  });

  it('with compensation off: no compensation line, no orange segment, the plain caption', () => {
    renderCalories({ preference: pref(false) });
    expect(screen.getByTestId('remaining')).toHaveTextContent('500');
    expect(screen.getByTestId('calories-card')).toHaveTextContent('已禁用运动消耗补偿');
    expect(screen.getByTestId('calories-card')).toHaveTextContent('已摄入 / 目标');
    // With the switch off the 400 burned stays in the summary, yet neither the line nor the bar
    // segment may appear.
    expect(screen.queryByTestId('compensation-line')).toBeNull();
    expect(screen.queryByTestId('bar-comp')).toBeNull();
  });

  it('without data reads zeros and hides the status, and counts compensation on without a preference', () => {
    renderCalories({ summary: null, preference: null });
    expect(screen.getByTestId('remaining')).toHaveTextContent('0');
    // The calculation counts a missing preference as on, but the status text needs an actual
    // setting.
    expect(screen.getByTestId('calories-card')).not.toHaveTextContent('运动消耗补偿');
    expect(screen.queryByTestId('bar-fill')).toBeNull();
    // The two matches are the eaten and net figures; the burned figure reads "0 卡" without a sign.
    expect(screen.getAllByText('+0 卡')).toHaveLength(2);
  });

  // With nothing burned the budget stays at 2000, so 2500 eaten leaves -500 and an excess of 500 /
  // 2000, or 25% of the bar.
  it('simplified: remaining over the budget, and a tap anywhere switches back', () => {
    const h = renderCalories({
      simplified: true,
      summary: summary({ totalCaloriesConsumed: 2500, totalCaloriesBurned: 0 }),
    });
    expect(screen.getByTestId('remaining')).toHaveTextContent('-500');
    expect(screen.getByTestId('calories-card')).toHaveTextContent('/ 2000 千卡');
    expect(screen.getByTestId('bar-over')).toHaveStyle({ width: '25%' });
    // The figure has no handler of its own: the click bubbles up to the tap area around it.
    fireEvent.click(screen.getByTestId('remaining'));
    expect(h.onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('macros card', () => {
  it('expanded: three rings, the amount over the goal or over "g" without one', () => {
    render(<MacrosCard summary={summary()} collapsed={false} onToggle={vi.fn()} onShowInfo={vi.fn()} />);
    // Text content joins the neighbouring spans without spaces, so value, goal and label are
    // matched as one string.
    expect(screen.getByTestId('ring-protein')).toHaveTextContent('130/100蛋白质');
    expect(screen.getByTestId('ring-fat')).toHaveTextContent('20g脂肪');
  });

  it('collapsed: rounded percentages, red above 100, and a tap expands', () => {
    const onToggle = vi.fn();
    render(<MacrosCard summary={summary()} collapsed onToggle={onToggle} onShowInfo={vi.fn()} />);
    expect(screen.getByTestId('percent-protein')).toHaveTextContent('蛋白质 130%');
    // 100.5 of 100 rounds to 101 here, whereas the expanded ring would print the truncated 100.
    expect(screen.getByTestId('percent-carbs')).toHaveTextContent('碳水 101%');
    expect(screen.getByTestId('percent-fat')).toHaveTextContent('脂肪 0%');
    // A pattern is used because CSS modules may add to the class name they generate.
    expect(screen.getByTestId('percent-protein').className).toMatch(/percentOver/);
    expect(screen.getByTestId('percent-fat').className).not.toMatch(/percentOver/);
    // The button's accessible name also contains the percentages, so only its hidden opening words
    // are matched.
    fireEvent.click(screen.getByRole('button', { name: /展开营养素/ }));
    expect(onToggle).toHaveBeenCalled();
  });
});
