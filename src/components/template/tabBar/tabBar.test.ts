/*
 * Mounts the bottom bar with different props and checks which button is highlighted, how each one
 * navigates and when the bar reserves space. The router methods are replaced by spies, so clicks
 * leave only recorded calls to compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { router } from '@/router';
import * as pageApi from '@/runtime/pages/pageApi';
import TabBar from './tabBar.vue';

beforeEach(() => {
  vi.spyOn(router, 'push').mockResolvedValue();
  vi.spyOn(router, 'pushTab').mockResolvedValue();
});

const highlighted = (w: ReturnType<typeof mount>) => w.findAll('.tab-bar__button.is-current').map((b) => b.text());

describe('tabBar', () => {
  it.each([
    ['shopping', ['消费']],
    ['activity', ['活动']],
    ['business', ['商圈']],
    ['my', ['我的']],
    ['', []],
    ['index', []],
  ])('current "%s" highlights %o, with its highlighted picture', (current, texts) => {
    const w = mount(TabBar, { props: { current } });
    expect(highlighted(w)).toEqual(texts);
    const icons = w.findAll('.tab-bar__icon').map((i) => i.attributes('src'));
    // Highlighted pictures end in .2-min.png, so their number must equal that of the highlighted
    // buttons: one for a known key, none for '' or 'index'.
    expect(icons.filter((src) => src?.endsWith('.2-min.png'))).toHaveLength(texts.length);
  });

  it('opens the mall page on top and switches to the three tabs, also from the highlighted button', async () => {
    const w = mount(TabBar, { props: { current: 'activity' } });
    // Clicks follow the order of the bar and include 活动, which is current here, so a guard against
    // reopening the current tab would fail the case.
    for (const b of w.findAll('.tab-bar__button')) await b.trigger('click');
    expect(vi.mocked(router.push).mock.calls).toEqual([['/pagesShopping/shopping']]);
    expect(vi.mocked(router.pushTab).mock.calls).toEqual([['/pages/index'], ['/pages/businessCircle'], ['/pages/my']]);
  });

  it('hides the runtime’s bar when mounted and takes layout room only when not fixed', () => {
    // The spy has to be in place before the first mount, as each mount is expected to hide the bar
    // once.
    const hide = vi.spyOn(pageApi, 'hideTabBar');
    expect(mount(TabBar).find('.tab-bar__space').exists()).toBe(false);
    expect(mount(TabBar, { props: { isFixed: false, zIndex: '900' } }).find('.tab-bar__space').exists()).toBe(true);
    // Two bars are mounted up to this point; the third comes after the count.
    expect(hide).toHaveBeenCalledTimes(2);
    expect(mount(TabBar, { props: { zIndex: '900' } }).find('nav').attributes('style')).toContain('z-index: 900');
  });
});
