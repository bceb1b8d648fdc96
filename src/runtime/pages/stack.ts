/*
 * Holds the stack of open pages and moves between them. Opening a page runs the interceptors,
 * looks the address up in the registry, hides or unloads what is left behind, pushes a new entry
 * and tells the listeners which page is on top. The entry's load hooks run later, when its
 * component mounts and pageBeforeMount is called, which also shows the page if it is still on top.
 * Tab pages are also kept in a map of their own, so they outlive leaving the stack. Pages must be
 * registered before any navigation, because both the lookup and new entries depend on it.
 */
import { markRaw, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import type { AppConfig, PageDefinition, RuntimeError } from '../types';
import { fullPathOf, parsePageUrl } from './query';

export type PageHookName =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDownRefresh' | 'reachBottom' | 'pageScroll';

type HookFn = (arg?: unknown) => unknown;

export interface PageEntry {
  id: number;
  route: string;
  /** Path with the leading "/" and the query as opened. */
  fullPath: string;
  query: Record<string, string>;
  def: PageDefinition;
  component: Component | null;
  vm: ComponentPublicInstance | null;
  /**
   * A set per hook name, so the same function registered twice runs once.
   */
  hooks: Map<PageHookName, Set<HookFn>>;
  navBar: { title: string; frontColor: string; backgroundColor: string; loading: boolean; buttons: NavBarButton[] };
  pullDown: { active: boolean; distance: number };
  scrollEl: HTMLElement | null;
  /** Set once the page's load hooks have run. */
  loaded: boolean;
  /** The page is drawn (and loads) only once it is first shown. */
  deferred: boolean;
  /**
   * True between show and hide; both check it, so a page never gets two shows or two hides in a
   * row.
   */
  visible: boolean;
}

/** A button a page puts at the right of its navigation bar. */
export interface NavBarButton {
  text: string;
  /** The name read out for the button. */
  label?: string;
  tap: () => void;
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

export interface NavigationArgs {
  url?: string;
  delta?: number;
  [k: string]: unknown;
}

/** An interceptor returns false to cancel the navigation. */
export interface NavigationInterceptor {
  invoke?: (args: NavigationArgs) => boolean | void;
}

let config: AppConfig | null = null;
const registry = new Map<string, PageDefinition>();
const interceptors = new Map<NavigationKind, NavigationInterceptor[]>();
/**
 * Not set back by resetStack, so a page opened again gets a new id.
 */
let nextId = 1;

/** The live page stack, bottom first; tab pages not on the stack stay alive in `tabPages`. */
export const stack = shallowReactive<PageEntry[]>([]);
export const tabPages = shallowReactive(new Map<string, PageEntry>());
const listeners = new Set<(top: PageEntry | undefined) => void>();

/**
 * Replaces an earlier registration. Routes must come without a leading "/", because lookups strip
 * it; of two definitions with the same route the later one wins.
 */
export function registerPages(app: AppConfig, pages: PageDefinition[]): void {
  config = app;
  registry.clear();
  for (const p of pages) registry.set(p.route, p);
}

export function appConfig(): AppConfig {
  if (!config) throw new Error('runtime: pages are not registered');
  return config;
}

export function pageDefinition(route: string): PageDefinition | undefined {
  return registry.get(route.replace(/^\/+/, ''));
}

export function onTopPageChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function addInterceptor(kind: NavigationKind, interceptor: NavigationInterceptor): void {
  if (!interceptors.has(kind)) interceptors.set(kind, []);
  interceptors.get(kind)!.push(interceptor);
}

/**
 * Without an interceptor, all of that kind are dropped. Otherwise a new filtered list is stored,
 * so a run already under way finishes on the old one.
 */
export function removeInterceptor(kind: NavigationKind, interceptor?: NavigationInterceptor): void {
  if (!interceptor) return void interceptors.delete(kind);
  const list = interceptors.get(kind) ?? [];
  interceptors.set(kind, list.filter((i) => i !== interceptor));
}

/**
 * A copy, so callers cannot reorder the stack, though the entries in it are the live ones.
 */
export function getCurrentPages(): PageEntry[] {
  return [...stack];
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1];
}

export function allLivePages(): PageEntry[] {
  const live = [...stack];
  // A tab page on the stack is in both collections and must be listed once.
  for (const tab of tabPages.values()) if (!live.includes(tab)) live.push(tab);
  return live;
}

function fail(kind: NavigationKind, message: string): RuntimeError {
  return { errMsg: `${kind}:fail ${message}` };
}

/**
 * Runs the hooks without waiting for them. Thrown errors and rejected promises are logged, so one
 * failing hook stops neither the others nor the navigation.
 */
export function fireHook(entry: PageEntry, name: PageHookName, arg?: unknown): void {
  // Copied first, so hooks added or removed while this runs do not change the round.
  for (const fn of [...(entry.hooks.get(name) ?? [])]) {
    try {
      const r = fn(arg);
      if (r && typeof (r as Promise<unknown>).catch === 'function') {
        (r as Promise<unknown>).catch((e) => reportHookError(name, e));
      }
    } catch (e) {
      reportHookError(name, e);
    }
  }
}

function reportHookError(name: string, e: unknown): void {
  console.error(`page hook ${name} failed`, e);
}

export function hasHook(entry: PageEntry, name: PageHookName): boolean {
  return (entry.hooks.get(name)?.size ?? 0) > 0;
}

/**
 * The title colour falls back from the page's own colour to its text style, then to the app's:
 * "black" gives #000000, anything else #ffffff.
 */
function createEntry(def: PageDefinition, query: Record<string, string>, queryText: string): PageEntry {
  const app = appConfig();
  const entry: PageEntry = reactive({
    id: nextId++,
    route: def.route,
    fullPath: fullPathOf(def.route, queryText),
    query,
    def: markRaw(def),
    component: null,
    vm: null,
    hooks: markRaw(new Map()),
    navBar: {
      title: def.style.navigationBarTitleText ?? '',
      frontColor: def.style.navigationBarTitleColor
        ?? ((def.style.navigationBarTextStyle ?? app.window.navigationBarTextStyle) === 'black' ? '#000000' : '#ffffff'),
      backgroundColor: def.style.navigationBarBackgroundColor ?? app.window.navigationBarBackgroundColor,
      loading: false,
      buttons: [],
    },
    pullDown: { active: false, distance: 0 },
    scrollEl: null,
    loaded: false,
    deferred: false,
    visible: false,
  }) as PageEntry;
  // Not awaited: the entry joins the stack while its component is still null, and it stays null if
  // loading fails.
  def.load().then(
    (mod) => {
      const c = (mod as { default?: Component }).default ?? mod;
      entry.component = markRaw(c as object) as Component;
    },
    (e) => console.error(`page ${def.route} failed to load`, e),
  );
  return entry;
}

export function setScrollElement(entry: PageEntry, el: HTMLElement | null): void {
  entry.scrollEl = el;
}

/** A page kept from drawing until shown is drawn now. */
export function drawDeferred(entry: PageEntry): void {
  entry.deferred = false;
}

export function setPullDistance(entry: PageEntry, distance: number): void {
  entry.pullDown.distance = distance;
}

/** Called by the page host once the page's component has set up: load, then show when it is on top. */
export function pageMounted(entry: PageEntry, vm: ComponentPublicInstance): void {
  entry.vm = markRaw(vm) as ComponentPublicInstance;
}

export function pageBeforeMount(entry: PageEntry): void {
  // Load runs once per entry, even if the component is mounted again.
  if (entry.loaded) return;
  entry.loaded = true;
  // Hooks get a copy, so changing it leaves the entry's query alone.
  fireHook(entry, 'load', { ...entry.query });
  // If another page was opened over this one before it mounted, it loads without showing; show
  // then comes on the return to it.
  if (topPage() === entry) show(entry);
}

function show(entry: PageEntry): void {
  // A page that has not loaded is skipped, as pageBeforeMount shows it after load. Callers can
  // therefore use this for new and kept pages alike.
  if (entry.visible || !entry.loaded) return;
  entry.visible = true;
  fireHook(entry, 'show');
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.visible) return;
  entry.visible = false;
  fireHook(entry, 'hide');
}

