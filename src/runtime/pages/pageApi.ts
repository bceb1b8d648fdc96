import { fireHook, hasHook, topPage, type PageEntry } from './stack';

function top(kind: string): PageEntry {
  const page = topPage();
  if (!page) throw { errMsg: `${kind}:fail no page` };
  return page;
}

export function setNavigationBarTitle(opts: { title: string }): void {
  top('setNavigationBarTitle').navBar.title = String(opts.title ?? '');
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const bar = top('setNavigationBarColor').navBar;
  if (opts.frontColor) bar.frontColor = opts.frontColor;
  if (opts.backgroundColor) bar.backgroundColor = opts.backgroundColor;
}

export function showNavigationBarLoading(): void {
  top('showNavigationBarLoading').navBar.loading = true;
}

export function hideNavigationBarLoading(): void {
  top('hideNavigationBarLoading').navBar.loading = false;
}

/** Scrolls the page on top to a position or to the top of an element inside it. */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number; offsetTop?: number }): void {
  const page = top('pageScrollTo');
  const el = page.scrollEl;
  if (!el) return;
  let target = opts.scrollTop ?? 0;
  if (opts.selector) {
    const node = el.querySelector(opts.selector);
    if (!node) return;
    target = node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop + (opts.offsetTop ?? 0);
  }
  el.scrollTo({ top: Math.max(0, target), behavior: opts.duration === 0 ? 'auto' : 'smooth' });
}

export function startPullDownRefresh(): void {
  const page = top('startPullDownRefresh');
  if (!page.def.style.enablePullDownRefresh || page.pullDown.active) return;
  // With no handler on the page nobody would ever stop the indicator.
  if (!hasHook(page, 'pullDownRefresh')) return stopPullDownRefresh();
  page.pullDown.active = true;
  fireHook(page, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  const page = topPage();
  if (!page) return;
  page.pullDown.active = false;
  page.pullDown.distance = 0;
}

let tabBarHidden = false;
/** The runtime's own tab bar is never drawn; the app draws its own bar. */
export function hideTabBar(): void {
  tabBarHidden = true;
}
export function showTabBar(): void {
  tabBarHidden = false;
}
export function isTabBarHidden(): boolean {
  return tabBarHidden;
}
