/*
 * Renders small shared components into jsdom and checks the resulting text, roles and inline
 * styles. The cases share module-level state: freshStorage runs once before them, and the
 * AppNavigator driver that the back button case installs is reset after every case. The icon case
 * swaps the global Image for a recorder, so the test itself decides when a load fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshStorage } from '@/test/mock_server';
import { SectionCard } from '@/core/widgets/section_card';
import { BrivaneBackButton } from '@/core/widgets/brivane_back_button';
import { ActivityLevelDescriptionWidget } from '@/core/widgets/activity_level_description_widget';
import { FoodDefaultIcon } from '@/core/utils/food_icon_util';
import { AppNavigator } from '@/core/routes/navigation';
import { Color } from '@/core/theme/color';

beforeAll(() => freshStorage());
afterEach(() => AppNavigator.resetForTests());

describe('shared widgets', () => {
  it('a SectionCard with an empty title shows only its card', () => {
    const { container, rerender } = render(<SectionCard title="">内容</SectionCard>);
    expect(container.querySelector('h2')).toBeNull();
    // With no heading rendered, the card is the section's first element, so its text is the
    // children alone.
    expect(container.querySelector('section')!.firstElementChild!.textContent).toBe('内容');
    rerender(<SectionCard title="外观模式">内容</SectionCard>);
    expect(screen.getByRole('heading').textContent).toBe('外观模式');
  });

  it('the back button runs its callback, else closes the page only when there is one to go back to', () => {
    const back = vi.fn();
    // This driver reports nothing to go back to, so the second click below, made without a
    // callback, must leave back untouched.
    AppNavigator.installDriver({ navigateRoot: vi.fn(), push: vi.fn(), back, canGoBack: () => false });
    const onPressed = vi.fn();
    const { rerender } = render(<BrivaneBackButton onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onPressed).toHaveBeenCalledOnce();
    rerender(<BrivaneBackButton />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).not.toHaveBeenCalled();
    // The button is not rendered again after this, so the next click has to meet the new driver.
    // The same back mock is reused, and its count of one therefore covers both drivers.
    AppNavigator.installDriver({ navigateRoot: vi.fn(), push: vi.fn(), back, canGoBack: () => true });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledOnce();
    expect(AppNavigator.canPop()).toBe(true);
  });

  it('the activity level help starts collapsed and keeps its state across new settings', () => {
    const { rerender } = render(<ActivityLevelDescriptionWidget />);
    const header = screen.getByRole('button', { name: /如何选择活动水平/ });
    expect(screen.queryByText('久坐（0-1次/周）')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('久坐（0-1次/周）')).toBeInTheDocument();
    expect(screen.getByText('体力工作且下班后仍有规律运动')).toBeInTheDocument();
    // The prop gives a starting state only: passing false to an opened widget must not collapse
    // it.
    rerender(<ActivityLevelDescriptionWidget initiallyExpanded={false} />);
    expect(screen.getByText('非常活跃（每天）')).toBeInTheDocument();
    fireEvent.click(header);
    expect(screen.queryByText('非常活跃（每天）')).toBeNull();
  });

  it('the food icon falls back to a filled circle of the same size and colour when its image fails', () => {
    // The image is asked for once, whatever the number of icons that show it.
    const loads: { src: string; onerror: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onerror: (() => void) | null = null;
        constructor() {
          // Keeping the instance itself lets the test read the src assigned later and fire its
          // onerror by hand.
          loads.push(this);
        }
      },
    );
    try {
      render(<FoodDefaultIcon color={new Color(0xff22c55e)} size={40} src="/missing.png" />);
      render(<FoodDefaultIcon color="var(--app-accent)" size={20} src="/missing.png" />);
      expect(screen.getAllByTestId('food-icon').map((icon) => icon.style.width)).toEqual(['40px', '20px']);
      // Two icons with different sizes and colours share one load, because they ask for the same
      // path.
      expect(loads.map((l) => l.src)).toEqual(['/missing.png']);
      // The failure updates both mounted icons, so it runs inside act to have them rendered before
      // the queries.
      act(() => loads[0].onerror?.());
      const [big, small] = screen.getAllByTestId('food-icon-fallback');
      expect(big.style.fontSize).toBe('40px');
      // The colour number is read as alpha, red, green, blue: 0xff22c55e gives 0x22 = 34, 0xc5 =
      // 197 and 0x5e = 94.
      expect(big.style.color).toBe('rgb(34, 197, 94)');
      expect(small.style.fontSize).toBe('20px');
      // A later icon of the same image knows at once.
      render(<FoodDefaultIcon color={new Color(0xff22c55e)} size={30} src="/missing.png" />);
      expect(screen.getAllByTestId('food-icon-fallback')).toHaveLength(3);
      expect(screen.queryByTestId('food-icon')).toBeNull();
      expect(loads).toHaveLength(1);
    } finally {
      // Done in finally, so that a failed assertion does not leave the fake Image in place for
      // later cases.
      vi.unstubAllGlobals();
    }
  });
});