/**
 * Hide comes before unload, and only for a visible page. A page that never loaded gets neither.
 */
function unload(entry: PageEntry): void {
  hide(entry);
  if (entry.loaded) fireHook(entry, 'unload');
  // The identity check keeps an old entry from removing a newer one stored under the same route.
  if (entry.def.meta.isTabBar && tabPages.get(entry.route) === entry) tabPages.delete(entry.route);
}

function notify(): void {
  const top = topPage();
  for (const fn of listeners) fn(top);
}

/**
 * Asks the interceptors in the order they were added and stops at the first false. They run before
 * the address is read, so one that changes args.url redirects the navigation.
 */
function runInterceptors(kind: NavigationKind, args: NavigationArgs): boolean {
  for (const i of interceptors.get(kind) ?? []) {
    if (i.invoke?.(args) === false) return false;
  }
  return true;
}

/**
 * Throws an errMsg object, which the async callers turn into a rejection. Relative addresses start
 * from the page on top: on "pages/a", "b?id=7" finds "pages/b".
 */
function resolveTarget(kind: NavigationKind, url: unknown) {
  if (typeof url !== 'string' || url === '') throw fail(kind, 'url is required');
  const parsed = parsePageUrl(url, topPage()?.route ?? '');
  const def = registry.get(parsed.route);
  if (!def) throw fail(kind, `page "${parsed.route}" is not found`);
  return { def, ...parsed };
}

