/*
 * Shows a lazy page whose loader fails a set number of times and follows it through
 * `PageLoadBoundary`: failure, retry, then the page. The number of loader calls tells a fresh load
 * from a reused one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from '@/core/routes/lazy_page';
import { PageLoadBoundary } from '@/core/routes/page_load_boundary';

const asOwnPage = (failure: React.ReactElement) => <section aria-label="own page">{failure}</section>;

/** A page module that fails to load the first `failures` times, as a chunk does offline. */
function flakyModule(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    // With `failures` at 2, calls 1 and 2 reject and call 3 delivers the page. The function is
    // async, so the throw becomes the rejection that `lazyPage` catches.
    if (++calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <p>{`page ${name}`}</p> };
  });
  return { load, Page: lazyPage(load) };
}

function show(Page: (props: { name: string }) => React.ReactElement, asPage = false) {
  return render(
    <PageLoadBoundary page={asPage ? asOwnPage : undefined}>
      <Suspense fallback={<p>loading</p>}>
        <Page name="a" />
      </Suspense>
    </PageLoadBoundary>,
  );
}

describe('a page whose code fails to load', () => {
  it.each([false, true])('shows the failure with a retry that loads the code again (as a page: %s)', async (asPage) => {
    // React logs errors caught by a boundary to the console; the mock keeps these expected ones
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { load, Page } = flakyModule(2);
    show(Page, asPage);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'own page' }) !== null).toBe(asPage);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('page a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads again when shown after a failed preload, and keeps a loaded page without reloading', async () => {
    const { load, Page } = flakyModule(1);
    await expect(Page.preload()).rejects.toThrow(/Failed to fetch/);
    const view = show(Page);
    expect(await screen.findByText('page a')).toBeInTheDocument();
    view.unmount();
    show(Page);
    expect(await screen.findByText('page a')).toBeInTheDocument();
    // The failed preload cleared the stored promise, so the first render makes call 2. The second
    // `show` reuses the component already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
