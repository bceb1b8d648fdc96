/*
 * Checks the page that shows web addresses in an iframe, mounted beside two blank tab pages. Each
 * test opens an address through navigation and then looks at the page stack, the frame or the
 * title bar. The tests play the embedded page themselves by dispatching message events that carry
 * the bridge tag, with the frame's window as source and a matching origin.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getCurrentPages, navigateTo, simulator, switchTab } from '@/runtime';
import { BRIDGE_TAG } from '@/runtime/webview/bridge';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { envConfig } from '@/utils/env';
import Webview from './webview.vue';

vi.mock('@/utils/remoteLog', () => ({ remoteLog: vi.fn() }));

const blank = defineComponent({ render: () => h('div') });
let rt: Awaited<ReturnType<typeof mountRuntime>>;

// Keeps happy-dom from loading the iframe addresses, so no test depends on the network.
beforeAll(() => {
  (window as unknown as { happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM.settings.navigation.disableChildFrameNavigation = true;
});
beforeEach(async () => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  simulator.reset();
  rt = await mountRuntime([page('pages/index', blank, { tab: 0 }), page('pages/my', blank, { tab: 2 }), page('pages/webview', Webview)]);
  // Gives every test the same starting stack, with the home tab underneath.
  await switchTab({ url: '/pages/index' });
});
afterEach(() => {
  rt.unmount();
  vi.useRealTimers();
});

/**
 * The address is encoded so that its own ?, & and # stay inside the url parameter, while query is
 * appended as it is to add further page parameters such as &asdf=.
 */
async function open(url: string, query = '') {
  await navigateTo({ url: '/pages/webview?url=' + encodeURIComponent(url) + query });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}
const frame = () => document.querySelector<HTMLIFrameElement>('.rt-page[data-route="pages/webview"] iframe');

describe('pages/webview', () => {
  it('the H5 copy of "/pages/my" switches to the tab and shows nothing', async () => {
    await open(envConfig.h5Website + '/#/pages/my');
    // Comparing the whole stack shows that the web page itself did not stay on it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my']);
    expect(frame()).toBeNull();
  });

  it('installs the override 300 ms after opening, at the page that reported its load', async () => {
    await open('https://own.example/a');
    const posted = vi.spyOn(frame()!.contentWindow!, 'postMessage').mockImplementation(() => {});
    window.dispatchEvent(new MessageEvent('message', { data: { [BRIDGE_TAG]: 1, load: 'https://own.example/a' }, origin: 'https://own.example', source: frame()!.contentWindow }));
    await vi.advanceTimersByTimeAsync(300);
    // Takes the last message, since others may have been posted before the override. Its match is
    // regular expression source, tried here against a real address of the H5 site.
    const [msg, origin] = posted.mock.calls.at(-1)!;
    expect(origin).toBe('https://own.example');
    expect(new RegExp((msg as { override: { match: string } }).override.match).test(envConfig.h5Website + '/#/pages/index')).toBe(true);
  });

  it('with "asdf" scans for the beacons and reloads with their ids', async () => {
    const uuid = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
    await open('https://own.example/index.html#/pages/a?x=1&v=5&y=2', '&asdf=' + uuid);
    simulator.sendBeacons([{ uuid, major: 1, minor: 2 }]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // The old v=5 leaves the hash query and a new numeric v goes before the hash. The data value
    // joins the lowercased uuid, major 1 and minor 2, so it ends in 12.
    expect(frame()!.getAttribute('src')).toMatch(
      new RegExp(`^https://own\\.example/index\\.html\\?v=\\d+#/pages/a\\?x=1&y=2&data=${uuid.toLowerCase()}12$`),
    );
  });

  it.each([
    ['an own page', envConfig.RO_VAN_WEB + '/news', true],
    ['another site', 'https://foreign.example/news', false],
  ])('takes the title that %s reports for its bar only when it is under an own root', async (_label, url, taken) => {
    await open(url);
    window.dispatchEvent(new MessageEvent('message', {
      data: { [BRIDGE_TAG]: 1, load: url, title: '商城资讯' }, origin: new URL(url).origin, source: frame()!.contentWindow,
    }));
    await settle();
    // Compared as a boolean so that one body serves both rows; for the foreign site it proves only
    // that the reported title was not taken.
    expect(document.querySelector('.rt-page[data-route="pages/webview"] .rt-navbar-title')!.textContent!.trim() === '商城资讯').toBe(taken);
  });
});
