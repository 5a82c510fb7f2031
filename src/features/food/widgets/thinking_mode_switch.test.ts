/*
 * Answers the mocked alert with each possible role and checks that only confirm turns the mode on;
 * an answer without a role counts as a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showFoodAlert } from '@/features/food/widgets/food_alerts';
import { confirmThinkingMode } from '@/features/food/widgets/thinking_mode_switch';

vi.mock('@/features/food/widgets/food_alerts', () => ({ showFoodAlert: vi.fn() }));

describe('the thinking mode question', () => {
  // Without the reset, the call count would add up across the cases.
  beforeEach(() => vi.mocked(showFoodAlert).mockReset());

  it.each([
    ['confirm', true],
    ['cancel', false],
    [undefined, false],
  ])('the answer %s turns it on: %s', async (role, on) => {
    vi.mocked(showFoodAlert).mockResolvedValue(role);
    expect(await confirmThinkingMode()).toBe(on);
    expect(vi.mocked(showFoodAlert)).toHaveBeenCalledTimes(1);
  });
});
