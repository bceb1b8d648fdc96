/*
 * Mounts the scroller on fake timers and reads its position from the inline translate of the
 * track. Measurements come from a stubbed getBoundingClientRect that answers from the shared
 * `sizes`, so a test has to assign `sizes` before it calls `make`. From there, advancing the clock
 * by the start delay plus a number of intervals gives an exact pixel offset to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HAutoScroll from './h-autoScroll.vue';

let sizes: { box: [number, number]; content: [number, number] };

beforeEach(() => {
  vi.useFakeTimers();
  // A plain function, not an arrow, so `this` is the element being measured. The class match is
  // exact: the root gets the box size, while the track and its copies get the content size.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const [width, height] = this.classList.contains('h-autoScroll') ? sizes.box : sizes.content;
    return { width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => vi.useRealTimers());

const offset = (w: VueWrapper) => w.find('.h-autoScroll__track').attributes('style');
const make = (props: Record<string, unknown>) => mount(HAutoScroll, { props, slots: { default: '<p>中奖名单</p>' } });

describe('h-autoScroll', () => {
  it('waits 500 ms, then moves up 1 px every 16 ms', async () => {
    sizes = { box: [300, 100], content: [300, 400] };
    const w = make({});
    await vi.advanceTimersByTimeAsync(500);
    await vi.advanceTimersByTimeAsync(16 * 3);
    expect(offset(w)).toContain('translate(0px, -3px)');
    expect(w.findAll('.h-autoScroll__copy')).toHaveLength(2);
  });

  // Content of 40 px is shorter than the 100 px box, so the first step is already past the end.
  // Time for five steps passes, yet the offset stays at -1px and toEnd fires once.
  it('without looping and with short content, ends at the first step and stops', async () => {
    sizes = { box: [300, 100], content: [300, 40] };
    const w = make({ circular: false });
    await vi.advanceTimersByTimeAsync(500 + 16 * 5);
    expect(w.emitted('toEnd')).toHaveLength(1);
    expect(offset(w)).toContain('-1px');
    expect(w.findAll('.h-autoScroll__copy')).toHaveLength(1);
  });

  // Steps are 10 px every 20 ms. Step 2 reaches -20px, where the 120 px content meets the 100 px
  // box, and reports the end first. Steps 3 to 12 report too, making 11, and step 12 has covered
  // the full 120 px and is back at 0.
  it('looping, reports the end at every step until it returns to 0 after one copy', async () => {
    sizes = { box: [300, 100], content: [300, 120] };
    const w = make({ speed: '10', interval: '20' });
    await vi.advanceTimersByTimeAsync(500 + 20);
    expect(w.emitted('toEnd')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20);
    expect(w.emitted('toEnd')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20 * 10);
    expect(w.emitted('toEnd')).toHaveLength(11);
    expect(offset(w)).toContain('translate(0px, 0px)');
  });

  it('moves left by widths', async () => {
    sizes = { box: [100, 20], content: [150, 20] };
    const w = make({ direction: 'left', speed: 5 });
    await vi.advanceTimersByTimeAsync(500 + 16 * 2);
    expect(offset(w)).toContain('translate(-10px, 0px)');
  });

  it('pauses while the pointer is inside, unless told not to react; stops when removed', async () => {
    sizes = { box: [300, 100], content: [300, 400] };
    const w = make({});
    await vi.advanceTimersByTimeAsync(500 + 16);
    await w.trigger('mouseenter');
    // Ten intervals pass under the pointer without a move; after it leaves, one interval gives
    // exactly one more pixel.
    await vi.advanceTimersByTimeAsync(160);
    expect(offset(w)).toContain('-1px');
    await w.trigger('mouseleave');
    await vi.advanceTimersByTimeAsync(16);
    expect(offset(w)).toContain('-2px');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['mouseover', 'mouseout']));

    const still = make({ isClick: false });
    await vi.advanceTimersByTimeAsync(500);
    await still.trigger('mouseenter');
    await vi.advanceTimersByTimeAsync(32);
    expect(offset(still)).toContain('-2px');
    expect(still.emitted('mouseover')).toBeUndefined();
    still.unmount();
    // The first scroller is still mounted and running, so a count of one means the removed
    // scroller cleared its own timer.
    expect(vi.getTimerCount()).toBe(1);
  });
});
