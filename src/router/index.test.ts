/* eslint-disable vue/one-component-per-file -- small pages of the test app */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, getCurrentInstance, h } from 'vue';
import {
  createPageApp, getCurrentPages, memoryBackend, navigateBack, navigateTo, onLoad, reLaunch, redirectTo, switchTab, useStorageBackend,
} from '@/runtime';
import { resetStack } from '@/runtime/pages/stack';
import { resetAppHooks } from '@/runtime/app';
import { page, settle, testAppConfig } from '@/runtime/testing/harness';
import { routeEntries } from '@/pages';
import { getLocal, setAccessToken } from '@/utils/storage';
import { createRouter, installRouterGuards, loginGuard, loginGuardWhitelist, redirectToLogin, type Route, type Router } from './index';

/** Each page shows the route the router holds, so a stale $Route would show. */
const RoutePage = defineComponent({
  render() {
    // `$Route` is a getter over the router's shallow ref, so reading it while rendering makes the
    // page redraw when the route object is replaced.
    return h('p', { class: 'route' }, this.$Route.fullPath);
  },
});

/** Records the route the router holds while the page loads. */
const loadSeen: Route[] = [];
const LoadPage = defineComponent({
  setup() {
    // The instance can be had only while `setup` runs, so it is kept for the load hook. Its proxy
    // reaches the global `$Route`.
    const vm = getCurrentInstance()!.proxy!;
    onLoad(() => loadSeen.push(vm.$Route));
    return () => h('p', { class: 'route' }, vm.$Route.fullPath);
  },
});

/**
 * Registered without the leading "/" that the router adds. Route meta comes from the full
 * `routeEntries`, so '/pagesMy/couponList' asks for login here as in the app.
 */
const pages = [
  page('pages/index', RoutePage, { tab: 0 }),
  page('pages/my', RoutePage, { tab: 2 }),
  page('pages/appLogin', RoutePage),
  page('pages/webview', RoutePage),
  page('pagesMy/couponList', RoutePage),
  page('pagesMy/orderList', RoutePage),
  page('pagesMy/orderDetail', LoadPage),
];

let router: Router;
let el: HTMLElement;
let unmount: () => void;
const stackPaths = () => getCurrentPages().map((p) => p.fullPath);
/**
 * Pages lower in the stack stay in the document with `display: none`, so the selector skips them
 * to find the one on show.
 */
const shown = () => el.querySelector('.rt-page:not([style*="display: none"]) .route')?.textContent;

/**
 * The stack, hooks, storage and address are reset before the app is created, so no token or return
 * address from an earlier test remains and the hash picks the first page.
 */
async function start(hash = '#/pages/my', withGuards = true) {
  resetStack();
  resetAppHooks();
  useStorageBackend(memoryBackend());
  history.replaceState(null, '', '/' + hash);
  // A fresh router for each start, since a router keeps the first guard and first after-hook it is
  // given and ignores later ones.
  router = createRouter(() => routeEntries);
  const app = createPageApp(defineComponent({ render: () => null }), { config: testAppConfig, pages });
  // This fills both the guard and the after-hook slot. A test that registers its own must pass
  // `withGuards` as false, or its hooks would be ignored.
  if (withGuards) installRouterGuards(router);
  app.use(router);
  el = document.createElement('div');
  document.body.appendChild(el);
  app.mount(el);
  await settle();
  unmount = () => {
    app.unmount();
    el.remove();
    resetStack();
  };
}

afterEach(() => unmount?.());

describe('login guard', () => {
  beforeEach(() => start());

  it('without a token keeps the user on the page, stores its full path and opens the login page', async () => {
    await router.push('/pagesMy/orderList?tab=2');
    await settle();
    await router.push({ path: '/pagesMy/couponList', query: { type: 1 } });
    // The guard does not wait for `redirectToLogin`, so the storage write and the opening of the
    // login page may finish after `push` returns.
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pagesMy/orderList?tab=2', '/pages/appLogin']);
    expect(getLocal('loginReturnUrl')).toBe('/pagesMy/orderList?tab=2');
  });

  it('lets a stored token through, whether or not the server still takes it', async () => {
    setAccessToken('revoked-on-the-server');
    await router.push('/pagesMy/couponList');
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pagesMy/couponList']);
  });

  it.each([
    ['navigateTo', () => navigateTo({ url: '/pagesMy/couponList' })],
    ['redirectTo', () => redirectTo({ url: '/pagesMy/couponList' })],
    ['reLaunch', () => reLaunch({ url: '/pagesMy/couponList' })],
  ])('guards the runtime’s own %s', async (_, go) => {
    // These calls bypass the router object and meet the guard through its interceptors.
    // '/pages/my' staying in the stack shows that `redirectTo` and `reLaunch` were cancelled
    // before closing a page.
    await go();
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pages/appLogin']);
    expect(getLocal('loginReturnUrl')).toBe('/pages/my');
  });

  // A verdict of undefined means continue and false means cancel. The last two paths merely begin
  // like whitelisted ones, so a prefix comparison would wrongly let them through.
  const whitelistCases: [string, false | undefined][] = [
    ...loginGuardWhitelist.map((p): [string, undefined] => [p, undefined]),
    ['/pagesCommon/appLoginBlankPanelX', false],
    ['/pages/appLogin/x', false],
  ];
  it.each(whitelistCases)(
    'lets %s through even when it asks for login: %s',
    (path, verdict) => {
      const from: Route = { path: '/pages/my', fullPath: '/pages/my', query: {}, meta: {} };
      const verdicts: unknown[] = [];
      loginGuard({ path, fullPath: path, query: {}, meta: { isLogin: true } }, from, (v) => verdicts.push(v));
      // Comparing the whole list also proves that the guard calls `next` exactly once.
      expect(verdicts).toEqual([verdict]);
    },
  );

  it('opens the login page without a token', async () => {
    await navigateTo({ url: '/pages/appLogin' });
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pages/appLogin']);
  });

  it('sends a 403 back to the index page and an empty address back to the page on top', async () => {
    redirectToLogin('/pages/index');
    await settle();
    expect(getLocal('loginReturnUrl')).toBe('/pages/index');
    expect(stackPaths()).toEqual(['/pages/my', '/pages/appLogin']);
    // With the login page already on top, a further redirect changes nothing.
    redirectToLogin();
    await settle();
    expect(getLocal('loginReturnUrl')).toBe('/pages/index');
    expect(stackPaths()).toEqual(['/pages/my', '/pages/appLogin']);
  });

  it('opens one login page for several refusals at once, returning to the page they came from', async () => {
    // The first call sets `loginOpening` before its storage write starts, so the next two return
    // early. With no address given it stores the page on top, '/pages/my', and the later
    // '/pages/index' is dropped.
    redirectToLogin();
    redirectToLogin();
    redirectToLogin('/pages/index');
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pages/appLogin']);
    expect(getLocal('loginReturnUrl')).toBe('/pages/my');
  });
});