/** Opens a page on top of the current one. */
export async function navigateTo(args: NavigationArgs): Promise<void> {
  if (!runInterceptors('navigateTo', args)) return;
  const t = resolveTarget('navigateTo', args.url);
  if (t.def.meta.isTabBar) throw fail('navigateTo', 'can not navigateTo a tabbar page');
  // Only after every check has passed, so a refused navigation hides nothing.
  hide(topPage());
  stack.push(createEntry(t.def, t.query, t.queryText));
  notify();
}

export async function redirectTo(args: NavigationArgs): Promise<void> {
  if (!runInterceptors('redirectTo', args)) return;
  const t = resolveTarget('redirectTo', args.url);
  if (t.def.meta.isTabBar) throw fail('redirectTo', 'can not redirectTo a tabbar page');
  // The old page is off the stack before its hooks run. The page below gets no show, since the new
  // one takes the top in the same step.
  const old = stack.pop();
  if (old) unload(old);
  stack.push(createEntry(t.def, t.query, t.queryText));
  notify();
}

export async function reLaunch(args: NavigationArgs): Promise<void> {
  if (!runInterceptors('reLaunch', args)) return;
  const t = resolveTarget('reLaunch', args.url);
  for (const e of [...stack].reverse()) unload(e);
  // Unload has already taken the stack's tab pages out of the map, so this reaches only those off
  // the stack and none is unloaded twice.
  for (const e of [...tabPages.values()]) unload(e);
  stack.splice(0);
  tabPages.clear();
  const entry = createEntry(t.def, t.query, t.queryText);
  // Marked before it joins the stack, so that it is not drawn while another page opens above it.
  entry.deferred = args.mountWhenShown === true;
  // Lets a later switchTab find this entry instead of creating a second one.
  if (t.def.meta.isTabBar) tabPages.set(t.def.route, entry);
  stack.push(entry);
  notify();
}

export async function switchTab(args: NavigationArgs): Promise<void> {
  if (!runInterceptors('switchTab', args)) return;
  const t = resolveTarget('switchTab', args.url);
  if (!t.def.meta.isTabBar) throw fail('switchTab', 'can not switch to no-tabBar page');
  const current = topPage();
  // The tab is already the only open page, so no hook runs and no listener is told.
  if (current === tabPages.get(t.def.route) && stack.length === 1) return;
  for (const e of [...stack].reverse()) {
    // Tab pages are only hidden and stay in the map with their state; the pages above them are
    // closed for good.
    if (e.def.meta.isTabBar) hide(e);
    else unload(e);
  }
  stack.splice(0);
  let entry = tabPages.get(t.def.route);
  if (!entry) {
    // A query in the address is dropped, because tab pages open without one.
    entry = createEntry(t.def, {}, '');
    tabPages.set(t.def.route, entry);
  }
  stack.push(entry);
  // Takes effect for a kept tab; a new one has not loaded yet and is shown when it mounts.
  show(entry);
  notify();
}

export async function navigateBack(args: NavigationArgs = {}): Promise<void> {
  if (!runInterceptors('navigateBack', args)) return;
  // Fractions are cut, and anything unusable counts as one step: 2.7 gives 2, while 0, -3 and "x"
  // give 1.
  const delta = Math.max(1, Math.floor(Number(args.delta ?? 1)) || 1);
  if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page.');
  // The bottom page always stays: with three pages open, a delta of 5 closes 2.
  const count = Math.min(delta, stack.length - 1);
  for (let i = 0; i < count; i++) {
    const e = stack.pop()!;
    if (e.def.meta.isTabBar) hide(e);
    else unload(e);
  }
  // Only the page finally reached is shown; those passed on the way are not.
  show(topPage()!);
  notify();
}

/** App-level visibility: the page on top hides and shows with the app. */
export function appVisibilityChanged(visible: boolean): void {
  const top = topPage();
  // With nothing open there is nothing to show or hide. Listeners are not called, as the top page
  // stays the same.
  if (!top) return;
  if (visible) show(top);
  else hide(top);
}

/** Removes every page; for tests. */
export function resetStack(): void {
  for (const e of [...stack].reverse()) unload(e);
  for (const e of [...tabPages.values()]) unload(e);
  stack.splice(0);
  tabPages.clear();
  // Listeners and registered pages are kept; only the open pages and the interceptors go.
  interceptors.clear();
}

