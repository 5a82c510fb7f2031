/*
 * Runs the hook against a stubbed alert, so each test chooses the user's answer, then checks the
 * switch and how often the question came up.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { useThinkingModeSwitch } from '@/features/food/widgets/use_thinking_mode_switch';

vi.mock('@/features/food/widgets/food_alerts', () => ({ showFoodAlert: vi.fn() }));

describe('thinking mode switch', () => {
  // Drops the stubbed answer and the recorded calls, on which the exact counts below depend.
  beforeEach(() => vi.mocked(showFoodAlert).mockReset());

  it.each([
    ['confirm', true],
    ['cancel', false],
    [undefined, false],
  ])('turning on asks first; the answer %s leaves it on: %s', async (role, on) => {
    vi.mocked(showFoodAlert).mockResolvedValue(role);
    const { result } = renderHook(() => useThinkingModeSwitch({ current: true }));
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(on);
    expect(vi.mocked(showFoodAlert)).toHaveBeenCalledTimes(1);
  });

  it('turns off without asking, and stays off when the page went while the question was open', async () => {
    vi.mocked(showFoodAlert).mockResolvedValue('confirm');
    const mounted = { current: true };
    const { result } = renderHook(() => useThinkingModeSwitch(mounted));
    // `result.current` is read afresh for each call, since a toggle keeps the `isOn` of its own
    // render; the first one, reused, would ask again.
    await act(() => result.current[1]());
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
    expect(vi.mocked(showFoodAlert)).toHaveBeenCalledTimes(1);

    // The hook reads this ref after the answer, so even "confirm" changes nothing.
    mounted.current = false;
    await act(() => result.current[1]());
    expect(result.current[0]).toBe(false);
  });
});
