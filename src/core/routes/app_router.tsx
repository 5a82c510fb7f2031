import { lazy, Suspense, useEffect, useMemo, useState, type ReactElement } from 'react';
import { IonRouterOutlet, IonSpinner, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, useLocation, useParams } from 'react-router-dom';
import { OpenPanelService } from '@/core/services/openpanel_service';
import {
  claimNavigation,
  installRouterDriver,
  releaseNavigation,
  RouteContext,
  type RouteContextValue,
} from '@/core/routes/navigation';
import { matchRoute, routeTable, type RouteArgs, type RouteDef } from '@/core/routes/route_table';
import styles from '@/core/routes/app_router.module.css';

/** Whether a location's arguments can build its route's page. */
export function routeArgsBuildPage(def: RouteDef, args: RouteArgs): boolean {
  if (!(def.integerParams ?? []).every((name) => /^\d+$/.test(args.params[name] ?? ''))) return false;
  try {
    def.readArgs?.(args);
    return true;
  } catch {
    return false;
  }
}

/** The name a shown page is reported under: its route's pattern; null for redirects and unknown paths. */
export function screenViewName(pathname: string): string | null {
  const match = matchRoute(pathname);
  return match && !match.route.redirect ? match.route.path : null;
}

// Shown only for locations without a page of their own: their header and back button load when one is shown.
const PlaceholderPage = lazy(() =>
  import('@/core/widgets/placeholder_page').then((m) => ({ default: m.PlaceholderPage })),
);
const NotFoundPage = lazy(() => import('@/core/widgets/placeholder_page').then((m) => ({ default: m.NotFoundPage })));

function PageLoading() {
  return (
    <div className={styles.loading}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** Builds one route's page with its arguments, and keeps its navigation's extra and result. */
function RoutePage({ def }: { def: RouteDef }) {
  const location = useLocation();
  const params = useParams();
  const locationKey = `${location.pathname}${location.search}`;
  const [nav] = useState(() => claimNavigation(locationKey));
  useEffect(() => () => releaseNavigation(nav.key), [nav.key]);

  const value = useMemo<RouteContextValue>(
    () => ({ key: nav.key, extra: nav.extra, pattern: def.path, params, query: new URLSearchParams(location.search) }),
    [nav, def.path, params, location.search],
  );

  const args: RouteArgs = { params: value.params, query: value.query, extra: value.extra };
  let content: ReactElement;
  if (!routeArgsBuildPage(def, args)) content = <NotFoundPage />;
  else if (def.page) {
    const Page = def.page;
    content = <Page key={def.identity?.(args)} {...args} />;
  } else content = <PlaceholderPage title={def.title} />;

  return (
    <RouteContext.Provider value={value}>
      <Suspense fallback={<PageLoading />}>{content}</Suspense>
    </RouteContext.Provider>
  );
}

/** Hands the router's operations to the app-wide navigator and reports screen views. */
function RouterBridge() {
  const router = useIonRouter();
  const location = useLocation();
  useEffect(() => {
    installRouterDriver({
      navigateRoot: (loc) => router.navigateRoot(loc),
      push: (loc) => router.push(loc, 'forward', 'push'),
      back: () => router.goBack(),
      canGoBack: () => router.canGoBack(),
    });
  }, [router]);
  useEffect(() => () => installRouterDriver(null), []);
  // Every navigation (push, pop or replacement) makes a new history entry or returns to one, so the
  // entry's key changes even when only the query differs ("/water?date=…", "/home?tab=1").
  useEffect(() => {
    const name = screenViewName(location.pathname);
    if (name) OpenPanelService.screenView(name);
  }, [location.key, location.pathname]);
  return null;
}

function routeElement(def: RouteDef): ReactElement {
  if (def.redirect) return <Navigate to={def.redirect} replace />;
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
            {routeTable.map((def) => (
              <Route key={def.path} path={def.path} element={routeElement(def)} />
            ))}
            <Route path="/" element={<Navigate to="/home" replace />} />
            <Route
              path="*"
              element={
                <Suspense fallback={<PageLoading />}>
                  <NotFoundPage />
                </Suspense>
              }
            />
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
