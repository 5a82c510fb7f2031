import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HomePageState as HomeKey } from '@/core/routes/tab_table';
import { freshStorage } from '@/test/mock_server';

// The state module (services, HTTP client) never arrives: what shows is what paints before it.
vi.mock('@/features/home/pages/home_page_state', () => new Promise(() => undefined));

const { default: HomePage } = await import('@/features/home/pages/home_page');

describe('HomePage before its state has loaded', () => {
  it('paints the header, the week and the cards without figures, and its key answers reloads', async () => {
    await freshStorage();
    const key = createRef<HomeKey>();
    render(<HomePage ref={key} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '选择日期' })).toBeInTheDocument();
    expect(screen.getByText('今日剩余')).toBeInTheDocument();
    expect(screen.getByTestId('remaining').textContent).toBe('--');
    expect(screen.queryByText('暂无饮食或运动记录')).toBeNull();
    await act(async () => {
      await key.current!.loadDailySummary();
    });
  });
});