describe('router', () => {
  it('never guards back, while a guard that cancels stops every other navigation', async () => {
    await start('#/pages/my', false);
    await router.push('/pagesMy/orderList');
    await settle();
    router.beforeEach((_to, _from, next) => next(false));
    // Ignored, because the slot is already taken. If it replaced the cancelling guard, the
    // navigations below would go through.
    router.beforeEach((_to, _from, next) => next());
    await router.push('/pagesMy/couponList');
    await router.replace('/pagesMy/couponList');
    await router.replaceAll('/pages/index');
    await router.pushTab('/pages/index');
    await switchTab({ url: '/pages/index' });
    await settle();
    expect(stackPaths()).toEqual(['/pages/my', '/pagesMy/orderList']);
    await navigateBack();
    await settle();
    expect(stackPaths()).toEqual(['/pages/my']);
  });

  it('appends a record’s query as it is, leaving encoding to the caller', async () => {
    await start();
    // The caller encodes `url`, or its "&" would split the query. The object `o` goes in as plain
    // JSON with its space unescaped.
    await router.push({ path: '/pages/webview', query: { url: encodeURIComponent('https://x.test/?a=1&b=2'), n: 2, o: { k: 'a b' } } });
    await settle();
    expect(stackPaths()[1]).toBe('/pages/webview?url=https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3D2&n=2&o={"k":"a b"}');
  });

  it('replaces $Route each time a page is shown, back included, and pages redraw with it', async () => {
    await start('#/pages/my');
    expect(router.currentRoute.value).toEqual({ path: '/pages/my', fullPath: '/pages/my', query: {}, meta: { isWxConfig: true } });
    // A pair with nothing after "=" is kept as an empty string, hence `x: ''` below.
    await router.push('/pagesMy/orderList?tab=2&x=');
    await settle();
    expect(router.currentRoute.value).toMatchObject({ path: '/pagesMy/orderList', fullPath: '/pagesMy/orderList?tab=2&x=', query: { tab: '2', x: '' } });
    expect(shown()).toBe('/pagesMy/orderList?tab=2&x=');
    await router.back();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/pages/my');
    expect(shown()).toBe('/pages/my');
    // The alias '/' is resolved to '/pages/index' before the runtime's tab switch sees it.
    await router.pushTab('/');
    await settle();
    expect(router.currentRoute.value.path).toBe('/pages/index');
  });

  it('while a page loads with a query, a current route without one holds that query', async () => {
    await start('#/pages/my');
    // The list is shared by the whole module and `start` does not clear it.
    loadSeen.length = 0;
    await router.push('/pagesMy/orderDetail?OrderNo=9');
    await settle();
    await router.push('/pagesMy/orderList?tab=1');
    await settle();
    await router.push('/pagesMy/orderDetail?OrderNo=8');
    await settle();
    // '/pages/my' has no query, so it is lent `OrderNo=9` while the detail page loads.
    // '/pagesMy/orderList' already holds `tab=1`, so the second load sees that and not
    // `OrderNo=8`.
    expect(loadSeen.map((r) => [r.path, r.query])).toEqual([
      ['/pages/my', { OrderNo: '9' }],
      ['/pagesMy/orderList', { tab: '1' }],
    ]);
    expect(router.currentRoute.value.fullPath).toBe('/pagesMy/orderDetail?OrderNo=8');
  });

  it('calls the first after-hook with the route of each page created and the route before it', async () => {
    await start('#/pages/my', false);
    const seen: string[] = [];
    router.afterEach((to, from) => seen.push(`${from.fullPath} → ${to.fullPath}`));
    router.afterEach(() => seen.push('second'));
    await router.push('/pagesMy/orderList?tab=1');
    await settle();
    await router.back();
    await settle();
    // Going back shows a page that was already created, so it adds no entry. The first page is
    // absent because the hook was registered after `start`.
    expect(seen).toEqual(['/pages/my → /pagesMy/orderList?tab=1']);
  });
});
