// The route table the app installs at start-up, and what reads it: matching a path, preloading its page.
import type { LazyPage } from '@/core/routes/lazy_page';
import type { RouteArgs } from '@/core/routes/route_args';
import type { TabPages } from '@/core/routes/tab_table';

export interface RouteDef {
  readonly path: string;
  readonly title: string;
  /** The page, loaded when the route is first shown (absent only where the route redirects). */
  readonly page?: LazyPage<RouteArgs>;
  /** Path parameters that must be decimal integers. */
  readonly integerParams?: readonly string[];
  /** Deep links never open this route. */
  readonly noDeepLink?: boolean;
  /** Only `redirect` is set for redirects. */
  readonly redirect?: string;
  /** Code shown at once with the page (a tab of it), fetched beside the page's own when it is preloaded. */
  readonly preloadWith?: readonly { preload(): Promise<unknown> }[];
}

/**
 * How a route reads its arguments. These come with the router, apart from the table: a reader tests the
 * extra against the model class it expects, and the first screens load no model.
 */
export interface RouteArguments {
  /** Reads the page's arguments; throws RouteArgumentError when they cannot build the page. */
  readonly read?: (args: RouteArgs) => unknown;
  /** A page identity that makes a new navigation build a fresh page. */
  readonly identity?: (args: RouteArgs) => string;
}

/** Every route of the app, in registration order (matching depends only on the path), and the main tab page's tabs. */
export interface RouteTable {
  readonly routes: readonly RouteDef[];
  readonly tabs: TabPages;
}

/** The app's routes as installed: the table at start-up, the argument readers before the router is built. */
class InstalledRoutes {
  private table: RouteTable | null = null;
  private readers: Readonly<Record<string, RouteArguments>> | null = null;

  install(table: RouteTable): void {
    this.table = table;
  }

  installArguments(readers: Readonly<Record<string, RouteArguments>>): void {
    this.readers = readers;
  }

  get routes(): readonly RouteDef[] {
    return this.installed().routes;
  }

  get tabs(): TabPages {
    return this.installed().tabs;
  }

  /** The argument readers of a route; none for a route whose page takes no arguments. */
  argumentsOf(route: RouteDef): RouteArguments {
    if (!this.readers) throw new Error('No route arguments are installed: the app installs them before its router.');
    return this.readers[route.path] ?? {};
  }

  private installed(): RouteTable {
    if (!this.table) throw new Error('No route table is installed: the app installs it at start-up.');
    return this.table;
  }
}

export const RouteRegistry = new InstalledRoutes();

/** Puts the app's table in place; before anything matches a location. */
export function installRouteTable(table: RouteTable): void {
  RouteRegistry.install(table);
}

/** Puts the routes' argument readers in place, keyed by route path; before the router shows a page. */
export function installRouteArguments(readers: Readonly<Record<string, RouteArguments>>): void {
  RouteRegistry.installArguments(readers);
}

/** A path segment with its escapes decoded; a malformed escape ("%zz") stays as it is and matches no id. */
function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/** The route whose pattern matches a path, with its parameters; null when none does. */
export function matchRoute(pathname: string): { route: RouteDef; params: Record<string, string> } | null {
  const parts = segments(pathname);
  // Literal segments win over parameters ("/foods/search" before "/foods/:id").
  let best: { route: RouteDef; params: Record<string, string>; literals: number } | null = null;
  for (const route of RouteRegistry.routes) {
    const pattern = segments(route.path);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    let literals = 0;
    let ok = true;
    for (let i = 0; i < pattern.length; i++) {
      if (pattern[i].startsWith(':')) params[pattern[i].slice(1)] = decodeSegment(parts[i]);
      else if (pattern[i] === parts[i]) literals++;
      else {
        ok = false;
        break;
      }
    }
    if (ok && (!best || literals > best.literals)) best = { route, params, literals };
  }
  return best ? { route: best.route, params: best.params } : null;
}

/** Starts loading the page of a location, so that it is ready when the router first shows it. */
export function preloadRoutePage(location: string): void {
  const route = matchRoute(location.split('?')[0])?.route;
  // A failed load is tried again when the page is shown.
  for (const code of [...(route?.page ? [route.page] : []), ...(route?.preloadWith ?? [])]) {
    code.preload().catch(() => undefined);
  }
}
