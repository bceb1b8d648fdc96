// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { loadPriceHelpers } from '@/utils/globalProperties';
import { createPinia, setActivePinia } from 'pinia';
import { simulator } from '@/runtime';
import { useAppInfoStore } from '@/stores/appInfo';
import TAd from './t-ad/t-ad.vue';
import TImageText1 from './t-imageText-1/t-imageText-1.vue';
import TImageText2 from './t-imageText-2/t-imageText-2.vue';
import TPlateTitle from './t-plate-title/t-plate-title.vue';
import TAnchor from './t-anchor/t-anchor.vue';

/**
 * vi.mock is hoisted above the imports, so its factory may run before an ordinary const has a
 * value; vi.hoisted creates push early enough. It returns a resolved promise, so a caller that
 * awaits or chains the navigation keeps working.
 */
const push = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/router', () => ({ router: { push } }));

// State that outlives a test is put back here: a fresh pinia drops the isWebp flag one case turns
// on, and the device returns to android after the ios case. mockClear forgets the recorded calls
// of push but keeps its promise-returning implementation.
beforeEach(() => {
  setActivePinia(createPinia());
  simulator.setOs('android');
  push.mockClear();
});

describe('t-ad', () => {
  const swiper = {
    type: 'h-swiper',
    dataList: [{ img: 'a.png', link: '/a' }, { img: 'b.png', link: '/b', brands: ['apple'] }, { img: 'c.png', link: '/c' }],
  };

  it('leaves out the slides of the device brand and counts positions among the slides shown', async () => {
    // Of the three slides only b.png carries brands, and its "apple" matches an ios device, so
    // a.png and c.png remain.
    simulator.setOs('ios');
    const w = mount(TAd, { props: { value: swiper, plateIndex: 4 } });
    await flushPromises();
    const slides = w.findAll('.t-ad__slide');
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['a.png', 'c.png']);
    await slides[1].trigger('click');
    // c.png is item 2 of the data but the second slide on screen, so the reported position is 1.
    // The plateIndex of 4 does not appear in a carousel's event.
    expect(w.emitted('click')).toEqual([[swiper.dataList[2], 1]]);
  });

  // imgWidth is the only size given: it leaves the default height in place and shows up solely as
  // w_700 in the resized address.
  it('is 248 rpx high with corners of 10 without sizes, and asks for webp only while the flag is on', async () => {
    const w = mount(TAd, { props: { value: { ...swiper, imgWidth: 700 } } });
    await flushPromises();
    const box = w.find('.t-ad__swiper').element as HTMLElement;
    expect(box.style.height).toBe('calc(var(--rpx) * 248)');
    expect(box.style.borderRadius).toBe('calc(var(--rpx) * 10)');
    expect(w.find('.t-ad__slide img').attributes('src')).toBe('a.png');
    // The flag changes after mounting, so the picture address has to be computed reactively; one
    // read only at setup would stay at a.png.
    useAppInfoStore().isWebp = true;
    await flushPromises();
    expect(w.find('.t-ad__slide img').attributes('src')).toBe('a.png?x-oss-process=image/resize,w_700/quality,q_90/format,webp');
  });

  it('draws a share picture as a button that only reports its tap, and an untyped plate as an empty box', async () => {
    // The spaces around the link text are deliberate: the plate must still count as a share
    // picture.
    const plate = { type: 'img', img: 'p.png', link: ' 分享 ' };
    const w = mount(TAd, { props: { value: plate, plateIndex: 2 } });
    await w.find('button.t-ad__share').trigger('click');
    // A single picture reports the index of its plate, unlike a carousel, which reports the
    // slide's position.
    expect(w.emitted('click')).toEqual([[plate, 2]]);
    // A plate without a type still has to render an element carrying its id, just with no picture
    // inside.
    const empty = mount(TAd, { props: { value: { type: '', id: 'ad-1' } } });
    expect(empty.find('#ad-1').exists()).toBe(true);
    expect(empty.find('img').exists()).toBe(false);
  });
});

