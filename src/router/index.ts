import { shallowRef, watch, type App, type ShallowRef } from 'vue';
import {
  addInterceptor, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, topPage,
  type NavigationArgs, type NavigationKind, type PageEntry,
} from '@/runtime';
import { routeEntries, type RouteEntry, type RouteMeta } from '@/pages';
import { getAccessToken, setLocalAsync } from '@/utils/storage';
import { toQueryString } from '@/utils/tools';

export interface Route {
  /** With the leading "/". */
  path: string;
  /** Path and query text, as the page was opened. */
  fullPath: string;
  query: Record<string, string>;
  meta: RouteMeta;
  name?: string;
}

export type RouteTarget = string | { path: string; query?: Record<string, unknown> };
/** Continue with nothing to go on, with false to cancel. */
export type NavigationNext = (verdict?: false) => void;
export type NavigationGuard = (to: Route, from: Route, next: NavigationNext) => void;
export type AfterHook = (to: Route, from: Route) => void;

export interface Router {
  readonly routes: readonly RouteEntry[];
  readonly currentRoute: ShallowRef<Route>;
  push(target: RouteTarget): Promise<void>;
  replace(target: RouteTarget): Promise<void>;
  replaceAll(target: RouteTarget): Promise<void>;
  pushTab(target: RouteTarget): Promise<void>;
  back(options?: number | NavigationArgs): Promise<void>;
  beforeEach(guard: NavigationGuard): void;
  afterEach(hook: AfterHook): void;
  install(app: App): void;
}

/** Targets the login guard always lets through, compared exactly with the target's path. */
export const loginGuardWhitelist: readonly string[] = ['/pages/login', '/pages/wxLogin', '/pages/appLogin', '/pagesCommon/appLoginBlankPanel'];

export const LOGIN_PAGE = '/pages/appLogin';
export const LOGIN_RETURN_KEY = 'loginReturnUrl';

const GUARDED: readonly NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'];

function queryOf(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    query[i < 0 ? pair : pair.slice(0, i)] = i < 0 ? '' : pair.slice(i + 1);
  }
  return query;
}

/** Path of a target relative to the folder of the page on top, as the runtime resolves it. */
function absolutePath(path: string): string {
  if (path.startsWith('/')) return path;
  const base = (topPage()?.route ?? '').split('/').slice(0, -1);
  for (const part of path.split('/')) {
    if (part === '..') base.pop();
    else if (part !== '.' && part !== '') base.push(part);
  }
  return '/' + base.join('/');
}

/**
 * The table is read on first use, not at creation: the route table's page modules may import
 * the router back, and must not meet an unfinished table.
 */
