/** Page definitions for the runtime and routes for the router, both made from the one route table. */
import type { Component } from 'vue';
import type { PageDefinition } from '@/runtime';
import RoutePlaceholder from '@/components/RoutePlaceholder.vue';
import EntryPage from '@/pages/index.vue';
import { loadPriceHelpers } from '@/utils/globalProperties';

import { routeRows, type RouteEntry } from './routeTable';

export type { RouteEntry, RouteMeta } from './routeTable';
export { routeRows };

/** Page files, one per route, at the route's own path; a route without one shows a placeholder. */
const pageFiles = import.meta.glob<{ default: Component }>(['./pages*/**/*.vue', '!./pages/index.vue']);

function loaderFor(path: string): () => Promise<Component> {
  if (path === '/pages/index') return () => Promise.resolve(EntryPage);
  const file = pageFiles[`.${path}.vue`];
  if (file) return () => Promise.all([file(), loadPriceHelpers()]).then(([m]) => m.default);
  return () => loadPriceHelpers().then(() => RoutePlaceholder);
}

export const pageDefinitions: PageDefinition[] = routeRows.map((r) => ({
  route: r.path.slice(1),
  style: {
    navigationBarTitleText: r.title,
    navigationStyle: r.customNav ? 'custom' : 'default',
    type: 'default',
    ...(r.titleColor ? { navigationBarTitleColor: r.titleColor } : {}),
    enablePullDownRefresh: !!r.pullDown,
  },
  meta: {
    ...(r.tab !== undefined ? { isQuit: true, isTabBar: true, tabBarIndex: r.tab } : {}),
    ...(r.entry ? { isEntry: true } : {}),
  },
  load: loaderFor(r.path),
}));

/** Development and test builds add the dev-only pages (widget kit, feature pieces); production builds leave them out. */
export const devTools = import.meta.env.HL_DEV_TOOLS === 'true';
export const KIT_PAGE = 'dev/kit';
export const ACTIVITY_DEV_PAGE = 'dev/activity';
export const MAP_PAGE = 'dev/map';
export const TEMPLATE_HARNESS_PAGE = 'dev/template';
const devPages: [route: string, title: string, load: () => Promise<{ default: Component }>][] = [
  [KIT_PAGE, '组件库', () => import('@/dev/KitPage.vue')],
  [ACTIVITY_DEV_PAGE, '活动组件', () => import('@/dev/ActivityPage.vue')],
  [MAP_PAGE, '地图组件', () => import('@/dev/MapPage.vue')],
  [TEMPLATE_HARNESS_PAGE, '页面配置', () => import('@/dev/TemplateHarness.vue')],
];
if (devTools) {
  for (const [route, title, load] of devPages) {
    pageDefinitions.push({
      route,
      style: { navigationBarTitleText: title, navigationStyle: 'default', type: 'default' },
      meta: {},
      load: () => load().then((m) => m.default),
    });
  }
}

export const routeEntries: RouteEntry[] = routeRows.map((r) => ({
  path: r.path,
  meta: { ...(r.isLogin ? { isLogin: true } : {}), ...(r.isWxConfig ? { isWxConfig: true } : {}) },
  ...(r.name ? { name: r.name } : {}),
  ...(r.aliasPath ? { aliasPath: r.aliasPath } : {}),
}));

/** Whether an in-app address names a route of the app by its path (its query set aside). */
export function isAppRoutePath(address: string): boolean {
  const path = address.split('?')[0];
  return routeEntries.some((r) => r.path === path);
}
