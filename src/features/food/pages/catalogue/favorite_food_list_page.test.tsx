import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteFood } from '@/features/food/models/favorite_food_model';
import FavoriteFoodListPage, {
  favoriteName,
  favoritePortion,
} from '@/features/food/pages/catalogue/favorite_food_list_page';
import { FavoriteFoodService } from '@/features/food/services/favorite_food_service';
import { FoodLogService } from '@/features/food/services/food_log_service';
import { FoodModel } from '@/features/food/models/food_model';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { injectFault, setUpTestServer } from '@/test/mock_server';

vi.mock('@/core/widgets/overlay_dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/widgets/overlay_dialogs')>()),
  showErrorAlert: vi.fn(async () => undefined),
}));
vi.mock('@/features/food/widgets/food_alerts', () => ({
  showFoodAlert: vi.fn(async () => 'delete'),
  showDestructiveActionSheet: vi.fn(async () => true),
  showAddedToast: vi.fn(),
}));

const server = setUpTestServer({ signedIn: true });

const names = () => screen.queryAllByTestId('favorite-name').map((e) => e.textContent);

/** Two favourites: rice saved last, the bun used once. */
async function seedFavorites(): Promise<void> {
  const favorites = new FavoriteFoodService();
  const bun = (await favorites.addFavoriteFood(3)).data!;
  await favorites.addFavoriteFood(1);
  await new FoodLogService().createFoodLog(bun.foodId, 1, '个');
}

describe('favourite food list page', () => {
  beforeEach(() => {
    vi.mocked(showErrorAlert).mockClear();
  });

  it('names and portions a card from the favourite, its food, or defaults', () => {
    const bare = new FavoriteFood({
      id: 1,
      foodId: 9,
      customQuantity: null,
      customUnit: null,
      customName: null,
      useCount: 0,
      food: null,
    });
    expect([favoriteName(bare), favoritePortion(bare)]).toEqual(['未知食物', '常用分量: 100.0 g']);
    const food = FoodModel.fromJson({ name: '豆浆', caloriesPer100g: 31, quantity: 250, unit: 'ml' });
    const own = new FavoriteFood({
      id: 2,
      foodId: 9,
      customQuantity: 1.5,
      customUnit: '杯',
      customName: '早餐豆浆',
      useCount: 3,
      food: food,
    });
    expect([favoriteName(own), favoritePortion(own)]).toEqual(['早餐豆浆', '常用分量: 1.5 杯']);
    expect(
      favoritePortion(
        new FavoriteFood({
          id: 3,
          foodId: 9,
          customQuantity: null,
          customUnit: null,
          customName: null,
          useCount: 0,
          food: food,
        }),
      ),
    ).toBe('常用分量: 250.0 ml');
  });

  it('shows the order of the segment chosen last, even when an older reply arrives after it', async () => {
    await seedFavorites();
    await injectFault(server, { mode: 'slow', pathPrefix: '/favorites', method: 'GET', times: 1, delayMs: 400 });
    render(<FavoriteFoodListPage />);
    fireEvent.click(screen.getByRole('button', { name: '使用频率' }));
    await waitFor(() => expect(names()).toEqual(['馒头', '米饭']));
    // The slow first load ("created": rice first) has come back by now and was dropped.
    await new Promise((r) => setTimeout(r, 600));
    expect(names()).toEqual(['馒头', '米饭']);
    expect(screen.getByText('使用 1 次')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '使用频率' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows a failed first load with a retry, not the empty view; the retry loads the list', async () => {
    await injectFault(server, { mode: 'html500', pathPrefix: '/favorites', times: 1 });
    render(<FavoriteFoodListPage />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/^加载失败：/);
    expect(screen.queryByText('暂无收藏食物')).toBeNull();
    expect(showErrorAlert).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('暂无收藏食物');
    expect(screen.getByText('点击右上角添加收藏')).toBeInTheDocument();
  });

  it('deletes by the favourite id, and keeps the card when the server refuses', async () => {
    await seedFavorites();
    const remove = vi.spyOn(FavoriteFoodService.prototype, 'deleteFavoriteFood');
    render(<FavoriteFoodListPage />);
    await waitFor(() => expect(names()).toEqual(['米饭', '馒头']));
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/favorites/',
      method: 'DELETE',
      times: 1,
      message: '收藏不存在',
    });
    fireEvent.pointerDown(screen.getAllByTestId('favorite-card')[0]);
    await waitFor(() => expect(showErrorAlert).toHaveBeenCalledWith('删除失败：收藏不存在'), { timeout: 2000 });
    expect(names()).toEqual(['米饭', '馒头']);
    const riceFavorite = server.db.tables.get('favorites') as Array<{ id: number; foodId: number }>;
    expect(remove).toHaveBeenCalledWith(riceFavorite.find((f) => f.foodId === 1)!.id);
  });
});
