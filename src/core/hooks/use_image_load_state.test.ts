/*
 * Runs the hook outside a component, fires its callbacks by hand in place of a real image, and
 * checks which state it reports. The cases cover the first answer for one URL and what happens
 * when the URL changes or stays.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useImageLoadState, type ImageLoadState } from '@/core/hooks/use_image_load_state';

describe('useImageLoadState', () => {
  const render = (url: string | null) =>
    renderHook(({ src }) => useImageLoadState(src), { initialProps: { src: url } });

  // Each row holds a title, the event to fire on the hook's current result, and the state expected
  // afterwards.
  it.each<[string, (r: ReturnType<typeof useImageLoadState>) => void, ImageLoadState]>([
    ['nothing yet', () => undefined, 'loading'],
    ['the load event', (r) => r.onLoad(), 'loaded'],
    ['the error event', (r) => r.onError(), 'failed'],
  ])('after %s it is %s', (_, event, state) => {
    const { result } = render('https://img/a.jpg');
    act(() => event(result.current));
    expect(result.current.state).toBe(state);
  });

  it('starts loading afresh for another URL, and keeps its state while the URL stays', () => {
    const { result, rerender } = render('https://img/a.jpg');
    act(() => result.current.onError());
    // A re-render with an equal URL must not wipe out a failure already learnt.
    rerender({ src: 'https://img/a.jpg' });
    expect(result.current.state).toBe('failed');
    rerender({ src: 'https://img/b.jpg' });
    expect(result.current.state).toBe('loading');
    act(() => result.current.onLoad());
    // Null counts as another URL, so the 'loaded' learnt for b.jpg no longer applies.
    rerender({ src: null });
    expect(result.current.state).toBe('loading');
  });
});
