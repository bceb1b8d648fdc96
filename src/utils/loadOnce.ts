import type { Component } from 'vue';

/**
 * A load that runs once: later calls share its promise. A failed load is forgotten, so the next
 * call tries again (a chunk that did not arrive offline arrives once the network is back).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/**
 * Starts loading an async component's chunk now. One that has arrived by its first use is drawn at
 * once, in the same pass as its box. A failed start is reported where it is drawn, as a failed load
 * there would be, and the next drawing loads it again.
 */
export function startLoading(component: Component | string | undefined): void {
  if (typeof component === 'string') return;
  (component as { __asyncLoader?: () => Promise<unknown> } | undefined)?.__asyncLoader?.().catch(() => {});
}
