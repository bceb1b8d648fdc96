import { defineAsyncComponent } from 'vue';
import { startLoading } from '@/utils/loadOnce';
import { hashRoute } from '@/runtime/pages/query';
import { routeRows } from '@/routeTable';
import { appConfig } from '@/appConfig';

/** The home page's renderer, in a chunk of its own. */
export const TemplateMain = defineAsyncComponent(() => import('@/components/template/template-main/template-main.vue').then((m) => m.default));

/**
 * Whether the address the app opens at shows the home page first: it names the home page or no page
 * of the route table, as the runtime opens the home page for an address that names none.
 */
export function opensOnHome(hash: string): boolean {
  const route = hashRoute(hash);
  return route === appConfig.entryPagePath || !routeRows.some((r) => r.path === '/' + route);
}

// Imported first by the entry: opened on the home page, the renderer's chunk downloads while the
// entry chunk still starts the app, and is there when the page is ready to draw.
if (typeof location !== 'undefined' && opensOnHome(location.hash)) startLoading(TemplateMain);
