/*
 * Mounts the web view component and checks which addresses it shows, what it does when an address
 * does not answer, and how it trades bridge messages with its frame. Requests go to a stubbed
 * fetch whose outcome `reachable` decides. No real page takes part: `open` returns a spy on the
 * frame's postMessage for what the app sends, and `fromPage` to dispatch what a page would send.
 * The mounted view is kept in `wrapper` so that it can be unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import WebView from './WebView.vue';
import { BRIDGE_TAG, setWebViewUserAgent } from './bridge';

let wrapper: VueWrapper<InstanceType<typeof WebView>>;
/** Whether an address answers at all, as the web view's own request finds it. */
const reachable = vi.fn(async (_url: string) => true);
beforeEach(() => {
  reachable.mockReset().mockImplementation(async () => true);
  // An unreachable address rejects with a TypeError, as fetch does when the network fails; an HTTP
  // error status would resolve instead.
  vi.stubGlobal('fetch', async (url: string) => {
    if (!(await reachable(url))) throw new TypeError('Failed to fetch');
    return new Response(null, { status: 200 });
  });
});
afterEach(() => {
  wrapper?.unmount();
  vi.unstubAllGlobals();
});

/**
 * The view is attached to the document because an iframe has a contentWindow only while connected.
 * The spy swallows each post, so just its arguments are checked.
 */
function open() {
  wrapper = mount(WebView, { props: { src: 'about:blank' }, attachTo: document.body });
  const page = wrapper.find('iframe').element.contentWindow!;
  const posted = vi.spyOn(page, 'postMessage').mockImplementation(() => {});
  /** A message as the browser delivers it: with the origin that really sent it. */
  const fromPage = (origin: string, body: object, source: unknown = page) =>
    window.dispatchEvent(new MessageEvent('message', { data: { [BRIDGE_TAG]: 1, ...body }, origin, source: source as Window }));
  return { page, posted, fromPage };
}

