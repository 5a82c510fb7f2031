/*
 * Runs the real router over a small route table and checks what a user and the navigator would
 * notice: which page is on top, what a push resolves to, which screen views are reported and what
 * the document is titled. Tests move with AppNavigator or by clicking buttons, then wait, because
 * pages load lazily and the outlet changes them over time. Window history and the navigator are
 * shared by all tests, so each one unmounts its view at the end, which also takes the router's
 * driver out of the navigator.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect, useState, type ReactElement } from 'react';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { lazyPage } from '@/core/routes/lazy_page';
import type { RouteArgs } from '@/core/routes/route_args';
import { installRouteArguments, installRouteTable } from '@/core/routes/route_registry';
import { AppRouter } from '@/core/routes/app_router';
import { OpenPanelService } from '@/core/services/openpanel_service';
import { AppNavigator, useRouteExtra, useRouteQuery } from '@/core/routes/navigation';

// The main tab page counts how often it is built; the account page shows its extra and closes with it.
const built: string[] = [];
// The add pages whose effects are running.
const livePages = new Set<string>();

function MainTabs() {
  const query = useRouteQuery();
  // The empty dependency list makes this run per mount, not per render, so a second entry means
  // the page was built again.
  useEffect(() => void built.push('main'), []);
  return (
    <IonPage>
      <p>main {query.toString()}</p>
    </IonPage>
  );
}

function Echo() {
  // Popping with a text made from the extra ties each result to the push that opened the page.
  const extra = useRouteExtra<{ n: number }>();
  return (
    <IonPage>
      <button type="button" onClick={() => AppNavigator.pop(`result ${extra?.n}`)}>
        {`extra ${extra?.n}`}
      </button>
    </IonPage>
  );
}

// The exercise list keeps a count of its own and opens the add page; the add page closes with its extra.
function List() {
  const [count, setCount] = useState(0);
  const [result, setResult] = useState<unknown>('none');
  // The await lasts until the add page is popped, so the result shown here changes only after the
  // list is on top again.
  const add = async (n: number) => setResult(await AppNavigator.push('/exercise/add', { n }));
  return (
    <IonPage>
      <button type="button" onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
      <p>{`last result ${String(result)}`}</p>
      <button type="button" onClick={() => void add(count)}>{`add ${count}`}</button>
    </IonPage>
  );
}

function Add() {
  const extra = useRouteExtra<{ n: number }>();
  // Lives in this instance only: a page that reads "fresh" after an earlier one was edited must
  // have been built anew.
  const [edited, setEdited] = useState(false);
  useEffect(() => {
    livePages.add(`add ${extra?.n}`);
    // Runs when the content unmounts, so a name left in the set means that page is still working
    // in the background.
    return () => void livePages.delete(`add ${extra?.n}`);
  }, [extra?.n]);
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => setEdited(true)}
      >{`adding ${extra?.n} ${edited ? 'edited' : 'fresh'}`}</button>
      <button type="button" onClick={() => AppNavigator.pop(`saved ${extra?.n}`)}>{`save ${extra?.n}`}</button>
    </IonPage>
  );
}

/** A page whose code loads as a route's page does. */
const page = (component: () => ReactElement) => lazyPage<RouteArgs>(() => Promise.resolve({ default: component }));
const noTab = () => null;

// Must be installed before the first render, since the router view makes its routes from this
// table. The water route has no page and shows the error page, yet its screen views are still
// reported, because the report goes by path.
installRouteTable({
  routes: [
    { path: '/account-security', title: '账号安全', page: page(Echo) },
    { path: '/home', title: '首页', page: page(MainTabs) },
    { path: '/water', title: '喝水记录' },
    { path: '/progress', title: '进度', redirect: '/home?tab=1' },
    { path: '/exercise', title: '运动记录', page: page(List) },
    { path: '/exercise/add', title: '记录运动', page: page(Add) },
    { path: '/foods/:id', title: '食物详情', integerParams: ['id'] },
    { path: '/profile', title: '我的', redirect: '/home?tab=2' },
  ],
  tabs: { home: noTab, progress: noTab, settings: noTab },
});
installRouteArguments({});

setupIonicReact({ mode: 'ios' });
// Empties the array in place, as the main page holds on to this same array.
afterEach(() => void (built.length = 0));

/**
 * Creating the router rewrites the address when it differs from the given location, so the place
 * where the last test ended does not carry over.
 */
function start(location: string) {
  const Router = AppRouter.createRouter(location);
  return render(
    <IonApp>
      <Router />
    </IonApp>,
  );
}

/** Whether a promise has settled within a short wait. */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 300))]);

/**
 * Pages below the top stay in the document, hidden by a class, so finding the text is not enough;
 * its page must also lack that class.
 */
const visible = (text: string) =>
  waitFor(() => expect(screen.getByText(text).closest('.ion-page')).not.toHaveClass('ion-page-hidden'));

/** Waits until the page with this text is the only page of the stack left showing. */
const alone = (text: string) =>
  waitFor(() => {
    // While one page gives way to another both can be unhidden. Comparing the whole list with one
    // page's text waits until a single page is left.
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
    expect(shown.map((page) => page.textContent)).toEqual([screen.getByText(text).closest('.ion-page')?.textContent]);
  });

