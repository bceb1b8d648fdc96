/*
 * Drives the sticky box through pinning and release with fake timers and mocked rectangles,
 * because a simulated DOM does no layout. Tests open a page through the runtime harness, let the
 * clock run, and read the class and inline styles of the drawn elements. The scroll offset and the
 * props are module-level state: the rectangles are computed from the first, and the mounted page
 * renders from the second, so a test can change either while the page is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mountRuntime, page } from '@/runtime/testing/harness';
import HSticky from './h-sticky.vue';

// Layout stand-in: the page body starts 44 px down; the box sits 300 px into the page, 50 px high.
const BODY_TOP = 44;
const BOX_AT = 300;
let scrolled = 0;
const props = reactive<Record<string, unknown>>({});

/**
 * The box's top follows the scroll offset: 344 at rest, 45 at offset 299 and 43 at 301, so it
 * crosses the body's top of 44 between those two. Other elements report a height of 0, so a height
 * of 50px can only have been measured on the box itself.
 */
function rectOf(el: Element): DOMRect {
  const r = (top: number, height: number) => ({ top, height, width: 375, left: 0, right: 375, bottom: top + height, x: 0, y: top }) as DOMRect;
  if (el.classList.contains('rt-page-body')) return r(BODY_TOP, 600);
  if (el.classList.contains('h-sticky')) return r(BODY_TOP + BOX_AT - scrolled, 50);
  return r(0, 0);
}

const Page = defineComponent({
  render: () => h('div', [h('div', { class: 'filler' }), h(HSticky, props, () => h('div', { class: 'bar' }, '搜索'))]),
});

let rt: Awaited<ReturnType<typeof mountRuntime>>;
const box = () => document.querySelector('.h-sticky') as HTMLElement;
const content = () => document.querySelector('.h-sticky__content') as HTMLElement;
const pinned = () => content().classList.contains('is-fixed');
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Empties the shared props before filling them, so keys set by an earlier test don't reach this
 * page.
 */
async function open(p: Record<string, unknown> = {}) {
  Object.keys(props).forEach((k) => delete props[k]);
  Object.assign(props, p);
  rt = await mountRuntime([page('pages/index', Page)]);
}
async function scrollTo(y: number) {
  // The offset must change before the event goes out, because handlers measuring on scroll read it
  // through the mocked rectangles. Advancing by 0 ms then lets pending promises and Vue's
  // re-render finish.
  scrolled = y;
  document.querySelector('.rt-page-body')!.dispatchEvent(new Event('scroll'));
  await later(0);
}

beforeEach(() => {
  scrolled = 0;
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf(this);
  });
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

describe('h-sticky', () => {
  it('a bottom bar given isStickyBottom alone pins about 1000 ms after drawing and keeps its place', async () => {
    await open({ isStickyBottom: '' });
    await later(999);
    expect(pinned()).toBe(false);
    await later(1);
    expect(pinned()).toBe(true);
    expect(content().style.bottom).toBe('0px');
    expect(content().style.width).toBe('375px');
    // The outer box takes over the content's height, so the flow doesn't collapse when the content
    // becomes fixed.
    expect(box().style.height).toBe('50px');
  });

  it('a top box below its line stays in the flow, sticks once scrolled past it and lets go when scrolled back', async () => {
    await open();
    await later(1100);
    expect(pinned()).toBe(false);

    await scrollTo(299);
    expect(pinned()).toBe(false);
    await scrollTo(301);
    expect(pinned()).toBe(true);
    expect(content().style.top).toBe(`${BODY_TOP}px`);
    expect(box().style.height).toBe('50px');

    await scrollTo(500);
    expect(pinned()).toBe(true);
    // At offset 200 the box's top is 144, well below the line at 44, so the height held for it is
    // cleared too.
    await scrollTo(200);
    expect(pinned()).toBe(false);
    expect(box().style.height).toBe('');
  });

  it('a top box already past its line when looked at pins then', async () => {
    scrolled = 400;
    await open();
    await later(1099);
    expect(pinned()).toBe(false);
    await later(1);
    expect(pinned()).toBe(true);
  });

  it('turning enable off unpins about 1000 ms later; turning it on looks again', async () => {
    await open({ isStickyBottom: true });
    await later(1000);
    expect(pinned()).toBe(true);
    // Adds a key the page was mounted without; the reactive object still triggers a render for it.
    props.enable = false;
    await later(999);
    expect(pinned()).toBe(true);
    await later(1);
    expect(pinned()).toBe(false);
    expect(content().getAttribute('style') ?? '').toBe('');
    props.enable = true;
    await later(1000);
    expect(pinned()).toBe(true);
  });

  it('a disabled top box ignores the scroll', async () => {
    await open({ enable: false });
    await later(1100);
    await scrollTo(400);
    expect(pinned()).toBe(false);
  });

  it('reports taps on its content', async () => {
    const onClick = vi.fn();
    await open({ onClick });
    (document.querySelector('.bar') as HTMLElement).click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
