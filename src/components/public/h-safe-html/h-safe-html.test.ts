// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { addInterceptor, removeInterceptor } from '@/runtime';
import HSafeHtml from './h-safe-html.vue';

/**
 * Addresses passed to navigateTo during the current test. The recorder looks the variable up on
 * each call, so replacing the array in beforeEach gives every test an empty list.
 */
let urls: string[] = [];
// Every navigation passes the interceptors first; this one records it and goes no further.
const recorder = { invoke: (args: { url?: string }) => (urls.push(String(args.url)), false) };
beforeEach(() => {
  urls = [];
  addInterceptor('navigateTo', recorder);
});
afterEach(() => removeInterceptor('navigateTo', recorder));
/**
 * Takes the web view route off each recorded address and decodes the rest, so tests can compare
 * with the href as written in the markup.
 */
const opened = () => urls.map((target) => decodeURIComponent(target.replace('/pages/webview?url=', '')));

/**
 * Links of many kinds: text nested in a link, fragments, a relative address, an image map area,
 * and SVG links with either form of href. The fragment #%E0 is a broken percent sequence on which
 * decodeURIComponent throws.
 */
const RICH = `<p><a class="a" href="https://news.example/1" target="_blank"><b>新闻</b></a>
<a class="frag" href="#rules">规则</a> <a class="badfrag" href="#%E0">坏锚</a> <a class="rel" href="/pages/my">相对</a> <a class="js" href="javascript:alert(1)">坏</a></p>
<img src="/static/default/default.png" usemap="#m"><map name="m"><area class="area" shape="rect" coords="0,0,10,10" href="https://news.example/area"></map>
<svg><a class="svg" href="https://news.example/svg"><text>s</text></a><a class="xlink" xlink:href="https://news.example/xlink"><text>x</text></a></svg>
<p id="rules">规则</p>`;

let wrapper: VueWrapper;
afterEach(() => wrapper?.unmount());

/**
 * Dispatch is synchronous, so the result is known on return: true means the browser's own
 * navigation was held back. The event has to bubble so that a click on an inner element reaches
 * its link, and be cancelable for preventDefault to count. A middle click arrives as auxclick.
 */
function click(selector: string, type: 'click' | 'auxclick' = 'click'): boolean {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  wrapper.element.querySelector(selector)!.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('h-safe-html', () => {
  it.each([
    ['.a', 'https://news.example/1'],
    ['.a b', 'https://news.example/1'],
    ['.area', 'https://news.example/area'],
    ['.svg text', 'https://news.example/svg'],
    ['.xlink text', 'https://news.example/xlink'],
  ])('opens the link %s in the in-app web view and not in the app itself', (selector, url) => {
    wrapper = mount(HSafeHtml, { props: { html: RICH }, attachTo: document.body });
    expect(click(selector)).toBe(true);
    expect(opened()).toEqual([url]);
  });

  it('keeps the app where it is for a fragment, an address of the app and a middle click', () => {
    wrapper = mount(HSafeHtml, { props: { html: RICH }, attachTo: document.body });
    const hash = location.hash;
    const scrolled = vi.fn();
    // jsdom does not implement scrollIntoView, so the target gets a mock, which also counts the
    // calls.
    (wrapper.element.querySelector('#rules') as HTMLElement).scrollIntoView = scrolled;
    expect([click('.frag'), click('.badfrag'), click('.rel'), click('.js'), click('.a', 'auxclick')]).toEqual([true, true, true, false, true]);
    expect(location.hash).toBe(hash);
    // Only the fragment that names an existing id scrolls; the undecodable one is held back
    // without scrolling or throwing.
    expect(scrolled).toHaveBeenCalledOnce();
    // The app's own address would show the app inside itself; it stays unopened.
    expect(opened()).toEqual([]);
  });
});
