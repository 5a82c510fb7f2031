/*
 * Checks the nutrition card in two layers: the pure rules for percentages and image addresses,
 * then the rendered card with and without a photo. The address cases overwrite build settings and
 * switch the shared environment, which is set back to online after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AppConfig, AppEnvironment } from '@/core/config/app_config';
import { BuildSettings } from '@/core/config/build_settings';
import {
  nutrientPercentOfCalories,
  nutritionCardImageAddress,
  percentText,
} from '@/features/food/widgets/nutrition_card_rules';
import { NutritionCardWidget } from '@/features/food/widgets/nutrition_card_widget';

describe('nutrition card', () => {
  // Columns are grams, kcal per gram, total kcal and expected percent. 30 g at 4 kcal is 120 of
  // 100 kcal and is capped at 100, and -5 g is raised to 0. The last two rows give 4.5 and 1.5,
  // which pin halves being rounded up to 5 and 2.
  it.each([
    [25, 4, 500, 20],
    [60, 4, 500, 48],
    [20, 9, 500, 36],
    [30, 4, 100, 100],
    [-5, 4, 100, 0],
    [1.125, 4, 100, 5],
    [0.375, 4, 100, 2],
  ])('%d g at %d kcal/g of %d kcal is %d %%', (grams, factor, kcal, percent) => {
    expect(nutrientPercentOfCalories(grams, factor, kcal)).toBe(percent);
  });

  it.each([0, -10])('has no percent at %d kcal', (kcal) => {
    expect(percentText(nutrientPercentOfCalories(10, 4, kcal))).toBe('-');
  });

  // The environment is a static field that outlives a test, so a switch to local would otherwise
  // reach the next one.
  afterEach(() => {
    AppConfig.currentEnvironment = AppEnvironment.online;
  });

  it('loads a server path from the API base address of the environment in force', () => {
    // Configurable has to be true so that a later test can define the same property again.
    Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: 'https://api.example.cn/api/v1', configurable: true });
    Object.defineProperty(BuildSettings, 'apiBaseUrlLocal', {
      value: 'http://192.168.1.5:8080/api/v1',
      configurable: true,
    });
    expect(nutritionCardImageAddress('/uploads/a.jpg')).toBe('https://api.example.cn/api/v1/uploads/a.jpg');
    AppConfig.currentEnvironment = AppEnvironment.local;
    expect(nutritionCardImageAddress('uploads/a.jpg')).toBe('http://192.168.1.5:8080/api/v1uploads/a.jpg');
    expect(nutritionCardImageAddress('https://cdn.example.cn/a.jpg')).toBe('https://cdn.example.cn/a.jpg');
  });

  it('draws the placeholder without a photo, no subtitle line when empty, and "-" at 0 kcal', () => {
    render(<NutritionCardWidget title="黑咖啡" subtitle="" calories={0} protein={1} carbs={2} fat={3} />);
    expect(screen.getByTestId('card-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('panel-brand')).toBeNull();
    expect(screen.getByText('0.0')).toBeInTheDocument();
    // One dash for each macro; the calories box still prints its number.
    expect(screen.getAllByText('-')).toHaveLength(3);
    // The row of boxes follows the title directly.
    expect(screen.getByText('黑咖啡').nextElementSibling).toHaveTextContent('0.0卡路里');
  });

  it('draws a photo with the brand line and the macro shares of the meal', () => {
    Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: 'https://api.example.cn/api/v1', configurable: true });
    const { container } = render(
      <NutritionCardWidget
        imageUrl="/m/1.jpg"
        title="午餐"
        subtitle="一碗"
        calories={523.44}
        protein={25}
        carbs={60}
        fat={20}
      />,
    );
    expect(screen.getByTestId('panel-brand')).toHaveTextContent('衡食记');
    expect(container.querySelector('img[src="https://api.example.cn/api/v1/m/1.jpg"]')).not.toBeNull();
    expect(screen.getByText('523.4')).toBeInTheDocument();
    // 25 g of protein is 100 of 523.44 kcal, 19.1%; carbs give 240, 45.9%; fat gives 180, 34.4%.
    // Each share is rounded alone, so they add up to 99 here.
    expect(['19%', '46%', '34%'].map((t) => screen.getByText(t).nextElementSibling?.textContent)).toEqual([
      '蛋白质',
      '碳水',
      '脂肪',
    ]);
  });
});
