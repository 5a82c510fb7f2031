/*
 * Checks the page store through a small counter store, then the hook through a rendered component.
 * The store tests cover merging, the identity of the state object, notification, quiet changes and
 * disposal. The hook test swaps a null store for a real one and expects the view to follow it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageStore, usePageStore } from '@/core/state/page_store';

interface Counter {
  count: number;
  label: string;
}

/**
 * The store's constructor and setters are protected, so a subclass is needed to reach them:
 * `increment` uses the notifying setter, `rename` the quiet one.
 */
class CounterStore extends PageStore<Counter> {
  constructor() {
    super({ count: 0, label: 'start' });
  }
  increment(): void {
    this.setState({ count: this.getState().count + 1 });
  }
  rename(label: string): void {
    this.setStateQuietly({ label });
  }
}

describe('PageStore', () => {
  it('keeps the fields a change leaves out and hands out a new state only on a change', () => {
    const store = new CounterStore();
    const before = store.getState();
    // Identity matters, not just equality: `useSyncExternalStore` compares snapshots by reference,
    // and a new object on each read would look like an endless change.
    expect(store.getState()).toBe(before);
    store.increment();
    expect(store.getState()).toEqual({ count: 1, label: 'start' });
    expect(store.getState()).not.toBe(before);
  });

  it('tells every subscriber of each change, and no longer one that unsubscribed', () => {
    const store = new CounterStore();
    const first = vi.fn();
    const second = vi.fn();
    store.subscribe(first);
    const unsubscribe = store.subscribe(second);
    store.increment();
    unsubscribe();
    store.increment();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a quiet change tells nobody and goes out with the next change', () => {
    const store = new CounterStore();
    // Returns the state as it is at the moment of the call, so the test can see what a view would
    // read when told.
    const listener = vi.fn(() => store.getState());
    store.subscribe(listener);
    store.rename('quiet');
    expect(listener).not.toHaveBeenCalled();
    store.increment();
    expect(listener).toHaveLastReturnedWith({ count: 1, label: 'quiet' });
  });

  it('drops every change once disposed, and tells no listener', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    store.subscribe(listener);
    store.increment();
    store.dispose();
    store.increment();
    // Tries the quiet setter as well, since it has its own disposed check. The state keeps the
    // count of 1 reached before disposal.
    store.rename('late');
    expect(store.isActive).toBe(false);
    expect(store.getState()).toEqual({ count: 1, label: 'start' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('usePageStore', () => {
  function Count({ store }: { store: CounterStore | null }) {
    // The count of -1 cannot be confused with the store's initial 0.
    const state = usePageStore(store, { count: -1, label: 'placeholder' });
    // An `output` element has the implicit role `status`, which the queries below rely on.
    return <output>{`${state.label} ${state.count}`}</output>;
  }

  it('shows the placeholder until the store comes, then follows the store', () => {
    const store = new CounterStore();
    const { rerender } = render(<Count store={null} />);
    expect(screen.getByRole('status').textContent).toBe('placeholder -1');
    rerender(<Count store={store} />);
    expect(screen.getByRole('status').textContent).toBe('start 0');
    // `act` flushes the render caused by the change before the text is read.
    act(() => store.increment());
    expect(screen.getByRole('status').textContent).toBe('start 1');
  });
});
