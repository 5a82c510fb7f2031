/*
 * Renders pages made by `lazyPage` inside a Suspense boundary and checks two ways their code
 * arrives: fetched ahead by `preload`, or fetched by the first render. `Counter` holds state that
 * a remount would lose, and `Shown` takes a label so that a rerender has something to change.
 */
import { Suspense, useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from '@/core/routes/lazy_page';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Shown({ Page, label }: { Page: (props: object) => React.ReactElement; label: string }) {
  return (
    <Suspense fallback={<p>loading</p>}>
      <span>{label}</span>
      <Page />
    </Suspense>
  );
}

describe('a lazily loaded page', () => {
  it('renders at once, without the loading fallback, when its code was fetched ahead', async () => {
    const Page = lazyPage(async () => ({ default: () => <p>login form</p> }));
    await Page.preload();
    render(<Shown Page={Page} label="a" />);
    // Synchronously: React would otherwise keep a shown fallback on screen for 300 ms.
    expect(screen.getByText('login form')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('keeps a page loaded on demand, and its state, when it re-renders after the code arrived', async () => {
    const Page = lazyPage(async () => ({ default: Counter }));
    const { rerender } = render(<Shown Page={Page} label="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // Only `reset` replaces the lazy component, and it is registered only after a failed load.
    // Here the type stays the same, so React keeps `Counter` at 1.
    rerender(<Shown Page={Page} label="b" />);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
