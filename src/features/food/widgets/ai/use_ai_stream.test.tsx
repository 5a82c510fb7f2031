/*
 * Tests that the hook runs one AI stream at a time and that an ended stream stays silent. The
 * tests push events into a channel that serves as the stream, let the listener catch up, then look
 * at the mocked handlers and at whether the channel was closed.
 */
import type { ReactNode } from 'react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiSuggestTextEvent, type AiSuggestEvent } from '@/core/models/ai_suggest_model';
import { AsyncChannel } from '@/core/utils/async_channel';
import { useAiStream } from '@/features/food/widgets/ai/use_ai_stream';

/** Lets the listener read what was pushed. */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Mounts the hook inside its own Ionic life cycle context, so a test can trigger leaving the page
 * by hand, and starts a first stream on it.
 */
function setUp() {
  const lifeCycle = new DefaultIonLifeCycleContext();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonLifeCycleContext.Provider value={lifeCycle}>{children}</IonLifeCycleContext.Provider>
  );
  const hook = renderHook(() => useAiStream(), { wrapper });
  const handlers = { onEvent: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
  const channel = new AsyncChannel<AiSuggestEvent>();
  act(() => hook.result.current.start(() => channel, handlers));
  return { ...hook, lifeCycle, handlers, channel };
}

describe('useAiStream', () => {
  it('hands on the events and the close of the running stream', async () => {
    const { handlers, channel } = setUp();
    channel.push(new AiSuggestTextEvent('你好'));
    channel.close();
    await settle();
    expect(handlers.onEvent).toHaveBeenCalledWith(new AiSuggestTextEvent('你好'));
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  // The three ways a page ends its stream: an explicit cancel, the Ionic leave event and the
  // unmount.
  it.each<[string, (t: ReturnType<typeof setUp>) => void]>([
    ['cancelled', (t) => t.result.current.cancel()],
    ['left', (t) => t.lifeCycle.ionViewWillLeave()],
    ['gone with its page', (t) => t.unmount()],
  ])('ends the stream and drops its late events once %s', async (_, end) => {
    const t = setUp();
    act(() => end(t));
    // Closed as soon as the ending returns, before anything is awaited.
    expect(t.channel.isClosed).toBe(true);
    t.channel.push(new AiSuggestTextEvent('迟到'));
    await settle();
    expect(t.handlers.onEvent).not.toHaveBeenCalled();
    // onClose reports a stream that closed by itself, so an ending from the page's side must not
    // trigger it.
    expect(t.handlers.onClose).not.toHaveBeenCalled();
  });

  it('ends the running stream before it opens the next', async () => {
    const { result, channel: first, handlers } = setUp();
    const next = new AsyncChannel<AiSuggestEvent>();
    // The check sits inside open because only there does it prove the order: the first channel is
    // already closed when the second stream is requested.
    const open = vi.fn(() => {
      expect(first.isClosed).toBe(true);
      return next;
    });
    const nextHandlers = { onEvent: vi.fn(), onError: vi.fn(), onClose: vi.fn() };
    act(() => result.current.start(open, nextHandlers));
    next.push(new AiSuggestTextEvent('新'));
    await settle();
    // Without this, the check inside open could go unrun and the test would still pass that part.
    expect(open).toHaveBeenCalledTimes(1);
    expect(nextHandlers.onEvent).toHaveBeenCalledTimes(1);
    expect(handlers.onEvent).not.toHaveBeenCalled();
  });
});
