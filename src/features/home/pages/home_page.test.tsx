import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HomePageState as HomeKey } from '@/core/routes/tab_table';
import { freshStorage } from '@/test/mock_server';

// The state module (services, HTTP client) arrives only when a test lets it: until then what shows is what
// paints before it.
const stateModule = vi.hoisted(() => {
  let arrive!: (module: unknown) => void;
  const arrived = new Promise((resolve) => (arrive = resolve));
  const reloads: string[] = [];
  class FakeHomePageState {
    readonly subscribe = () => () => undefined;
    private readonly state: unknown;
    constructor({ snapshot }: { snapshot: unknown }) {
      this.state = snapshot;
    }
    readonly getState = () => this.state;
    start() {
      reloads.push('start');
    }
    loadDailySummary() {
      reloads.push('reload');
      return Promise.resolve();
    }
    actionsHost() {
      return null;
    }
    dispose() {}
  }
  return { arrived, reloads, arrive: () => arrive({ HomePageState: FakeHomePageState }) };
});
vi.mock('@/features/home/pages/home_page_state', () => stateModule.arrived);

const { default: HomePage } = await import('@/features/home/pages/home_page');

describe('HomePage', () => {
  it('paints the header, the week and the cards without figures before its state has loaded', async () => {
    await freshStorage();
    const key = createRef<HomeKey>();
    render(<HomePage ref={key} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '选择日期' })).toBeInTheDocument();
    expect(screen.getByText('今日剩余')).toBeInTheDocument();
    expect(screen.getByTestId('remaining').textContent).toBe('--');
    expect(screen.queryByText('暂无饮食或运动记录')).toBeNull();

    // A reload asked before the state is there settles at once (the state's start loads the day anyway) …
    await act(async () => {
      await expect(key.current!.loadDailySummary()).resolves.toBeUndefined();
    });
    expect(stateModule.reloads).toEqual([]);

    // … and once it is there, the key reaches the state's reload.
    stateModule.arrive();
    await waitFor(() => expect(stateModule.reloads).toEqual(['start']));
    await act(async () => {
      await key.current!.loadDailySummary();
    });
    expect(stateModule.reloads).toEqual(['start', 'reload']);
  });
});
