/*
 * Mounts the load-more line and checks the text and spinner of each status, then the wait after
 * which it gains the is-hidden class. Fake timers stand in for real waiting, so each wait is
 * measured to the millisecond. Its exposed show method and its slot are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HLoadMore from './h-load-more.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('h-load-more', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '加载中...', true],
    ['no-more', '没有更多数据了', false],
    ['done', '', false],
  ])('status %s shows %j', (status, text, spinning) => {
    const w = mount(HLoadMore, { props: { status } });
    expect(w.text()).toBe(text);
    expect(w.find('.h-load-more__spinner').exists()).toBe(spinning);
  });

  it('turns transparent after its residence time and keeps its place', async () => {
    // The residence time is given as text here and as a number in the next test; both forms count
    // as milliseconds.
    const w = mount(HLoadMore, { props: { status: 'loading', residenceTime: '3000' } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.classes()).not.toContain('is-hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.classes()).toContain('is-hidden');
    // Only the class marks the hidden state: the element must stay rendered and displayed, so the
    // content around it does not jump.
    expect(w.isVisible()).toBe(true);
  });

  it('a new residence time starts the wait again; showing again starts it too', async () => {
    const w = mount(HLoadMore, { props: { status: 'more', residenceTime: 1000 } });
    await vi.advanceTimersByTimeAsync(800);
    // The change comes at 800 ms, so the new wait ends at 800 + 1001 = 1801. At 1600 the first
    // wait of 1000 would have run out, and 201 ms more reach 1801 exactly.
    await w.setProps({ residenceTime: 1000 + 1 });
    await vi.advanceTimersByTimeAsync(800);
    expect(w.classes()).not.toContain('is-hidden');
    await vi.advanceTimersByTimeAsync(201);
    expect(w.classes()).toContain('is-hidden');
    // A residence time of 0 sets no wait, so 5000 ms later the line still shows.
    (w.vm as unknown as { show(s: string, t: number, text: string): void }).show('no-more', 0, '到底了');
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.classes()).not.toContain('is-hidden');
    expect(w.text()).toBe('到底了');
  });

  it('its slot replaces the texts, and a tap is reported', async () => {
    const w = mount(HLoadMore, { props: { status: 'more' }, slots: { default: '点我加载' } });
    await w.trigger('click');
    expect(w.text()).toBe('点我加载');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
