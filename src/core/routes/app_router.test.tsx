import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter } from '@/core/routes/app_router';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { AppNavigator } from '@/core/routes/navigation';

setupIonicReact({ mode: 'ios' });

function start(location: string) {
  const Router = AppRouter.createRouter(location);
  return render(
    <IonApp>
      <Router />
    </IonApp>,
  );
}

describe('AppRouter', () => {
  it('reports a page under its route pattern', async () => {
    const screenView = vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start('/foods/12');
    await waitFor(() => expect(screenView).toHaveBeenCalledWith('/foods/:id'));
    expect(screenView).not.toHaveBeenCalledWith('/foods/12');
    view.unmount();
  });

  it.each([
    ['/progress?x=1', '/home', '?tab=1'],
    ['/profile', '/home', '?tab=2'],
  ])('redirects %s to the main tab page', async (location, path, search) => {
    const screenView = vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start(location);
    await waitFor(() => expect(window.location.pathname).toBe(path));
    expect(window.location.search).toBe(search);
    await waitFor(() => expect(screenView).toHaveBeenCalledWith('/home'));
    expect(screenView).not.toHaveBeenCalledWith('/progress');
    view.unmount();
  });

  it('reports every push, pop and replacement, also when only the query changes', async () => {
    const screenView = vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start('/water');
    await waitFor(() => expect(screenView).toHaveBeenCalledTimes(1));
    const steps: Array<[() => void, string]> = [
      [() => void AppNavigator.push('/water?date=2026-01-02'), '?date=2026-01-02'],
      [() => AppNavigator.pop(), ''],
      [() => AppNavigator.go('/water?date=2026-01-03'), '?date=2026-01-03'],
    ];
    for (const [i, [step, search]] of steps.entries()) {
      act(step);
      await waitFor(() => expect(window.location.search).toBe(search));
      await waitFor(() => expect(screenView).toHaveBeenCalledTimes(i + 2));
    }
    await new Promise((r) => setTimeout(r, 100));
    expect(screenView.mock.calls).toEqual(Array.from({ length: 4 }, () => ['/water']));
    view.unmount();
  });

  it('shows the error page for an id that is not a number', async () => {
    const view = start('/foods/abc');
    expect(await screen.findByText('找不到这个页面')).toBeInTheDocument();
    view.unmount();
  });
});
