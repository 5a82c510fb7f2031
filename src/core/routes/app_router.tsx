// The router of the root app: serves the installed route table, builds each route's page with the
// navigation it shows, and hands the router's operations to the navigator.
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { IonPage, IonRouterOutlet, IonSpinner, useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigationType, useParams } from 'react-router-dom';
import { NotFoundPage } from '@/core/widgets/not_found_page';
import { OpenPanelService } from '@/core/services/openpanel_service';
import {
  AppNavigator,
  pageIdentity,
  RouteContext,
  type NavigationEntry,
  type RouteContextValue,
} from '@/core/routes/navigation';
import { PageLoadBoundary } from '@/core/routes/page_load_boundary';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { goBackOrHome } from '@/core/widgets/brivane_back_button';
import { FirstPageCover } from '@/core/routes/first_page_cover';
import type { RouteArgs } from '@/core/routes/route_args';
import { matchRoute, RouteRegistry, type RouteDef } from '@/core/routes/route_registry';
import styles from '@/core/routes/app_router.module.css';

/** Whether a location's arguments can build its route's page. */
export function routeArgsBuildPage(def: RouteDef, args: RouteArgs): boolean {
  if (!(def.integerParams ?? []).every((name) => /^\d+$/.test(args.params[name] ?? ''))) return false;
  try {
    RouteRegistry.argumentsOf(def).read?.(args);
    return true;
  } catch {
    return false;
  }
}

const appName = '衡食记';

/** The document's title while a location is shown: its route's title and the app's name. */
export function documentTitle(pathname: string): string {
  const match = matchRoute(pathname);
  return match && !match.route.redirect ? `${match.route.title} - ${appName}` : appName;
}

/** The name a shown page is reported under: its route's pattern; null for redirects and unknown paths. */
export function screenViewName(pathname: string): string | null {
  const match = matchRoute(pathname);
  return match && !match.route.redirect ? match.route.path : null;
}

