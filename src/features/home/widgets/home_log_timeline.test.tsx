/*
 * Renders the timeline from made-up records and checks the texts, the order of rows and the swipe
 * panes, then checks the swipe arithmetic as plain functions. A stub host answers the service
 * calls, so nothing leaves the test. The row code must be loaded before the first rendering case,
 * and drags are replayed as mouse events with short waits, because the gesture code works per
 * animation frame.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ApiResponse } from '@/core/models/api_response';
import type { HomeLogActionsHost } from '@/features/home/widgets/home_log_actions';
import { HomeLogTimeline, preloadHomeLogRows } from '@/features/home/widgets/home_log_timeline';
import { swipeOffset, swipeRestingPoint } from '@/features/home/widgets/home_swipe_tile';
import type { HomeDayRecords } from '@/features/home/widgets/home_log_entry';
import { drink, exercise, food, recognition } from '@/test/home_fixtures';

const ok = () => Promise.resolve(new ApiResponse(0, 'ok', {}));
/**
 * `as never` lets these partial services pass the type check. A service method not listed here
 * would be undefined when called, so a case that needs another one has to add it.
 */
const host: HomeLogActionsHost = {
  foodLogService: { createFoodLog: ok, updateFoodLog: ok, deleteFoodLog: ok } as never,
  exerciseLogService: { deleteExerciseLog: ok } as never,
  cancelRecognition: ok,
  isShown: () => true,
  loadDailySummary: () => Promise.resolve(),
  removeFoodLog: vi.fn(),
  removeExerciseLog: vi.fn(),
  removePendingRecognition: vi.fn(),
  dialogs: { confirm: vi.fn(), alert: vi.fn(), rename: vi.fn() },
};

const empty: HomeDayRecords = {
  foodLogs: [],
  exerciseLogs: [],
  pendingRecognitions: [],
  waterLogs: [],
  waterGoalMl: 2000,
};

/**
 * `isToday` is handed in and not worked out from the date, so the cases for today hold on whatever
 * day the tests run.
 */
function renderTimeline(records: Partial<HomeDayRecords>, isToday = true, loadFailed = false) {
  return render(
    <HomeLogTimeline
      records={{ ...empty, ...records }}
      selectedDate={new Date(2025, 2, 5)}
      isToday={isToday}
      host={host}
      onShare={vi.fn()}
      loadFailed={loadFailed}
    />,
  );
}

