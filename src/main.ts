// Import order is the order the app frame's singletons are created in: settings, the expiring
// store, the permission checker, the root (with the user store and update state), the router,
// then the locks and global properties. First of all, opened on the home page, its renderer's chunk starts.
import './pages/homeRenderer';
import { defineAsyncComponent } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createPageApp, exposeSimulator } from '@/runtime';
import { envConfig, webSettings } from '@/utils/env';
import { appStorage } from '@/utils/storage';
import { permission, watchPermissionRequests } from '@/utils/appTools/permission';
import { useUserStore } from '@/stores/user';
import App from './App.vue';
import { installRouterGuards, router } from '@/router';
import { installGlobalProperties } from '@/utils/globalProperties';
import { installKit } from '@/components/public/install';
import { appConfig } from './appConfig';
import { devTools, pageDefinitions } from './pages';

void envConfig;
void appStorage;
void permission;
// The user store's one instance restores the saved profile, location and district now.
const pinia = createPinia();
setActivePinia(pinia);
useUserStore();
// Tests and the developer panel drive the simulated phone; a production build has no handle on it.
if (devTools) exposeSimulator();
if (devTools) void import('@/dev/locationHooks').then((m) => m.exposeLocationHooks());
watchPermissionRequests();

const app = createPageApp(App, { config: appConfig, pages: pageDefinitions, devTools, hostOrigins: webSettings.appOrigins });
app.use(pinia);
installRouterGuards(router);
app.use(router);
// The ad box is a plate: it comes in its own chunk, and the frame never imports it.
installGlobalProperties(app, defineAsyncComponent(() => import('@/components/template/adBox.vue')));
installKit(app);
app.mount('#app');

declare module 'vue' {
  interface GlobalComponents {
    adBox: typeof import('@/components/template/adBox.vue')['default'];
  }
}