describe('AppRouter', () => {
  it('reports a page under its route pattern', async () => {
    const screenView = vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start('/foods/12');
    await waitFor(() => expect(screenView).toHaveBeenCalledWith('/foods/:id'));
    expect(screenView).not.toHaveBeenCalledWith('/foods/12');
    view.unmount();
  });

  it.each([
    ['/progress?x=1', '?tab=1'],
    ['/profile', '?tab=2'],
  ])('goes from %s to the live main tab page once, as one replacement', async (location, search) => {
    const screenView = vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start('/home');
    await screen.findByText('main');
    await waitFor(() => expect(screenView).toHaveBeenCalledTimes(1));
    // Spied on only now, so that the replacements made while starting up are not counted.
    const replace = vi.spyOn(window.history, 'replaceState');
    act(() => AppNavigator.go(location));
    await screen.findByText(`main ${search.slice(1)}`);
    // Leaves time for a late second navigation, which would show up in the counts below.
    await new Promise((r) => setTimeout(r, 200));
    expect(window.location.search).toBe(search);
    // The redirect is resolved before history is touched: /progress itself never appears there,
    // and its own query x=1 is dropped.
    expect(replace.mock.calls.map((c) => c[2])).toEqual([`/home${search}`]);
    // One report comes from the start and one from the new query; the main page was built once and
    // only took over the query.
    expect(screenView.mock.calls).toEqual([['/home'], ['/home']]);
    expect(built).toEqual(['main']);
    view.unmount();
  });

  it('gives each push its own extra and result, also when the location is already on top', async () => {
    const view = start('/home');
    await screen.findByText('main');
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // The void keeps the promise from being returned to act, which would otherwise wait for a
    // result that comes only with the pop.
    act(() => void (first = AppNavigator.push('/account-security', { n: 1 })));
    await visible('extra 1');
    act(() => void (second = AppNavigator.push('/account-security', { n: 2 })));
    await visible('extra 2');
    fireEvent.click(screen.getByText('extra 2'));
    expect(await settled(second)).toBe(true);
    await expect(second).resolves.toBe('result 2');
    await visible('extra 1');
    // Popping the upper page settles its own push alone; the first one stays open until its page
    // is popped too.
    expect(await settled(first)).toBe(false);
    fireEvent.click(screen.getByText('extra 1'));
    await expect(first).resolves.toBe('result 1');
    await visible('main');
    view.unmount();
  });

  it('shows each push of a page on top, fresh, and keeps the page below as it was', async () => {
    const view = start('/home');
    await screen.findByText('main');
    // The list is opened from outside the navigator, as a link or the address bar does.
    act(() => {
      // pushState fires no event of its own, so popstate is dispatched by hand for the router to
      // notice the new address.
      window.history.pushState(null, '', '/exercise');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await visible('count 0');
    fireEvent.click(screen.getByText('count 0'));
    for (const n of [1, 2, 3]) {
      fireEvent.click(screen.getByText(`add ${n}`));
      await alone(`adding ${n} fresh`);
      // Marks this instance, so that the next round would read "edited" if the push reused it.
      fireEvent.click(screen.getByText(`adding ${n} fresh`));
      await visible(`adding ${n} edited`);
      fireEvent.click(screen.getByText(`save ${n}`));
      await alone(`last result saved ${n}`);
      // The count is the list's own state; seeing it unchanged proves the list was kept, not
      // rebuilt. The click below then raises it for the next round.
      expect(screen.getByText(`count ${n}`)).toBeInTheDocument();
      fireEvent.click(screen.getByText(`count ${n}`));
    }
    view.unmount();
  });

  it('lets a page that was left by going back stop its work, and builds it afresh when it is opened again', async () => {
    const view = start('/exercise');
    await visible('count 0');
    fireEvent.click(screen.getByText('add 0'));
    await alone('adding 0 fresh');
    expect([...livePages]).toEqual(['add 0']);
    fireEvent.click(screen.getByText('save 0'));
    await alone('last result saved 0');
    // The left page's content goes only after the outlet has put it off screen and its entry is no
    // longer on the stack, hence the wait.
    await waitFor(() => expect(livePages.size).toBe(0));
    expect(screen.queryByText('adding 0 fresh')).toBeNull();
    fireEvent.click(screen.getByText('add 0'));
    await alone('adding 0 fresh');
    expect([...livePages]).toEqual(['add 0']);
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
    // The start has already been reported once, so step i brings the total to i + 2: 2, 3, then 4.
    for (const [i, [step, search]] of steps.entries()) {
      act(step);
      await waitFor(() => expect(window.location.search).toBe(search));
      await waitFor(() => expect(screenView).toHaveBeenCalledTimes(i + 2));
    }
    // Gives a surplus report time to arrive before the exact list of four is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(screenView.mock.calls).toEqual(Array.from({ length: 4 }, () => ['/water']));
    view.unmount();
  });

  it('shows the error page for an id that is not a number, whose back leads home', async () => {
    // The id fails the digits-only check. As the first location it has no page beneath it, so back
    // goes to /home.
    const view = start('/foods/abc');
    expect(await screen.findByText('找不到这个页面')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(window.location.pathname).toBe('/home'));
    view.unmount();
  });

  it("titles the document with the shown route's title", async () => {
    vi.spyOn(OpenPanelService, 'screenView').mockImplementation(() => {});
    const view = start('/exercise');
    await screen.findByText('add 0');
    await waitFor(() => expect(document.title).toBe('运动记录 - 衡食记'));
    act(() => void AppNavigator.push('/exercise/add', { n: 0 }));
    await waitFor(() => expect(document.title).toBe('记录运动 - 衡食记'));
    // The title follows the location on top, so a pop has to bring back the list's title.
    act(() => AppNavigator.pop());
    await waitFor(() => expect(document.title).toBe('运动记录 - 衡食记'));
    view.unmount();
  });
});
