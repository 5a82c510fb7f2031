import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { IonPage, setupIonicReact } from '@ionic/react';

vi.mock('@/features/main/pages/main_tab_route', () => ({
  default: function MainTabs() {
    return (
      <IonPage>
        <p>main</p>
      </IonPage>
    );
  },
}));

vi.mock('@/features/auth/pages/account_security_page', async () => {
  // Imported inside the factory, since vi.mock is hoisted above the file's other code.
  const { AppNavigator } = await import('@/core/routes/navigation');
  return {
    default: function Pushed() {
      return (
        <IonPage>
          <button type="button" onClick={() => AppNavigator.pop()}>
            pushed
          </button>
        </IonPage>
      );
    },
  };
});

const { FirstPageHost } = await import('@/app/first_page_host');
const { AppRouter } = await import('@/core/routes/app_router');
const { AppNavigator, useRouteQuery } = await import('@/core/routes/navigation');
const { FirstPageCover } = await import('@/core/routes/first_page_cover');
const { installAppRoutes } = await import('@/app/routes/route_table');
const { installAppRouteArguments } = await import('@/app/routes/route_arguments');

installAppRoutes();
installAppRouteArguments();

setupIonicReact({ mode: 'ios' });

function FirstLogin() {
  return (
    <IonPage>
      <p>first login</p>
    </IonPage>
  );
}

/** A first page with state of its own, showing the query of the route it stands for. */
function FirstHome() {
  const [taps, setTaps] = useState(0);
  const query = useRouteQuery();
  return (
    <IonPage>
      <button type="button" onClick={() => setTaps(taps + 1)}>{`first home ${taps} [${query.toString()}]`}</button>
    </IonPage>
  );
}

/**
 * The element in the router's page that receives the first page; null while there is none.
 */
const slot = () => document.querySelector('[data-first-page-placeholder]');

describe('first page host', () => {
  it('keeps the first page on top of the app until the app has led elsewhere, with no second copy beneath', async () => {
    const first = { location: '/login', page: FirstLogin };
    const view = render(<FirstPageHost first={first} app={null} />);
    expect(screen.getByText('first login')).toBeInTheDocument();
    expect(FirstPageCover.coveredPath()).toBe('/login');

    const Router = AppRouter.createRouter('/login');
    view.rerender(<FirstPageHost first={first} app={<Router />} />);
    await waitFor(() => expect(document.querySelector('[data-first-page-placeholder]')).not.toBeNull());
    // Gives the router time to show its page and the host time to move the first page, so the
    // checks below see the settled state.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('first login')).toBeInTheDocument();
    // The real login page's phone number field would appear if the router had built its own copy
    // beneath.
    expect(screen.queryByLabelText('手机号')).toBeNull();

    act(() => AppNavigator.go('/home'));
    await screen.findByText('main');
    // Leaving '/login' takes its slot away, which ends the first page and clears the covered path.
    await waitFor(() => expect(screen.queryByText('first login')).toBeNull());
    expect(FirstPageCover.coveredPath()).toBeNull();
    view.unmount();
  });

  it("goes on as the router's page of its location, with its state, its route and the pages pushed above it", async () => {
    const first = { location: '/home', page: FirstHome };
    const view = render(<FirstPageHost first={first} app={null} />);
    // Raises the counter to 1 before the router exists. The label 'first home 1' later proves that
    // the state survived the move; a rebuilt page would show 0.
    fireEvent.click(screen.getByRole('button', { name: 'first home 0 []' }));
    // Asked before the router is there: opened once it is.
    const pushed = AppNavigator.push('/account-security');

    const Router = AppRouter.createRouter('/home');
    view.rerender(<FirstPageHost first={first} app={<Router />} />);
    const page = await screen.findByRole('button', { name: 'pushed' });
    // The pushed page covers this one, and role queries skip hidden elements unless told
    // otherwise.
    const home = screen.getByRole('button', { name: 'first home 1 []', hidden: true });
    await waitFor(() => expect(slot()?.contains(home)).toBe(true));
    expect(screen.queryByText('main')).toBeNull();

    fireEvent.click(page);
    // The push made before the router existed settles only now, when the pushed page pops without
    // a result.
    expect(await pushed).toBeUndefined();
    act(() => AppNavigator.go('/home?tab=2'));
    // The same page, not built again: its state is kept and it takes the route's new query.
    expect(await screen.findByRole('button', { name: 'first home 1 [tab=2]' })).toBe(home);
    // A new query on the same path does not count as leaving, so the page stays covered.
    expect(FirstPageCover.coveredPath()).toBe('/home');

    // Leaving the location ends the first page; the router builds the location's own page from then on.
    act(() => AppNavigator.go('/login'));
    await waitFor(() => expect(screen.queryByRole('button', { name: /first home/ })).toBeNull());
    expect(FirstPageCover.coveredPath()).toBeNull();
    act(() => AppNavigator.go('/home'));
    // The same location now shows the router's own page, because the cover was cleared.
    expect(await screen.findByText('main')).toBeInTheDocument();
    view.unmount();
  });
});
