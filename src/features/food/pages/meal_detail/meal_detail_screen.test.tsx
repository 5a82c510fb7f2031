/*
 * Renders the photo strip and the meal header on their own and checks what a user would see:
 * addresses, badges, totals and pressed buttons. The strip is covered with two photos and with
 * one, the header with two entries and with none. Entries come from one factory whose fixed fields
 * pick the fallbacks under test, and the header's callbacks do nothing because its tests read the
 * output without pressing anything.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppEnvironment } from '@/core/config/app_config';
import { BuildSettings } from '@/core/config/build_settings';
import { FoodLog } from '@/features/food/models/food_log_model';
import { MealHeader, PhotoStrip } from '@/features/food/pages/meal_detail/meal_detail_screen';

afterEach(() => {
  AppConfig.currentEnvironment = AppEnvironment.online;
});

/**
 * The meal type 'other' has no label or chip, and carbs and fat are null, so one entry exercises
 * both the "未分类" and the missing-nutrient paths.
 */
const entry = (id: number, calories: number, protein: number | null) =>
  new FoodLog({
    id,
    foodId: id,
    foodName: `食物${id}`,
    imageUrl: null,
    quantity: 100,
    unit: 'g',
    servingDescription: null,
    mealType: 'other',
    calories,
    protein,
    carbs: null,
    fat: null,
    notes: null,
    consumedAt: new Date(),
    createdAt: new Date(),
    updatedAt: null,
    recognitionId: 1,
  });

describe('PhotoStrip', () => {
  it('loads server paths from the API base address and badges each of several photos', () => {
    // A configurable property can be defined again later; without the flag a second definition
    // with another value would throw.
    Object.defineProperty(BuildSettings, 'apiBaseUrl', { value: 'https://api.example.cn/api/v1', configurable: true });
    const onOpen = vi.fn();
    render(<PhotoStrip images={['/uploads/a.jpg', 'https://cdn.example.cn/b.jpg']} onOpen={onOpen} />);
    expect(screen.getByAltText('餐食照片 1')).toHaveAttribute('src', 'https://api.example.cn/api/v1/uploads/a.jpg');
    expect(screen.getByAltText('餐食照片 2')).toHaveAttribute('src', 'https://cdn.example.cn/b.jpg');
    expect(screen.getByText('1 / 2')).toBeInTheDocument();
    expect(screen.getByText('2 / 2')).toBeInTheDocument();
    // The pattern is anchored at the start only, because the button's name goes on with the badge
    // text "2 / 2".
    fireEvent.click(screen.getByRole('button', { name: /^查看第 2 张照片/ }));
    // The callback takes a zero-based index, so photo 2 reports 1.
    expect(onOpen).toHaveBeenCalledWith(1);
  });

  it('shows one photo with the hint, and the failure text when it cannot load', () => {
    render(<PhotoStrip images={['https://cdn.example.cn/a.jpg']} onOpen={() => undefined} />);
    expect(screen.getByText('点击查看大图')).toBeInTheDocument();
    // The failed load is simulated by firing the image's error event by hand.
    fireEvent.error(screen.getByAltText('餐食照片'));
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});

describe('MealHeader', () => {
  const handlers = {
    onToggleMealInfo: () => undefined,
    onCollapseMealInfo: () => undefined,
    onMealType: () => undefined,
    onConsumedAt: () => undefined,
  };

  it('cuts the sum of the calories and counts a missing nutrient as 0', () => {
    render(
      <MealHeader
        entries={[entry(1, 100.5, 2.25), entry(2, 100.6, null)]}
        showPlaceholders={false}
        mealType="other"
        consumedAt={new Date()}
        isMealInfoExpanded
        {...handlers}
      />,
    );
    expect(screen.getByText('包含食物 (2)')).toBeInTheDocument();
    // 100.5 + 100.6 = 201.1, cut to 201.
    expect(screen.getByText('201 kcal')).toBeInTheDocument();
    // 2.25 + 0 = 2.25, rounded half away from zero to 2.3.
    expect(screen.getByText('2.3g')).toBeInTheDocument();
    // The two matches are the carbs and fat totals, both sums of nulls.
    expect(screen.getAllByText('0.0g')).toHaveLength(2);
    expect(screen.getByRole('button', { name: /未分类/ })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('shows no meal line without entries', () => {
    render(
      <MealHeader
        entries={[]}
        showPlaceholders={false}
        mealType={null}
        consumedAt={new Date()}
        isMealInfoExpanded
        {...handlers}
      />,
    );
    expect(screen.getByText('包含食物 (0)')).toBeInTheDocument();
    expect(screen.getByText('0 kcal')).toBeInTheDocument();
    // The card stays away although the expanded flag is set, since it also needs at least one
    // entry.
    expect(screen.queryByTestId('meal-info-card')).toBeNull();
  });
});
