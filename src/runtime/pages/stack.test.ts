/*
 * Drives the page stack through a mounted runtime and compares the open addresses and the order of
 * page hooks. The small test pages write each hook call into one shared log, which a test empties
 * when it only cares about the steps that follow. Navigation promises resolve before the new page
 * has loaded, so tests wait with settle before they read the log or the drawn page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountRuntime, page, settle } from '../testing/harness';
import { addInterceptor, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack';
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks';

const log: string[] = [];

/**
 * Builds a page that logs its hooks and counts clicks. The count lives in the component, so it
 * survives only as long as the page is kept alive.
 */
function logged(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onReady(() => log.push(`${name}:ready`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`);
    },
  });
}

/**
 * Two tab pages, two ordinary pages and one custom page without the runtime's navigation bar, so
 * each navigation rule has a page to act on.
 */
const pages = [
  page('pages/index', logged('home'), { tab: 0 }),
  page('pages/my', logged('my'), { tab: 1 }),
  page('pages/a', logged('a')),
  page('pages/b', logged('b')),
  page('pages/c', logged('c'), { custom: true }),
];

let rt: Awaited<ReturnType<typeof mountRuntime>>;
const routes = () => getCurrentPages().map((p) => p.fullPath);

async function start(hash = '') {
  // Emptied before mounting, because the entry page already logs its load, show and ready during
  // the mount.
  log.length = 0;
  rt = await mountRuntime(pages, { hash });
  return rt;
}

// The optional call covers a test whose mount failed before a runtime was assigned.
afterEach(() => rt?.unmount());

describe('page stack', () => {
  it('opens the entry page and runs load, show, ready in order', async () => {
    await start();
    expect(routes()).toEqual(['/pages/index']);
    expect(log).toEqual(['home:load:{}', 'home:show', 'home:ready']);
    expect(location.hash).toBe('#/pages/index');
  });

  it('opens the page an address names above the entry page, which loads only once it is shown', async () => {
    await start('#/pages/a?x=1&y=a%20b');
    expect(routes()).toEqual(['/pages/index', '/pages/a?x=1&y=a%20b']);
    // The page below has logged nothing yet, and "a%20b" reaches the load hook undecoded.
    expect(log).toEqual(['a:load:{"x":"1","y":"a%20b"}', 'a:show', 'a:ready']);
    await navigateBack();
    await settle();
    // Going back cannot show home at once, since it has not loaded; its load and show come when it
    // is first drawn.
    expect(log.slice(3)).toEqual(['a:hide', 'a:unload', 'home:load:{}', 'home:show', 'home:ready']);
  });

  it.each([
    ['a tab page', '#/pages/my', ['/pages/my']],
    ['the entry page', '#/pages/index', ['/pages/index']],
    ['an address that names no page', '#/pages/none?x=1', ['/pages/index']],
  ])('opens %s alone', async (_label, hash, expected) => {
    await start(hash);
    expect(routes()).toEqual(expected);
    expect(location.hash).toBe('#' + expected[0]);
  });

  it('reopens the page on top after a reload with its query as the page had it', async () => {
    await start();
    await navigateTo({ url: '/pages/a?name=岚港 1&url=https%3A%2F%2Fa.example%2F' });
    await settle();
    // The address holds an encoded form, yet after the reload the page must get back exactly the
    // text it was opened with: raw characters, the space and the existing escapes.
    expect(location.hash).not.toContain('岚港');
    rt.unmount();
    log.length = 0;
    rt = await mountRuntime(pages, { reload: true });
    expect(routes()).toEqual(['/pages/index', '/pages/a?name=岚港 1&url=https%3A%2F%2Fa.example%2F']);
    expect(log[0]).toBe('a:load:{"name":"岚港 1","url":"https%3A%2F%2Fa.example%2F"}');
  });

  it('pushes, hides the page below, and goes back with a delta', async () => {
    await start();
    await navigateTo({ url: '/pages/a?id=7' });
    await settle();
    // Relative to the folder of "pages/a", so "b" names "pages/b".
    await navigateTo({ url: 'b' });
    await settle();
    expect(routes()).toEqual(['/pages/index', '/pages/a?id=7', '/pages/b']);
    expect(location.hash).toBe('#/pages/b');
    log.length = 0;
    // Three pages are open, so a delta of 5 is cut to 2 and the entry page stays.
    await navigateBack({ delta: 5 });
    await settle();
    expect(routes()).toEqual(['/pages/index']);
    // Page a was hidden when b opened over it, so it gets unload without a second hide.
    expect(log).toEqual(['b:hide', 'b:unload', 'a:unload', 'home:show']);
  });

  it('redirect replaces the top page; relaunch closes every page', async () => {
    await start();
    await navigateTo({ url: '/pages/a' });
    await redirectTo({ url: '/pages/b' });
    await settle();
    expect(routes()).toEqual(['/pages/index', '/pages/b']);
    await reLaunch({ url: '/pages/c' });
    await settle();
    expect(routes()).toEqual(['/pages/c']);
    expect(log).toContain('home:unload');
  });

  it('keeps tab pages alive across switches and closes the pages above them', async () => {
    const { el } = await start();
    // Raises the counter to 1, which a rebuilt home page would lose.
    (el.querySelector('.p-home') as HTMLElement).click();
    await settle();
    await navigateTo({ url: '/pages/a' });
    await settle();
    log.length = 0;
    await switchTab({ url: '/pages/my' });
    await settle();
    await switchTab({ url: '/pages/index' });
    await settle();
    expect(el.querySelector('.p-home')!.textContent).toBe('home 1');
    // Home logs no hide on the first switch, as opening page a had already hidden it, and no load
    // on the way back, as it was kept alive.
    expect(log).toEqual(['a:hide', 'a:unload', 'my:load:{}', 'my:show', 'my:ready', 'my:hide', 'home:show']);
    expect(routes()).toEqual(['/pages/index']);
  });

  // Each navigation is wrapped in a function so that it runs inside the test, after the pages have
  // been mounted.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/my' }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', () => redirectTo({ url: '/pages/index' }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', () => switchTab({ url: '/pages/a' }), 'switchTab:fail can not switch to no-tabBar page'],
    ['unknown page', () => navigateTo({ url: '/pages/none' }), 'navigateTo:fail page "pages/none" is not found'],
    ['back from the first page', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page.'],
  ])('refuses %s', async (_name, go, errMsg) => {
    await start();
    await expect(go()).rejects.toEqual({ errMsg });
    // A refused navigation must leave the stack as it was.
    expect(routes()).toEqual(['/pages/index']);
  });

  it('lets an interceptor cancel a navigation', async () => {
    await start();
    const seen: unknown[] = [];
    // Notes the address, then returns false for page b only. A cancelled navigation resolves
    // instead of rejecting, so the await below does not throw.
    addInterceptor('navigateTo', { invoke: (args) => (seen.push(args.url), args.url !== '/pages/b') });
    await navigateTo({ url: '/pages/b' });
    await navigateTo({ url: '/pages/a' });
    expect(seen).toEqual(['/pages/b', '/pages/a']);
    expect(routes()).toEqual(['/pages/index', '/pages/a']);
  });

  it('draws the navigation bar with the title, hidden on custom pages', async () => {
    const { el } = await start();
    // Pages lower in the stack stay in the document with display none, so the selector passes over
    // them.
    expect(el.querySelector('.rt-page:not([style*="none"]) .rt-navbar-title')!.textContent).toBe('pages/index');
    await navigateTo({ url: '/pages/c' });
    await settle();
    const top = el.querySelector('[data-route="pages/c"]')!;
    expect(top.querySelector('.rt-navbar')).toBeNull();
  });
});
