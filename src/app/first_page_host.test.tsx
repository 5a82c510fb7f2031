import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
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

const { FirstPageHost } = await import('@/app/first_page_host');
const { AppRouter } = await import('@/core/routes/app_router');
const { AppNavigator } = await import('@/core/routes/navigation');
const { firstPageCover } = await import('@/core/routes/first_page_cover');

setupIonicReact({ mode: 'ios' });

function FirstLogin() {
  return (
    <IonPage>
      <p>first login</p>
    </IonPage>
  );
}

describe('first page host', () => {
  it('keeps the first page on top of the app until the app has led elsewhere, with no second copy beneath', async () => {
    const first = { location: '/login', page: FirstLogin };
    const view = render(<FirstPageHost first={first} app={null} />);
    expect(screen.getByText('first login')).toBeInTheDocument();
    expect(firstPageCover()).toBe('/login');

    const Router = AppRouter.createRouter('/login');
    view.rerender(<FirstPageHost first={first} app={<Router />} />);
    await waitFor(() => expect(document.querySelector('[data-first-page-placeholder]')).not.toBeNull());
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText('first login')).toBeInTheDocument();
    expect(screen.queryByLabelText('手机号')).toBeNull();

    act(() => AppNavigator.go('/home'));
    await screen.findByText('main');
    await waitFor(() => expect(screen.queryByText('first login')).toBeNull());
    expect(firstPageCover()).toBeNull();
    view.unmount();
  });
});