export function createRouter(routeTable: () => readonly RouteEntry[]): Router {
  let tables: { byPath: Map<string, RouteEntry>; byAlias: Map<string, RouteEntry> } | null = null;
  const lookup = (path: string) => {
    if (!tables) {
      const routes = routeTable();
      tables = {
        byPath: new Map(routes.map((r) => [r.path, r])),
        byAlias: new Map(routes.filter((r) => r.aliasPath).map((r) => [r.aliasPath!, r])),
      };
    }
    return tables.byPath.get(path) ?? tables.byAlias.get(path);
  };
  const currentRoute = shallowRef<Route>({ path: '/', fullPath: '/', query: {}, meta: {} });
  let beforeGuard: NavigationGuard | null = null;
  let afterHook: AfterHook | null = null;
  let installed = false;

  function routeFor(path: string, queryText: string): Route {
    const entry = lookup(path);
    const real = entry?.path ?? path;
    return {
      path: real,
      fullPath: real + (queryText ? '?' + queryText : ''),
      query: queryOf(queryText),
      meta: entry?.meta ?? {},
      ...(entry?.name ? { name: entry.name } : {}),
    };
  }

  function resolve(url: string): Route {
    const i = url.indexOf('?');
    const path = absolutePath((i < 0 ? url : url.slice(0, i)).trim());
    return routeFor(path, i < 0 ? '' : url.slice(i + 1));
  }

  function pageRoute(page: PageEntry): Route {
    const i = page.fullPath.indexOf('?');
    return routeFor('/' + page.route, i < 0 ? '' : page.fullPath.slice(i + 1));
  }

  /** Query values go in as they are; a caller encodes what needs encoding. */
  function urlOf(target: RouteTarget): string {
    if (typeof target === 'string') return resolve(target).fullPath;
    const query = toQueryString(target.query ?? {});
    const base = resolve(target.path).fullPath;
    return query ? base + (base.includes('?') ? '&' : '?') + query : base;
  }

  /** The guard decides at once: a continuation not called before it returns cancels. */
  function allowed(args: NavigationArgs): boolean {
    if (!beforeGuard || typeof args.url !== 'string') return true;
    let verdict: boolean | null = null;
    try {
      beforeGuard(resolve(args.url), currentRoute.value, (v) => {
        if (verdict === null) verdict = v !== false;
      });
    } catch (e) {
      console.error('navigation guard failed', e);
      return false;
    }
    return verdict === true;
  }

  const router: Router = {
    get routes() {
      return routeTable();
    },
    currentRoute,
    push: (target) => navigateTo({ url: urlOf(target) }),
    replace: (target) => redirectTo({ url: urlOf(target) }),
    replaceAll: (target) => reLaunch({ url: urlOf(target) }),
    pushTab: (target) => switchTab({ url: urlOf(target) }),
    back: (options) => navigateBack(typeof options === 'number' ? { delta: options } : options),
    beforeEach(guard) {
      beforeGuard ??= guard;
    },
    afterEach(hook) {
      afterHook ??= hook;
    },
    install(app) {
      if (installed) return;
      installed = true;
      // The runtime's own open, replace, relaunch and tab calls pass the guard too; back never does.
      for (const kind of GUARDED) addInterceptor(kind, { invoke: (args) => allowed(args) });
      const seen = new WeakSet<PageEntry>();
      const stopCreated = watch(topPage, (page) => {
        if (!page || seen.has(page)) return;
        seen.add(page);
        afterHook?.(pageRoute(page), currentRoute.value);
      }, { flush: 'sync', immediate: true });
      // Replaced on every show, so pages' own show hooks already see their route.
      const stopShown = watch(() => {
        const page = topPage();
        return page?.visible ? page : null;
      }, (page) => {
        if (page) currentRoute.value = pageRoute(page);
      }, { flush: 'sync', immediate: true });
      // A page loading with a query while the current route holds none lends it its query.
      const stopLoaded = watch(() => {
        const page = topPage();
        return page?.loaded && !page.visible ? page : null;
      }, (page) => {
        const route = currentRoute.value;
        if (page && Object.keys(page.query).length && !Object.keys(route.query).length) {
          currentRoute.value = { ...route, query: { ...page.query } };
        }
      }, { flush: 'sync' });
      app.onUnmount(() => {
        stopCreated();
        stopShown();
        stopLoaded();
      });
      Object.defineProperty(app.config.globalProperties, '$Router', { value: router, enumerable: true, configurable: true });
      Object.defineProperty(app.config.globalProperties, '$Route', { get: () => currentRoute.value, enumerable: true, configurable: true });
    },
  };
  return router;
}

/** The app's router over the route table. */
export const router = createRouter(() => routeEntries);

/**
 * Stores where to come back to, then opens the login page. Without an address, the page on top
 * is the one to come back to. A failed write leaves the user where they are.
 */
let loginOpening = false;

export function redirectToLogin(returnUrl = ''): void {
  // Many requests refused at once open one login page, and the login page never returns to itself.
  if (loginOpening || topPage()?.fullPath.split('?')[0] === LOGIN_PAGE) return;
  loginOpening = true;
  const address = returnUrl || topPage()?.fullPath || '';
  setLocalAsync(LOGIN_RETURN_KEY, address)
    .then((written) => (written ? navigateTo({ url: LOGIN_PAGE }) : undefined))
    .catch((e) => console.warn('login redirect failed', e))
    .finally(() => (loginOpening = false));
}

export const loginGuard: NavigationGuard = (to, from, next) => {
  if (loginGuardWhitelist.includes(to.path)) return next();
  if (to.meta.isLogin && !getAccessToken()) {
    next(false);
    redirectToLogin(from.fullPath);
    return;
  }
  next();
};

export function installRouterGuards(r: Router): void {
  r.beforeEach(loginGuard);
  r.afterEach(() => {});
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $Router: Router;
    /** The route of the page last shown. */
    readonly $Route: Route;
  }
}
