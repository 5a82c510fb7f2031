/*
 * Checks how the root app reacts to links and refused sign-ins, watching the calls to
 * AppNavigator.go instead of real navigation. A helper renders the app with a stub router and an
 * in-memory link channel under fake timers. The tests then choose when the initial link is
 * answered, when another is pushed and how far the clock moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { BrivaneApp, followDeepLink } from '@/app/brivane_app';
import { AppRouter } from '@/core/routes/app_router';
import { AppNavigator } from '@/core/routes/navigation';
import { MemoryDeepLinkChannel, setDeepLinkChannelForTests } from '@/core/platform/deep_links';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { installAppRoutes } from '@/app/routes/route_table';

installAppRoutes();

afterEach(() => {
  // Unmounting comes first, so the app clears its pending link timer while the fake clock that
  // made it is still in place.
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

/**
 * Holds the push function of the channel made last; it stays null until startWithInitialLink has
 * run.
 */
const channelPush: { current: ((link: unknown) => void) | null } = { current: null };

/** The root app over a stand-in router, started by a link; pushed links go through `channelPush`. */
function startWithInitialLink(initial: string) {
  vi.useFakeTimers();
  vi.spyOn(AppRouter, 'createRouter').mockReturnValue(() => <div>router</div>);
  const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
  const channel = new MemoryDeepLinkChannel();
  channel.initial = initial;
  channelPush.current = (link) => channel.push(link);
  // Must come before render, because the app asks for its channel in an effect on mount.
  setDeepLinkChannelForTests(channel);
  render(<BrivaneApp initialLocation="/home" />);
  return go;
}

describe('BrivaneApp', () => {
  it('follows the initial link after 500 ms, and a refused sign-in to the login page', async () => {
    const go = startWithInitialLink('/foods/12');
    // Lets the promise of the initial link settle, which starts the 500 ms timer. The clock then
    // moves 499 ms with no call, and 1 ms more brings '/foods/12'.
    await act(async () => {
      await Promise.resolve();
    });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(go).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(go.mock.calls).toEqual([['/foods/12']]);
    EventBus.instance.fire(new UnauthorizedEvent());
    await act(async () => {
      await Promise.resolve();
    });
    expect(go.mock.calls.at(-1)).toEqual(['/login']);
  });

  // The rows reach two different checks. In the first the push comes before the answer, so no
  // timer is started; in the second the timer is already running and its callback must drop the
  // old link.
  it.each([
    ['before the initial link is known', false],
    ['while the initial link waits for its timer', true],
  ])('lets a link pushed %s win over the initial link', async (_when, afterAnswer) => {
    const go = startWithInitialLink('/foods/12');
    if (afterAnswer) {
      await act(async () => {
        await Promise.resolve();
      });
    }
    channelPush.current!('/progress');
    expect(go.mock.calls).toEqual([['/progress']]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(go.mock.calls).toEqual([['/progress']]);
  });

  it('stays where it is when the native side has no initial link to give', async () => {
    vi.useFakeTimers();
    vi.spyOn(AppRouter, 'createRouter').mockReturnValue(() => <div>router</div>);
    const go = vi.spyOn(AppNavigator, 'go').mockImplementation(() => {});
    const channel = new MemoryDeepLinkChannel();
    channel.failInitial = true;
    setDeepLinkChannelForTests(channel);
    render(<BrivaneApp initialLocation="/home" />);
    // Twice the usual delay, so a link that was wrongly scheduled would have shown by now.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(go).not.toHaveBeenCalled();
  });
});
