/*
 * Renders the calendar grid into a test DOM, drives it with clicks, pointer events and new props,
 * and checks the cells it draws and the calls it makes. Two tests share a helper that holds the
 * mock callbacks and can change the selected date; the other two render their own grid with other
 * options. Most dates sit around 1 February 2024, a Thursday whose week starts in January.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { formatDate } from '@/core/utils/date_util';
import { CalendarGrid } from '@/core/widgets/calendar_grid/calendar_grid';

const day = (label: string) => screen.getByRole('button', { name: label });

function renderGrid(selected: Date, last: Date) {
  const onDaySelected = vi.fn();
  const onVisibleRangeChange = vi.fn();
  const props = {
    ariaLabel: '选择日期',
    firstDay: new Date(2020, 0, 1),
    lastDay: last,
    onDaySelected,
    onVisibleRangeChange,
    dayFill: (key: string) => (key === '2024-01-30' ? 'green' : undefined),
  };
  const view = render(<CalendarGrid {...props} selectedDate={selected} />);
  // Only the selected date differs between renders; the same mocks stay in place, so their calls
  // add up over the whole test.
  return { ...props, view, rerender: (d: Date) => view.rerender(<CalendarGrid {...props} selectedDate={d} />) };
}

const ranges = (fn: ReturnType<typeof vi.fn>) =>
  fn.mock.calls.map(([s, e]) => `${formatDate(s as Date)}…${formatDate(e as Date)}`);

describe('the calendar grid view', () => {
  it('offers the days up to its last one only, and tints the days it is given a fill for', () => {
    const { onDaySelected } = renderGrid(new Date(2024, 1, 1), new Date(2024, 1, 2));
    expect(day('2月3日')).toHaveProperty('disabled', true);
    expect(day('1月30日').style.background).toBe('green');
    // The tap moves the focus to 31 January, whose week is still 29 January to 4 February, so 3
    // February stays on the page for the tap below.
    fireEvent.click(day('1月31日'));
    expect(onDaySelected).toHaveBeenCalledWith(new Date(2024, 0, 31));
    // A day after the last one chooses nothing.
    fireEvent.click(day('2月3日'));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
  });

  it('reports the days it shows as it grows and pages, and follows a day chosen elsewhere', () => {
    const { onVisibleRangeChange, rerender } = renderGrid(new Date(2024, 1, 1), new Date(2024, 11, 31));
    fireEvent.click(screen.getByRole('button', { name: '展开日历' }));
    // The handle keeps this name at two weeks and changes it only at the month, so the second tap
    // finds it again.
    fireEvent.click(screen.getByRole('button', { name: '展开日历' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    // The first entry comes from mounting. 1 January 2024 is a Monday, and the week of the 31st
    // ends on 4 February.
    expect(ranges(onVisibleRangeChange)).toEqual([
      '2024-01-29…2024-02-04',
      '2024-01-29…2024-02-11',
      '2024-01-29…2024-03-03',
      '2024-01-01…2024-02-04',
    ]);
    expect(screen.getByText('2024年1月')).toBeTruthy();
    rerender(new Date(2024, 4, 20));
    expect(screen.getByText('2024年5月')).toBeTruthy();
    expect(day('5月20日').getAttribute('aria-pressed')).toBe('true');
  });

  it('draws the cells a caller gives, keeps a fixed month and reports the focused day as it pages', () => {
    const onFocusedDayChange = vi.fn();
    render(
      <CalendarGrid
        ariaLabel="日历"
        selectedDate={new Date(2024, 1, 10)}
        firstDay={new Date(2020, 0, 1)}
        lastDay={new Date(2024, 11, 31)}
        initialFormat="month"
        fixedFormat
        renderDay={(d, kind) => `${d.getMonth() + 1}月${d.getDate()}日:${kind}`}
        onDaySelected={vi.fn()}
        onFocusedDayChange={onFocusedDayChange}
      />,
    );
    // The content names its cell: no aria-label hides what it shows.
    expect(day('2月10日:selected').getAttribute('aria-label')).toBeNull();
    expect(day('1月29日:outside').textContent).toBe('1月29日:outside');
    expect(screen.queryByRole('button', { name: '收起日历' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    // Mounting reports the starting focus, before the chevron moves it.
    expect(onFocusedDayChange.mock.calls.map(([d]) => formatDate(d as Date))).toEqual(['2024-02-10', '2024-03-10']);
  });

  it('leaves out its title and chevrons when asked, and still pages by a swipe', () => {
    const onVisibleRangeChange = vi.fn();
    render(
      <CalendarGrid
        ariaLabel="选择日期"
        selectedDate={new Date(2024, 1, 1)}
        firstDay={new Date(2020, 0, 1)}
        lastDay={new Date(2029, 11, 31)}
        hideHeader
        onDaySelected={vi.fn()}
        onVisibleRangeChange={onVisibleRangeChange}
      />,
    );
    expect(screen.queryByText('2024年2月')).toBeNull();
    expect(screen.queryByRole('button', { name: '上一周' })).toBeNull();
    // From the button up past its week to the element that holds the pointer handlers.
    const rows = day('2月1日').parentElement!.parentElement!;
    fireEvent.pointerDown(rows, { clientX: 200, clientY: 50 });
    // The grid hears the release on the window. dx is 60 − 200 = −140, beyond 40 px and larger
    // than dy, so the focus goes one week forward, from 1 to 8 February.
    fireEvent.pointerUp(window, { clientX: 60, clientY: 50 });
    expect(ranges(onVisibleRangeChange).at(-1)).toBe('2024-02-05…2024-02-11');
    expect(day('2月10日')).toHaveProperty('disabled', false);
  });
});