describe('t-anchor', () => {
  it('lays rectangles in rpx and clips polygons to their points, reporting the area and the plate', async () => {
    const rect = { top: 10, left: 20, width: 100, height: 50, link: '/a' };
    // Without the cast the points would be inferred as number[][], which does not fit a list of
    // pairs.
    const tri = { polygon: [[0, 0], [100, 0], [50, 100]] as [number, number][], link: '/b' };
    const w = mount(TAnchor, { props: { value: { anchorList: [rect, tri] }, plateIndex: 3 } });
    const [a, b] = w.findAll('.t-anchor__area').map((e) => e.element as HTMLElement);
    expect(a.style.width).toBe('calc(var(--rpx) * 100)');
    // The triangle spans 100 in both directions from 0, so each percentage equals its coordinate:
    // the point [50, 100] becomes 50% 100%.
    expect(b.style.clipPath).toBe('polygon(0% 0%, 100% 0%, 50% 100%)');
    await w.findAll('.t-anchor__area')[1].trigger('click');
    // The event carries the area's own object and the plate index 3, not the position 1 of the
    // area within the list.
    expect(w.emitted('click')).toEqual([[tri, 3]]);
  });
});

describe('image-text cards', () => {
  it('keep the line of a price hidden until the price helpers are in, then show the price', async () => {
    const card = { img: 'c.png', textList: [{ text: '券' }], isShowPrice: true, price: 12.5 };
    // Each entry is a function that searches again on every call, so the later checks read the
    // element as it is after re-rendering. The partial class selector fits both components, whose
    // class names differ only before "__price".
    const prices = [TImageText1, TImageText2].map((c) => mount(c, { props: { value: { dataList: [card] } } })).map((w) => () => w.find('[class*="__price"]'));
    // This holds only while the helpers are not loaded yet, so it is read straight after mounting
    // and ahead of the load below.
    expect(prices.map((p) => p().classes('is-pending'))).toEqual([true, true]);
    await loadPriceHelpers();
    // Vue patches the DOM asynchronously; without this tick the old pending class could still be
    // there.
    await nextTick();
    expect(prices.map((p) => [p().classes('is-pending'), p().text()])).toEqual([[false, '￥12.50'], [false, '￥12.50']]);
  });

  it('t-imageText-1 asks for a recompressed copy and keeps a 260 rpx block until a picture arrives', async () => {
    const card = { img: 'c.png', margin: [0, 0, 0, 0], padding: [0, 0, 0, 0], textList: [{ text: '券' }], isShowPrice: true, price: 12.5 };
    const w = mount(TImageText1, { props: { value: { dataList: [card] }, plateIndex: 1 } });
    expect(w.find('img').attributes('src')).toBe('c.png?x-oss-process=image/quality,q_70/format,jpg');
    // Read before any load event has fired; the placeholder exists only until then.
    expect((w.find('.t-imageText-1__blank').element as HTMLElement).style.height).toBe('calc(var(--rpx) * 260)');
    // No load of the helpers is awaited in this case: the case above has already brought them in,
    // so the price is there right after mounting. Keep that order, or load them here as well.
    expect(w.find('.t-imageText-1__price').text()).toBe('￥12.50');
    // jsdom does not fetch pictures by default, so the load event has to be fired by hand.
    await w.find('img').trigger('load');
    expect(w.find('.t-imageText-1__blank').exists()).toBe(false);
    await w.find('.t-imageText-1__card').trigger('click');
    expect(w.emitted('click')).toEqual([[card, 1]]);
    // The card must come out as it went in; t-imageText-2 below behaves the other way and adds
    // styles to its card.
    expect(card).not.toHaveProperty('styles');
  });

  it('t-imageText-2 draws a picture without sizes 670 rpx wide and writes styles into its cards', async () => {
    const card = { img: 'c.png', margin: [1, 2, 3, 4], padding: [0, 0, 0, 0], textList: [] };
    const w = mount(TImageText2, { props: { value: { dataList: [card] } } });
    await flushPromises();
    expect((w.find('img').element as HTMLElement).style.width).toBe('calc(var(--rpx) * 670)');
    // The dotted string is a nested path. It is looked up on the very object passed in, so the
    // component is expected to change its caller's data.
    expect(card).toHaveProperty('styles.card.margin');
  });
});

describe('t-plate-title', () => {
  it('goes to the route of its link from the more link, and shows none without moreText', async () => {
    const w = mount(TPlateTitle, { props: { value: { textList: [{ text: '精选', weight: true }], moreText: '更多', link: '/pagesActivity/recommendation' } } });
    await w.find('.t-plate-title__more').trigger('click');
    expect(push).toHaveBeenCalledWith('/pagesActivity/recommendation');
    // The second title has neither moreText nor a link, and the element must be absent rather than
    // empty.
    expect(mount(TPlateTitle, { props: { value: { textList: [{ text: 'x' }] } } }).find('.t-plate-title__more').exists()).toBe(false);
  });
});