describe('WebView', () => {
  it.each([
    ['javascript:parent.alert(document.domain)', 'about:blank', true],
    ['JavaScript:alert(1)', 'about:blank', true],
    ['data:text/html,<script>alert(1)</script>', 'about:blank', true],
    // A page of the app's own origin could lift the sandbox of its frame.
    [location.origin + '/#/pages/my', 'about:blank', true],
    ['https://partner.example/page', 'https://partner.example/page', false],
  ])('shows %s as %s', (src, shown, refused) => {
    const w = (wrapper = mount(WebView, { props: { src } }));
    expect(w.find('iframe').attributes('src')).toBe(shown);
    // `emitted` gives undefined for an event that never fired, which `!!` turns into false.
    expect(!!w.emitted('error')).toBe(refused);
  });

  it('sandboxes its frame without top navigation, and gives it no position of its own', () => {
    wrapper = mount(WebView, { props: { src: 'https://partner.example/page' } });
    const frame = wrapper.find('iframe');
    // Sorting makes the order of the tokens irrelevant, while the exact list still fails as soon
    // as a permission is added or lost.
    expect(frame.attributes('sandbox')!.split(' ').sort()).toEqual(['allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts']);
    expect(frame.attributes('allow')).toBe('clipboard-write');
  });

  it('shows its "unreachable" slot for an address that does not answer, and retries on request', async () => {
    reachable.mockImplementation(async () => false);
    wrapper = mount(WebView, {
      props: { src: 'https://down.example/page' },
      slots: { unreachable: ({ retry }: { retry: () => void }) => h('button', { class: 'retry', onClick: retry }, 'retry') },
    });
    await flushPromises();
    expect(wrapper.emitted('error')).toEqual([[{ src: 'https://down.example/page' }]]);
    expect(wrapper.find('iframe').element.style.display).toBe('none');
    // The address has to answer before the click, because the retry sends a request of its own.
    reachable.mockImplementation(async () => true);
    await wrapper.find('.retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.retry').exists()).toBe(false);
    expect(wrapper.find('iframe').element.style.display).toBe('');
    // Two requests in all: the first load and the one retry.
    expect(reachable.mock.calls.map(([u]) => u)).toEqual(['https://down.example/page', 'https://down.example/page']);
  });

  it('answers the user-agent question with the shared setting, at the asking origin', () => {
    // The setting is a module variable that is not reset here, so it stays in force for the tests
    // after this one.
    setWebViewUserAgent('ua vozarUVE/7');
    const { posted, fromPage } = open();
    fromPage('https://own.example', { ask: 'userAgent' });
    expect(posted).toHaveBeenCalledWith({ [BRIDGE_TAG]: 1, userAgent: 'ua vozarUVE/7' }, 'https://own.example');
  });

  it('gives each message the address reported at its own origin only', () => {
    const { fromPage } = open();
    // A page at one origin claims an address at another. The claim is dropped: it causes no load
    // event, and the next message gets the bare origin plus "/" as its url.
    fromPage('https://evil.example', { load: 'https://own.example/page' });
    fromPage('https://evil.example', { data: { type: 'getToken' } });
    fromPage('https://own.example', { load: 'https://own.example/page#/a', title: '页面' });
    fromPage('https://own.example', { data: { type: 'getToken' } });
    // The frame went elsewhere and has not reported yet: only its origin counts.
    fromPage('https://other.example', { data: { type: 'getToken' } });
    expect(wrapper.emitted('load')).toEqual([[{ src: 'https://own.example/page#/a', title: '页面' }]]);
    expect(wrapper.emitted('message')!.map(([m]) => m)).toEqual([
      { data: { type: 'getToken' }, origin: 'https://evil.example', url: 'https://evil.example/' },
      { data: { type: 'getToken' }, origin: 'https://own.example', url: 'https://own.example/page#/a' },
      { data: { type: 'getToken' }, origin: 'https://other.example', url: 'https://other.example/' },
    ]);
  });

  it('ignores messages from any window but its own frame', () => {
    open();
    // Tagged and well formed, but its source is the test's own window instead of the frame's.
    window.dispatchEvent(new MessageEvent('message', { data: { [BRIDGE_TAG]: 1, data: 1 }, origin: 'https://own.example', source: window }));
    expect(wrapper.emitted('message')).toBeUndefined();
  });

  it('replies by naming the function and handing the text as data, never as code', () => {
    const { posted, fromPage } = open();
    fromPage('https://own.example', { load: 'https://own.example/' });
    // Pasted into a quoted script string, this text would end the string and run the alert; it has
    // to arrive unchanged in `arg`.
    wrapper.vm.callPageFunction('appBridgeReply', '{"type":"getToken","data":"a\');alert(1);//"}', 'https://own.example');
    expect(posted).toHaveBeenLastCalledWith(
      { [BRIDGE_TAG]: 1, reply: 'appBridgeReply', arg: '{"type":"getToken","data":"a\');alert(1);//"}' },
      'https://own.example',
    );
  });

  it('sends the override to each loaded page and reports only blocked addresses it matches', () => {
    const { posted, fromPage } = open();
    wrapper.vm.overrideUrlLoading({ effect: 'instant', mode: 'reject', match: '^https://own\\.example/#/pages/my$' });
    fromPage('https://own.example', { load: 'https://own.example/next' });
    // Only `match` crosses the bridge; `effect` and `mode` stay on the app's side.
    expect(posted).toHaveBeenLastCalledWith({ [BRIDGE_TAG]: 1, override: { match: '^https://own\\.example/#/pages/my$' } }, 'https://own.example');
    fromPage('https://own.example', { blocked: 'https://own.example/#/pages/my' });
    // This address does not match the rule, so no event may follow although the frame itself
    // reported it: the app checks the report against its own rule.
    fromPage('https://own.example', { blocked: 'https://own.example/#/pages/index' });
    expect(wrapper.emitted('overrideUrlLoading')).toEqual([[{ url: 'https://own.example/#/pages/my' }]]);
  });
});
