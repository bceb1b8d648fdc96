import { createApp, type Component } from 'vue';
import RuntimeShell from './shell/RuntimeShell.vue';
import { registerPages, appVisibilityChanged } from './pages/stack';
import { setNetworkTimeouts } from './http';
import type { AppConfig, PageDefinition } from './types';
import { hostBridge, setHostOrigins } from './webview/host';

type AppHook = (arg?: unknown) => void;
const appHooks = { launch: new Set<AppHook>(), show: new Set<AppHook>(), hide: new Set<AppHook>() };

/** Hooks of the root component: launch once, show on every return to the foreground, hide. */
export const onLaunch = (fn: AppHook) => void appHooks.launch.add(fn);
export const onAppShow = (fn: AppHook) => void appHooks.show.add(fn);
export const onAppHide = (fn: AppHook) => void appHooks.hide.add(fn);

function fire(name: keyof typeof appHooks, arg?: unknown): void {
  for (const fn of [...appHooks[name]]) {
    try {
      fn(arg);
    } catch (e) {
      console.error(`app hook ${name} failed`, e);
    }
  }
}

let foreground = false;

export function appLaunched(options: { path: string; query: Record<string, string> }): void {
  fire('launch', options);
  setForeground(true);
  document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'));
}

function setForeground(visible: boolean): void {
  if (visible === foreground) return;
  foreground = visible;
  fire(visible ? 'show' : 'hide');
  appVisibilityChanged(visible);
}

/** Creates the application whose root is the runtime's shell; the app's own root component rides inside it. */
export function createPageApp(
  root: Component,
  opts: { config: AppConfig; pages: PageDefinition[]; devTools?: boolean; hostOrigins?: readonly string[] },
) {
  registerPages(opts.config, opts.pages);
  // Only an app served from one of these origins may host this document when it is framed.
  setHostOrigins(opts.hostOrigins ?? []);
  setNetworkTimeouts(opts.config.networkTimeout);
  // Shown inside another app's web view: talk to it from the first moment, so each load is reported.
  if (typeof window !== 'undefined' && window.parent !== window) hostBridge();
  return createApp(RuntimeShell, { appComponent: root, devTools: !!opts.devTools });
}

export function resetAppHooks(): void {
  for (const set of Object.values(appHooks)) set.clear();
  foreground = false;
}
