// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { useAppInfoStore } from '@/stores/appInfo';
import AdBox from './adBox.vue';

/**
 * `vi.mock` calls are lifted above the imports, so the spies their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const push = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@/router', () => ({ router: { push } }));
const loadAdFile = vi.hoisted(() => vi.fn());
vi.mock('@/utils/pageConfigure/loader', () => ({ loadAdFile }));

/**
 * One finished import or promise can start the next, so a single pass may stop too early; three
 * rounds let such a chain run out.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await flushPromises();
  }
}

beforeEach(() => {
  setActivePinia(createPinia());
  // Clearing drops the recorded calls but keeps the resolved promise `push` returns, while the
  // reset below also removes the loader result set by the previous test.
  push.mockClear();
  loadAdFile.mockReset();
});

describe('adBox', () => {
  it('takes no space when its file is missing', async () => {
    // A rejected load stands in for the missing file; the box must still be there under its id,
    // marked empty and without inline style.
    loadAdFile.mockRejectedValue(new Error('404'));
    const w = mount(AdBox, { props: { adId: 'gone' } });
    await settle();
    const box = w.find('#gone');
    expect(box.classes()).toContain('is-empty');
    expect(box.attributes('style')).toBeUndefined();
    expect(box.text()).toBe('');
  });

  it('draws the plate with its style, follows taps as routes, and draws no slides for a banner', async () => {
    loadAdFile.mockResolvedValue({
      type: 'h-swiper', margin: [10, 0, 10, 0], cssAnimate: 'h_an_fadeIn', cssAnimateTime: 800,
      dataList: [{ img: 'a.png', link: '/pagesMy/couponList' }], anchorList: [{ top: 0, left: 0, width: 10, height: 10, link: '/pages/my' }],
    });
    const w = mount(AdBox, { props: { adId: 'qz_applySuccess-3' } });
    await settle();
    const box = w.find('#qz_applySuccess-3');
    expect(box.classes()).toEqual(expect.arrayContaining(['h-swiper', 'h_an_fadeIn']));
    expect((box.element as HTMLElement).style.animationDuration).toBe('800ms');
    await w.find('.t-ad__slide').trigger('click');
    await w.find('.t-anchor__area').trigger('click');
    // The slide was tapped before the anchor area, so the calls must carry their links in that
    // order.
    expect(push.mock.calls).toEqual([['/pagesMy/couponList'], ['/pages/my']]);

    // The new answer is set before `adId` changes, because the change is what triggers the second
    // load.
    loadAdFile.mockResolvedValue({ type: 'banner', imgList: [{ img: 'a.png' }] });
    await w.setProps({ adId: 'other' });
    await settle();
    expect(loadAdFile).toHaveBeenLastCalledWith('other');
    expect(w.find('img').exists()).toBe(false);
  });
});

describe('appInfo store', () => {
  // The second `n` replaces the first as a whole, so `x` is gone while the top-level `a` remains.
  it('starts with webp off and overlays cache entries one level deep', () => {
    const store = useAppInfoStore();
    expect(store.isWebp).toBe(false);
    store.setCacheData({ a: 1, n: { x: 1 } });
    store.setCacheData({ b: 2, n: { y: 2 } });
    expect(store.cache).toEqual({ a: 1, b: 2, n: { y: 2 } });
  });
});