function PageLoading() {
  return (
    <div className={styles.loading}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** The navigation the router has landed on, for whatever shows the current location. */
function useLandedNavigation(): NavigationEntry {
  return AppNavigator.land(useLocation(), useNavigationType());
}

/**
 * Builds one route's page with its arguments. The router keeps one page per route (per concrete path
 * for routes with parameters), so the page follows the navigations shown on it: a push onto it builds a
 * fresh page with the new extra, going back builds the one below again, going to it keeps the page.
 */
function RoutePage({ def }: { def: RouteDef }) {
  const location = useLocation();
  const params = useParams();
  const landed = useLandedNavigation();
  // The outlet takes each new location one render after the history does. A page built before then
  // would register with the outlet as the page of the location being left (the page below), and the
  // outlet would go on showing that page on top: a page takes a new navigation once the outlet shows it.
  const outletPathname = useIonRouter().routeInfo.pathname;
  const [identity] = useState(() => pageIdentity(location.pathname));
  // The navigation the page showed when it was last put on screen; it shows the landed one from the first
  // render at which the outlet shows its location, and records it once that render is on screen.
  const [shown, setShown] = useState(landed);
  const takesLanded =
    landed !== shown && outletPathname === location.pathname && pageIdentity(location.pathname) === identity;
  const entry = takesLanded ? landed : shown;
  useLayoutEffect(() => {
    if (entry !== shown) setShown(entry);
  }, [entry, shown]);

  const value = useMemo<RouteContextValue>(
    () => ({
      key: entry.id,
      extra: entry.extra,
      pattern: def.path,
      params,
      query: new URL(entry.location, 'http://app.invalid').searchParams,
    }),
    [entry, def.path, params],
  );

  // The outlet keeps a page it has left by going back, hidden, to show it again if it is pushed anew. Once it is
  // off screen and no navigation of the stack is shown on it, its content goes, and with it the timers, polls
  // and subscriptions of the page; a new navigation to it builds it afresh.
  const latest = useRef(entry);
  useLayoutEffect(() => {
    latest.current = entry;
  });
  const cover = useSyncExternalStore(FirstPageCover.subscribe, FirstPageCover.coveredPath);
  const [leftEntry, setLeftEntry] = useState<string | null>(null);
  useIonViewDidLeave(() => {
    if (!AppNavigator.isPageOnStack(latest.current.pageKey)) setLeftEntry(latest.current.id);
  });

  // Built again only when what it shows changes: recording the shown navigation renders nothing anew.
  return useMemo(() => {
    if (leftEntry === entry.id) return null;
    // The first page of the start stands for this location: it moves into an empty page here. (The page's own
    // location: the router's is another one's while a page is pushed above this one.)
    if (cover === entry.location.split(/[?#]/)[0]) return <FirstPageSlotPage route={value} />;
    const args: RouteArgs = { params: value.params, query: value.query, extra: value.extra };
    let content: ReactElement;
    if (!routeArgsBuildPage(def, args)) content = <NotFoundPage />;
    else if (def.page) {
      const Page = def.page;
      content = <Page key={RouteRegistry.argumentsOf(def).identity?.(args)} {...args} />;
    } else content = <NotFoundPage />;
    return (
      <RouteContext.Provider value={value}>
        <PageLoadBoundary key={entry.pageKey} page={loadFailedPage}>
          <Suspense fallback={<PageLoading />}>{content}</Suspense>
        </PageLoadBoundary>
      </RouteContext.Provider>
    );
  }, [leftEntry, entry, cover, value, def]);
}

/** A page whose code cannot load: the failure, in a page with a bar to go back. */
const loadFailedPage = (failure: ReactElement) => (
  <BrivaneScaffold title="加载失败" onBack={goBackOrHome}>
    <div className={styles.loadFailedPage}>{failure}</div>
  </BrivaneScaffold>
);

/** The empty page the first page of the start moves into, with the route it shows there. */
function FirstPageSlotPage({ route }: { route: RouteContextValue }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) FirstPageCover.setSlot({ element: ref.current, route });
  }, [route]);
  useLayoutEffect(() => {
    const element = ref.current ?? undefined;
    return () => FirstPageCover.setSlot(null, element);
  }, []);
  return <IonPage ref={ref} data-first-page-placeholder />;
}

/** A redirect reached from outside the navigator (the address bar): it goes on to its target, once. */
function Redirect({ to }: { to: string }) {
  useEffect(() => AppNavigator.go(to), [to]);
  return null;
}

/** Hands the router's operations to the app-wide navigator, reports screen views and titles the document. */
function RouterBridge() {
  const router = useIonRouter();
  const location = useLocation();
  // Lands each navigation before any page of it is built.
  useLandedNavigation();
  useEffect(() => {
    AppNavigator.installDriver({
      navigateRoot: (loc) => router.navigateRoot(loc),
      push: (loc) => router.push(loc, 'forward', 'push'),
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
  }, [router]);
  useEffect(() => () => AppNavigator.installDriver(null), []);
  // Every navigation (push, pop or replacement) makes a new history entry or returns to one, so the
  // entry's key changes even when only the query differs ("/water?date=…", "/home?tab=1").
  useEffect(() => {
    const name = screenViewName(location.pathname);
    if (name) OpenPanelService.screenView(name);
    document.title = documentTitle(location.pathname);
  }, [location.key, location.pathname]);
  return null;
}

function routeElement(def: RouteDef): ReactElement {
  if (def.redirect) return <Redirect to={def.redirect} />;
  return <RoutePage def={def} />;
}

export const AppRouter = {
  /**
   * The router of the root app, starting at the given location. Built once; going to a location
   * replaces the stack, pushing opens a page on top.
   */
  createRouter(initialLocation: string): () => ReactElement {
    if (typeof window !== 'undefined' && `${window.location.pathname}${window.location.search}` !== initialLocation) {
      window.history.replaceState(null, '', initialLocation);
    }
    return function AppRouterView() {
      return (
        <IonReactRouter>
          <RouterBridge />
          <IonRouterOutlet>
            {RouteRegistry.routes.map((def) => (
              <Route key={def.path} path={def.path} element={routeElement(def)} />
            ))}
            <Route path="/" element={<Redirect to="/home" />} />
            <Route path="*" element={<NotFoundPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
      );
    };
  },
};

/** Whether a deep link may open this location: it must be an in-app path of a route that allows links. */
export function isAllowedDeepLink(link: string): boolean {
  if (!link.startsWith('/') || link.startsWith('//') || /[\\\s]/.test(link)) return false;
  let url: URL;
  try {
    url = new URL(link, 'http://app.invalid');
  } catch {
    return false;
  }
  if (url.origin !== 'http://app.invalid') return false;
  const match = matchRoute(url.pathname);
  if (!match || match.route.noDeepLink) return false;
  return (match.route.integerParams ?? []).every((name) => /^\d+$/.test(match.params[name] ?? ''));
}
