/*
 * Renders pages from the real route table under React Testing Library, with the two page modules
 * mocked so that the table's own `import()` calls yield small components. One test preloads its
 * page and demands it in the first synchronous render; the other lets the page suspend, changes
 * its state and re-renders the route around it.
 */
import { Suspense, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { preloadRoutePage, routeTable, type RouteArgs } from '@/core/routes/route_table';

vi.mock('@/features/auth/pages/login_page', () => ({ default: () => <p>login form</p> }));

vi.mock('@/features/auth/pages/account_security_page', () => ({
  default: function Counter() {
    const [n, setN] = useState(0);
    return <button onClick={() => setN(n + 1)}>count {n}</button>;
  },
}));

/**
 * The assertions hold only for a listed path whose route has a page; a redirect or placeholder
 * route would give undefined.
 */
const pageOf = (path: string) => routeTable.find((r) => r.path === path)!.page!;
const args: RouteArgs = { params: {}, query: new URLSearchParams(), extra: undefined };

function Shown({ path, label }: { path: string; label: string }) {
  const Page = pageOf(path);
  return (
    <Suspense fallback={<p>loading</p>}>
      <span>{label}</span>
      <Page {...args} />
    </Suspense>
  );
}

describe('route pages', () => {
  it('renders a page whose code was fetched ahead at once, without the loading fallback', async () => {
    preloadRoutePage('/login');
    await act(async () => {
      await import('@/features/auth/pages/login_page');
      // The timer fires after the pending promise callbacks, so those chained on the import have
      // run before the render.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    render(<Shown path="/login" label="a" />);
    // Synchronously: React would otherwise keep a shown fallback on screen for 300 ms.
    expect(screen.getByText('login form')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('keeps a page loaded on demand (and its state) when the route re-renders after the code arrived', async () => {
    const { rerender } = render(<Shown path="/account-security" label="a" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // React keeps state only while the component type at this position stays the same; a page that
    // swapped types once loaded would remount at "count 0".
    rerender(<Shown path="/account-security" label="b" />);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });
});
