/*
 * Builds page definitions and mounts the runtime on them for tests. Mounting first resets the page
 * stack and app hooks, which live in modules and outlast a single test, then prepares store and
 * address, mounts the app and waits for it to settle. The caller must call the returned `unmount`,
 * which also removes the element and empties the stack.
 */
import { defineComponent, h, nextTick, type Component, type Plugin } from 'vue';
import { createPageApp } from '../app';
import { resetStack } from '../pages/stack';
import { resetAppHooks } from '../app';
import { memoryBackend, useStorageBackend } from '../storage';
import type { AppConfig, PageDefinition } from '../types';

export const testAppConfig: AppConfig = {
  name: 'test',
  window: {
    backgroundTextStyle: 'light', backgroundColor: '#f5f5f5', navigationBarBackgroundColor: '#0084FF',
    navigationBarTitleText: 'test', navigationBarTextStyle: 'white', onReachBottomDistance: 200,
  },
  entryPagePath: 'pages/index',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 120000, downloadFile: 60000 },
  tabBar: { custom: true, color: '#999', selectedColor: '#0084FF', backgroundColor: '#fff', list: [] },
};

/**
 * A page becomes a tab page as soon as `tab` is given, hence the test against undefined: tab 0 is
 * a valid index.
 */
export function page(route: string, component: Component, opts: { tab?: number; title?: string; pullDown?: boolean; custom?: boolean } = {}): PageDefinition {
  return {
    route,
    style: { navigationBarTitleText: opts.title ?? route, navigationStyle: opts.custom ? 'custom' : 'default', enablePullDownRefresh: !!opts.pullDown },
    meta: opts.tab === undefined ? {} : { isTabBar: true, tabBarIndex: opts.tab, isQuit: true },
    load: () => Promise.resolve(component),
  };
}

/** Lets loaders, mounts and hooks settle. */
export async function settle(): Promise<void> {
  // Each round lets one microtask and one Vue update pass. No timers are awaited, and a longer
  // promise chain needs another call.
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/** Mounts the runtime with the given pages, as the app's bootstrap does, on a clean device store. */
export async function mountRuntime(
  pages: PageDefinition[],
  opts: { config?: Partial<AppConfig>; root?: Component; hash?: string; plugins?: Plugin[]; reload?: boolean } = {},
) {
  resetStack();
  resetAppHooks();
  // A reload keeps the device store, the address and the history entry of the page before.
  if (!opts.reload) {
    useStorageBackend(memoryBackend());
    // `hash` must bring its own "#": `#/pages/list` gives the address `/#/pages/list`.
    history.replaceState(null, '', '/' + (opts.hash ?? ''));
  }
  const el = document.createElement('div');
  document.body.appendChild(el);
  const root = opts.root ?? defineComponent({ render: () => h('div') });
  // The override is shallow: a `window` passed in replaces the whole test `window`, not single
  // fields of it.
  const app = createPageApp(root, { config: { ...testAppConfig, ...opts.config }, pages });
  // Plugins are installed before the mount, so components can use them from their first setup.
  for (const plugin of opts.plugins ?? []) app.use(plugin);
  app.mount(el);
  await settle();
  return {
    el,
    unmount() {
      app.unmount();
      el.remove();
      resetStack();
    },
  };
}
