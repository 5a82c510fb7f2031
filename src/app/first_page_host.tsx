// A start's first page, shown alone before the router loads, then handed over to the router's page of its
// location.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { IonApp } from '@ionic/react';
import { FirstPageCover, type FirstPageSlot } from '@/core/routes/first_page_cover';
import { afterNextPaint } from '@/core/utils/after_page_shown';
import { AppNavigator, RouteContext, type RouteContextValue } from '@/core/routes/navigation';
import { EventBus, UnauthorizedEvent } from '@/core/utils/event_bus';
import { applyStoredAppearance } from '@/core/theme/stored_appearance';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import { installAppRoutes } from '@/app/routes/route_table';
import styles from '@/app/first_page_host.module.css';

/** The page a start shows first, and the location it stands for. */
export interface FirstPage {
  location: string;
  page: ComponentType;
  /** Its first screen shows data it loads: the rest of the app loads once they are on screen. */
  showsData?: boolean;
}

/** Longest waits for the first page's data and for its Ionic parts to render; past them the app loads anyway. */
const DATA_WAIT_MS = 3000;
const RENDER_WAIT_MS = 2000;

/**
 * The first page's life: on top of everything while the router loads, then inside the router's page of its
 * location, then gone (that page has gone, or the router started elsewhere).
 */
type Phase = 'cover' | 'slot' | 'gone';

/** The router shows a page: its own first one, or one opened at once above it. */
function routerPageShown(): boolean {
  return document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)') !== null;
}

/** The scrolled parts under `root`, with their offsets, also those inside components (Ionic's content). */
function scrollOffsets(root: Element | ShadowRoot): (readonly [Element, number])[] {
  const found: (readonly [Element, number])[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (el.scrollTop > 0) found.push([el, el.scrollTop]);
    if (el.shadowRoot) found.push(...scrollOffsets(el.shadowRoot));
  }
  return found;
}

const firstRoute = (location: string): RouteContextValue => {
  const url = new URL(location, 'http://app.invalid');
  return { key: 'first-page', extra: undefined, pattern: url.pathname, params: {}, query: url.searchParams };
};

/**
 * A start's first page, shown before the router and the app's services have loaded (they are most of the
 * code of a start). The app comes in beneath it as `app`. Once the router shows its pages, the first page
 * moves, still the same page with its state, into the router's page of its location, and goes on there:
 * pages pushed above it cover it, and it goes when that page goes.
 */
export function FirstPageHost({ first, app }: { first: FirstPage; app: ReactElement | null }) {
  const [phase, setPhase] = useState<Phase>('cover');
  const [pageHost] = useState(() => {
    const element = document.createElement('div');
    element.className = styles.page;
    return element;
  });
  const [startRoute] = useState(() => firstRoute(first.location));
  const cover = useRef<HTMLDivElement>(null);
  const leftOffsets = useRef<(readonly [Element, number])[]>([]);
  const slot = useSyncExternalStore<FirstPageSlot | null>(FirstPageCover.subscribe, FirstPageCover.slot);
  const Page = first.page;

  useLayoutEffect(applyStoredAppearance, []);
  // Set before the router's first render, so that it keeps the location's page empty from the start.
  useLayoutEffect(() => FirstPageCover.cover(first.location), [first.location]);

  // The page's markup lives in an element of its own, moved (not built again) from the cover to the slot.
  useLayoutEffect(() => {
    const parent = phase === 'cover' ? cover.current : phase === 'slot' ? slot?.element : null;
    if (!parent) return;
    if (pageHost.parentElement !== parent) {
      parent.appendChild(pageHost);
      // Leaving the cover lost the scroll offsets of the page's scrolling parts: they are put back.
      for (const [el, top] of leftOffsets.current) el.scrollTop = top;
      leftOffsets.current = [];
    }
  }, [phase, slot, pageHost]);

  // Once the router shows a page, the first page goes into the slot, or goes when there is none.
  useEffect(() => {
    if (!app || phase !== 'cover') return;
    const settle = () => {
      if (!routerPageShown()) return false;
      // Read while the page is still on screen: the cover goes before the page reaches its slot.
      leftOffsets.current = scrollOffsets(pageHost);
      setPhase(FirstPageCover.slot() ? 'slot' : 'gone');
      return true;
    };
    if (settle()) return;
    // Ionic marks the page it shows through its classes.
    const observer = new MutationObserver(() => {
      if (settle()) observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'], childList: true });
    return () => observer.disconnect();
  }, [app, phase, pageHost]);

  // What the page asked of the router before it was there goes on top of the router's first page.
  useEffect(() => {
    if (phase !== 'cover') AppNavigator.openEarlyNavigations();
  }, [phase]);

  useEffect(() => {
    if (phase === 'slot' && !slot) setPhase('gone');
    if (phase === 'gone') {
      FirstPageCover.cover(null);
      pageHost.remove();
    }
  }, [phase, slot, pageHost]);

  // Until the app listens itself, a refused sign-in leads to the login page once the router is there.
  useEffect(() => {
    if (app) return;
    const subscription = EventBus.instance.on(UnauthorizedEvent).listen(() => AppNavigator.go('/login'));
    return () => subscription.cancel();
  }, [app]);

  const route = phase === 'slot' && slot ? slot.route : startRoute;
  return (
    <IonApp>
      {app}
      {phase === 'cover' ? <div key="first-page" ref={cover} className={styles.cover} /> : null}
      {phase !== 'gone'
        ? createPortal(
            <RouteContext.Provider value={route}>
              <Page />
            </RouteContext.Provider>,
            pageHost,
          )
        : null}
    </IonApp>
  );
}

/** The first page is on screen and each of its Ionic parts has rendered (Ionic hides one until it has). */
function firstPageRendered(): boolean {
  if (document.querySelector('.ion-page:not(ion-app)') === null) return false;
  for (const el of document.querySelectorAll('ion-app *')) {
    if (el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')) return false;
  }
  return true;
}

/**
 * Resolves once the first page's screen is complete and painted: its data shown (or the user has gone on
 * from it) and its parts rendered. The rest of the app's code, which keeps the browser busy for a while,
 * waits for it.
 */
export function whenFirstPageReady(first: FirstPage): Promise<void> {
  const data = first.showsData ? FirstPageCover.whenSettled(DATA_WAIT_MS) : Promise.resolve();
  return data.then(
    () =>
      new Promise<void>((resolve) => {
        const started = Date.now();
        const check = () => {
          if (firstPageRendered() || Date.now() - started > RENDER_WAIT_MS) afterNextPaint(resolve);
          else requestAnimationFrame(check);
        };
        // From the next frame on: the page's data were just rendered, in the task that called this.
        requestAnimationFrame(check);
      }),
  );
}

/** Shows the first page alone, as the whole app for now. */
export function runFirstPage(first: FirstPage): void {
  // The page may navigate before the router is there: the table says where a location leads.
  installAppRoutes();
  setupIonic();
  runApp(<FirstPageHost first={first} app={null} />);
}

/** Brings the app in beneath the first page. */
export function runBeneathFirstPage(first: FirstPage, app: ReactElement): void {
  runApp(<FirstPageHost first={first} app={app} />);
}
