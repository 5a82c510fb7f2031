/*
 * Renders the result section on a model parsed from JSON, so the parsing of macros and notes is
 * exercised along with the display. One case has all optional parts present, the other none of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';
import { GoalCalculatorResultSection } from './goal_calculator_result_section';

/**
 * The deficit of 400 kcal and a target right at the man's minimum of 1500 are what trigger the
 * warning at 0.5 kg/week. Without details the JSON field is undefined.
 */
const result = (details?: Record<string, string>) =>
  CalorieCalculationModel.fromJson({
    bmr: 1649,
    tdee: 1900,
    targetCalories: 1500,
    macroGoals: { proteinGoalG: 75, carbsGoalG: 188, fatGoalG: 50, proteinRatio: 0.2, carbsRatio: 0.5, fatRatio: 0.3 },
    calculationDetails: details,
  });

describe('GoalCalculatorResultSection', () => {
  it('shows the deficit and the warning for a limited loss, and the notes in their order', () => {
    render(<GoalCalculatorResultSection result={result({ B: '二', A: '一' })} weeklyLossKg={0.5} gender="MALE" />);
    expect(screen.getByText('每日热量缺口')).toBeTruthy();
    expect(screen.getByText('400 大卡')).toBeTruthy();
    expect(screen.getByText('减重目标受限')).toBeTruthy();
    expect(screen.getByText('75g (20%)')).toBeTruthy();
    // B is given before A on purpose: the notes keep the order of the JSON object and are not
    // sorted.
    expect(screen.getAllByText(/^[AB]: /).map((p) => p.textContent)).toEqual(['B: 二', 'A: 一']);
  });

  it('shows neither the deficit, the warning nor the notes without a weekly loss and details', () => {
    // The figures are the same as above, so the missing loss alone removes the deficit card and
    // the warning.
    render(<GoalCalculatorResultSection result={result()} weeklyLossKg={null} gender="MALE" />);
    expect(screen.getByText('目标卡路里')).toBeTruthy();
    expect(screen.queryByText('每日热量缺口')).toBeNull();
    expect(screen.queryByText('减重目标受限')).toBeNull();
    expect(screen.queryByText('计算详情')).toBeNull();
  });
});
