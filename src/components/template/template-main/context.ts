/**
 * Page events for plates. A plate is a component inside a page, so it hears the page's show,
 * reach-bottom and scroll through the renderer that holds it (as `usePlatePageEvents`), or through
 * the app event bus where its page sends one ("onReachBottom" on the home page).
 */
import { inject, onUnmounted, type InjectionKey } from 'vue';

export interface PlatePageEvents {
  onShow(fn: () => void): void;
  onReachBottom(fn: () => void): void;
  onScroll(fn: (e: { scrollTop: number }) => void): void;
}

type Listener<A> = (arg: A) => void;

/** The renderer's side: listener lists it fills from its page's hooks. */
export class PageEventHub {
  readonly show = new Set<Listener<void>>();
  readonly reachBottom = new Set<Listener<void>>();
  readonly scroll = new Set<Listener<{ scrollTop: number }>>();

  emit(name: 'show' | 'reachBottom'): void;
  emit(name: 'scroll', arg: { scrollTop: number }): void;
  emit(name: 'show' | 'reachBottom' | 'scroll', arg?: { scrollTop: number }): void {
    for (const fn of [...(this[name] as Set<Listener<unknown>>)]) fn(arg);
  }
}

export const PAGE_EVENTS_KEY: InjectionKey<PageEventHub> = Symbol('plate page events');

/** For a plate: subscribe to its page's events; each listener is dropped when the plate goes. */
export function usePlatePageEvents(): PlatePageEvents {
  const hub = inject(PAGE_EVENTS_KEY, null);
  const add = <A>(set: Set<Listener<A>> | undefined, fn: Listener<A>) => {
    if (!set) return;
    set.add(fn);
    onUnmounted(() => set.delete(fn));
  };
  return {
    onShow: (fn) => add(hub?.show, fn),
    onReachBottom: (fn) => add(hub?.reachBottom, fn),
    onScroll: (fn) => add(hub?.scroll, fn),
  };
}
