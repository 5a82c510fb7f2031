import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { BrivaneApp, followDeepLink } from '@/app/brivane_app';
import { AppRouter } from '@/core/routes/app_router';
import { AppNavigator } from '@/core/routes/navigation';
import { MemoryDeepLinkChannel, setDeepLinkChannelForTests } from '@/core/platform/deep_links';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('followDeepLink', () => {
  it.each([
    ['/foods/12', true],
    ['/progress?tab=0', true],
    ['/admin/management', false],
    ['/profile/avatar-crop?imagePath=file:///data/x.jpg', false],
    ['/no/such/page', false],
    [42, false],
    [null, false],
  ])('follows %j: %s', (link, followed) => {
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    followDeepLink(link);
    if (followed) expect(go).toHaveBeenCalledWith(link);
    else expect(go).not.toHaveBeenCalled();
  });
});

describe('BrivaneApp', () => {
  it('follows a pushed link at once, the initial link after 500 ms, and a refused sign-in to the login page', async () => {
    vi.useFakeTimers();
    vi.spyOn(AppRouter, 'createRouter').mockReturnValue(() => <div>router</div>);
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    const channel = new MemoryDeepLinkChannel();
    channel.initial = '/foods/12';
    setDeepLinkChannelForTests(channel);
    render(<BrivaneApp initialLocation="/home" />);
    await act(async () => {
      await Promise.resolve();
    });
    channel.push('/progress');
    expect(go.mock.calls).toEqual([['/progress']]);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(go.mock.calls).toEqual([['/progress']]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(go.mock.calls).toEqual([['/progress'], ['/foods/12']]);
    EventBus.instance.fire(new UnauthorizedEvent());
    await act(async () => {
      await Promise.resolve();
    });
    expect(go.mock.calls.at(-1)).toEqual(['/login']);
  });

  it('stays where it is when the native side has no initial link to give', async () => {
    vi.useFakeTimers();
    vi.spyOn(AppRouter, 'createRouter').mockReturnValue(() => <div>router</div>);
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    const channel = new MemoryDeepLinkChannel();
    channel.failInitial = true;
    setDeepLinkChannelForTests(channel);
    render(<BrivaneApp initialLocation="/home" />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(go).not.toHaveBeenCalled();
  });
});
