import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { RouteArgs } from '@/core/routes/route_args';
import { installRouteTable } from '@/core/routes/route_registry';
import { FoodModel } from '@/features/food/models/food_model';
import FoodDetailPage from '@/features/food/pages/catalogue/food_detail_page';
import { FoodService } from '@/features/food/services/food_service';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import { presentFoodQuantityEditor } from '@/features/food/widgets/present_food_quantity_editor';
import { caloriesWidgetDataProvider } from '@/core/providers/calories_widget_data_provider';
import { injectFault, setUpTestServer } from '@/test/mock_server';

vi.mock('@/core/widgets/overlay_dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/widgets/overlay_dialogs')>()),
  showErrorAlert: vi.fn(async () => undefined),
}));
vi.mock('@/features/food/widgets/food_alerts', () => ({
  showFoodAlert: vi.fn(async () => 'delete'),
}));
vi.mock('@/features/food/widgets/present_food_quantity_editor', () => ({
  presentFoodQuantityEditor: vi.fn(() => ({ close: vi.fn(), dismissed: Promise.resolve() })),
}));

const server = setUpTestServer({ signedIn: true });
// Logging a food closes the page towards home.
const noTab = () => null;
installRouteTable({
  routes: [{ path: '/home', title: '首页' }],
  tabs: { home: noTab, progress: noTab, settings: noTab },
});

const args = (id: number): RouteArgs => ({
  params: { id: String(id) },
  query: new URLSearchParams(),
  extra: undefined,
});
const favorites = () => (server.db.tables.get('favorites') as unknown[] | undefined) ?? [];
const editorProps = () => vi.mocked(presentFoodQuantityEditor).mock.lastCall![0];

describe('food detail page', () => {
  beforeEach(() => {
    vi.mocked(showErrorAlert).mockClear();
    vi.mocked(presentFoodQuantityEditor).mockClear();
  });

  it('adds one favourite however fast the heart is tapped', async () => {
    render(<FoodDetailPage {...args(3)} />);
    await screen.findByRole('heading', { name: '馒头' });
    const heart = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    fireEvent.click(heart);
    await screen.findByRole('button', { name: '取消收藏' });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(favorites()).toHaveLength(1);
    expect(showErrorAlert).not.toHaveBeenCalled();
  });

  it('says why a favourite could not be added', async () => {
    render(<FoodDetailPage {...args(3)} />);
    await screen.findByRole('heading', { name: '馒头' });
    const heart = screen.getByRole('button', { name: '收藏' });
    await injectFault(server, {
      mode: 'error',
      pathPrefix: '/favorites',
      method: 'POST',
      times: 1,
      message: '收藏已满',
    });
    fireEvent.click(heart);
    await waitFor(() => expect(showErrorAlert).toHaveBeenCalledWith('添加收藏失败：收藏已满'));
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
  });

  it('opens the editor on one piece and logs under the route id with the widget delta', async () => {
    // A catalogue record without its own id.
    vi.spyOn(FoodService.prototype, 'getFoodById').mockResolvedValue(
      new ApiResponse(0, 'ok', FoodModel.fromJson({ name: '苹果', caloriesPer100g: 52, weightPerPiece: 120 })),
    );
    const consumed = vi.spyOn(caloriesWidgetDataProvider, 'updateConsumedCalories');
    render(<FoodDetailPage {...args(3)} />);
    fireEvent.click(await screen.findByRole('button', { name: '添加到饮食记录' }));
    const props = editorProps();
    expect([props.initialQuantity, props.initialUnit, props.foodId]).toEqual([1, '个', 3]);
    await act(() => props.onConfirm(2, '个'));
    const [log] = server.db.tables.get('food_logs') as Array<{
      foodId: number;
      quantity: number;
      unit: string;
    }>;
    expect([log.foodId, log.quantity, log.unit]).toEqual([3, 2, '个']);
    expect(consumed.mock.lastCall![0]).toBeCloseTo(124.8);
  });

  it('shows "食物不存在" for a food the server does not have', async () => {
    render(<FoodDetailPage {...args(999999)} />);
    await screen.findByText('食物不存在');
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('a food that fails to load says so and loads again on "重试"', async () => {
    await injectFault(server, { mode: 'html500', pathPrefix: '/foods/3', method: 'GET', times: 1 });
    render(<FoodDetailPage {...args(3)} />);
    expect((await screen.findByRole('alert')).textContent).toMatch(/^加载失败：/);
    expect(screen.queryByText('食物不存在')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('heading', { name: '馒头' });
  });

  it('takes no second add while one is saved, and shows it running', async () => {
    render(<FoodDetailPage {...args(3)} />);
    const add = await screen.findByRole('button', { name: '添加到饮食记录' });
    fireEvent.click(add);
    const props = editorProps();
    await injectFault(server, { mode: 'slow', delayMs: 200, pathPrefix: '/food-logs', method: 'POST', times: 1 });
    const first = props.onConfirm(100, 'g');
    void props.onConfirm(100, 'g');
    await screen.findByRole('button', { name: '添加中…' });
    expect(screen.getByRole('button', { name: '添加中…' })).toBeDisabled();
    await act(() => first);
    expect(server.db.tables.get('food_logs')).toHaveLength(1);
  });
});