describe('home timeline', () => {
  // Returned so that vitest waits for the loading. Otherwise the lookups right after `render`
  // could run before the rows exist.
  beforeAll(() => preloadHomeLogRows());

  it('shows the empty state without records', () => {
    renderTimeline({});
    expect(screen.getByText('暂无饮食或运动记录')).toBeInTheDocument();
    expect(screen.getByText('点击底部 "+" 号开始记录')).toBeInTheDocument();
  });

  it('shows no empty state for a day whose records failed to load', () => {
    // After a failed load the lists are empty as well, but that does not mean the day has no
    // records.
    renderTimeline({}, true, true);
    expect(screen.queryByText('暂无饮食或运动记录')).toBeNull();
  });

  it('draws every kind with its texts; the last row has no line below its dot', () => {
    const { container } = renderTimeline({
      foodLogs: [
        food(1, { foodName: '米饭', recognitionId: 7, consumedAt: '2025-03-05T12:30:00', calories: 100.6 }),
        food(2, { foodName: '鸡蛋', recognitionId: 7, consumedAt: '2025-03-05T12:10:00', calories: 200.6 }),
        food(3, { foodName: '苹果', calories: 321.9, mealType: 'snack', consumedAt: '2025-03-05T09:00:00' }),
      ],
      exerciseLogs: [exercise(4, { caloriesBurned: 180.7, intensity: 'extreme', exercisedAt: '2025-03-05T00:00:00' })],
      pendingRecognitions: [recognition(9, { recognitionType: 'voice' })],
      waterLogs: [drink(1, 750)],
    });
    const meal = screen.getByTestId('food_log_grouped_7');
    // Rice is listed first, but egg was eaten at 12:10 and rice at 12:30, so the title starts with
    // egg.
    expect(within(meal).getByText('鸡蛋、米饭')).toBeInTheDocument();
    expect(within(meal).getByText('+301')).toBeInTheDocument();
    // The fraction is cut, not rounded: 321.9 shows as 321.
    expect(within(screen.getByTestId('food_log_3')).getByText('+321')).toBeInTheDocument();
    expect(within(screen.getByTestId('food_log_3')).getByText('零食')).toBeInTheDocument();
    const run = screen.getByTestId('exercise_log_4');
    expect(within(run).getByText('消耗 180 卡路里')).toBeInTheDocument();
    expect(within(run).getByText('-180')).toBeInTheDocument();
    expect(within(run).getByText('extreme')).toBeInTheDocument();
    expect(within(screen.getByTestId('recognition_9')).getByText('正在识别语音')).toBeInTheDocument();
    expect(screen.getByText('已喝 750ml / 目标 2000ml')).toBeInTheDocument();
    const rows = container.querySelectorAll('li[data-kind]');
    // The recognition stands at the moment of building, which is later than the fixed times of the
    // other records. The meal counts from 12:10, and the exercise at midnight comes last.
    expect([...rows].map((r) => r.getAttribute('data-kind'))).toEqual([
      'recognition',
      'food',
      'food',
      'water',
      'exercise',
    ]);
    // Matched by part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    expect(rows[rows.length - 1].querySelector('[class*="lineLast"]')).not.toBeNull();
    expect(rows[0].querySelector('[class*="lineLast"]')).toBeNull();
    expect(within(rows[rows.length - 1] as HTMLElement).getByText('00:00')).toBeInTheDocument();
  });

  it.each([
    [true, ['删除']],
    [false, ['添加到今日', '删除']],
  ])('today %s: a drag to the left uncovers %j; a tap closes the pane', async (isToday, labels) => {
    renderTimeline({ foodLogs: [food(1)] }, isToday);
    const tile = screen.getByTestId('food_log_1');
    // The pane buttons are not in the tile until it is dragged, which is why the check after the
    // drag has to wait for them.
    expect(tile.querySelectorAll('button')).toHaveLength(0);
    await dragTile(tile, -200);
    await waitFor(() =>
      expect([...tile.querySelectorAll('[data-side="end"] button')].map((b) => b.textContent)).toEqual(labels),
    );
    const content = tile.lastElementChild as HTMLElement;
    // Any shift to the left is accepted, as the exact width depends on the share the pane takes.
    expect(content.style.transform).toMatch(/^translate3d\(-\d+(\.\d+)?px/);
    fireEvent.click(within(tile).getByText('食物1'));
    expect(content.style.transform).toBe('');
  });

  it('a drag to the right uncovers the rename pane of a single entry only', async () => {
    renderTimeline({ foodLogs: [food(1), food(2, { recognitionId: 7 }), food(3, { recognitionId: 7 })] });
    const single = screen.getByTestId('food_log_1');
    await dragTile(single, 200);
    await waitFor(() => expect(within(single).getByRole('button', { name: '修改名称' })).toBeInTheDocument());
    const meal = screen.getByTestId('food_log_grouped_7');
    await dragTile(meal, 200);
    // A meal has no start pane, so its content must not move to the right at all.
    expect((meal.lastElementChild as HTMLElement).style.transform).toBe('');
  });
});

describe('a released swipe', () => {
  // The panes are 120 wide at the start and 90 at the end, so half of the end pane is 45: a slow
  // release at -40 closes and one at -50 opens. Negative velocity points left, and a quick flick
  // decides by direction, whatever the offset.
  it.each([
    ['a slow release under half the pane closes', -40, 0, 0],
    ['a slow release past half opens', -50, 0, -90],
    ['a quick flick opens from anywhere', -20, -0.5, -90],
    ['a quick flick back closes from anywhere', -80, 0.5, 0],
    ['the leading pane opens to its own width', 60, 0, 120],
  ])('%s', (_, offset, velocity, rest) => {
    expect(swipeRestingPoint(offset, velocity, 120, 90)).toBe(rest);
  });

  it('follows the finger only towards a pane, and past it at a resisting pace', () => {
    expect(swipeOffset(0, 50, 0, 90)).toBe(0);
    expect(swipeOffset(0, -50, 0, 90)).toBe(-50);
    // The finger is 100 beyond the 90 wide pane, and that part counts for 0.55 only: -90 - 55
    // gives -145.
    expect(swipeOffset(0, -190, 0, 90)).toBeCloseTo(-90 - 100 * 0.55);
    // A drag of 40 back from the open pane at -90 is followed one to one.
    expect(swipeOffset(-90, 40, 0, 90)).toBe(-50);
  });
});

/** A mouse drag across the middle of a tile, as Ionic's gesture reads it. */
async function dragTile(tile: HTMLElement, dx: number) {
  // The test DOM does no layout and would report a width of 0, so the tile is given one.
  Object.defineProperty(tile, 'offsetWidth', { configurable: true, value: 300 });
  const at = (x: number) => ({ clientX: x, clientY: 100, pageX: x, pageY: 100, button: 0, buttons: 1 });
  fireEvent.pointerDown(tile, at(150));
  fireEvent.mouseDown(tile, at(150));
  // Ten even steps, so a drag of -200 moves 20 at a time. The moves go to the document because the
  // pointer may leave the tile on the way.
  for (let i = 1; i <= 10; i++) {
    fireEvent.mouseMove(document, at(150 + (dx * i) / 10));
    // Ionic hands moves on once per animation frame.
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
  fireEvent.mouseUp(document, at(150 + dx));
}
