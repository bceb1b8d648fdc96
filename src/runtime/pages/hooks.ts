/*
 * Ties a component to the page it sits in: the page entry is injected under one key, and hooks and
 * bar buttons are stored on that entry, where the stack finds and fires the hooks. With no page to
 * inject, registration silently does nothing. What a component registers is taken away again when
 * it unmounts.
 */
import { getCurrentInstance, inject, markRaw, onUnmounted, type InjectionKey } from 'vue';
import type { NavBarButton, PageEntry, PageHookName } from './stack';

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page');

/** The page that the calling component belongs to. */
export function usePage(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
}

function register<A>(name: PageHookName) {
  return (fn: (arg: A) => unknown): void => {
    const page = usePage();
    if (!page) return;
    if (!page.hooks.has(name)) page.hooks.set(name, new Set());
    const set = page.hooks.get(name)!;
    const hook = fn as (arg?: unknown) => unknown;
    set.add(hook);
    // Unload hooks still run, because the stack fires them before Vue takes the page's component
    // down.
    onUnmounted(() => set.delete(hook));
  };
}

export const onLoad = register<Record<string, string>>('load');
export const onShow = register<void>('show');
export const onReady = register<void>('ready');
export const onHide = register<void>('hide');
export const onUnload = register<void>('unload');
export const onPullDownRefresh = register<void>('pullDownRefresh');
export const onReachBottom = register<void>('reachBottom');
export const onPageScroll = register<{ scrollTop: number }>('pageScroll');

/** Puts a button into the calling page's navigation bar for as long as the component lives. */
export function useNavigationBarButton(button: NavBarButton): void {
  const page = usePage();
  if (!page) return;
  // The copy gives this call an object of its own, so unmounting removes this button and not an
  // equal one from another component.
  const own = markRaw({ ...button });
  page.navBar.buttons.push(own);
  onUnmounted(() => {
    const i = page.navBar.buttons.indexOf(own);
    if (i >= 0) page.navBar.buttons.splice(i, 1);
  });
}
