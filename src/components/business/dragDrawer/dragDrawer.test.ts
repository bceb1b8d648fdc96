/*
 * Checks the drawer's height arithmetic and snapping as plain functions, then the mounted
 * component through simulated touches. The component test is one continuous gesture followed by a
 * prop change, so each step starts from the state the previous one left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { drawerHeights, snapDrawer } from './snap';
import DragDrawer from './dragDrawer.vue';

// The map tab's drawer on a 375 × 667 phone with a 20 px status bar: 80 rpx closed, 520 rpx kept free above.
const tab = drawerHeights(667, 260, 40, 0);

describe('drawer heights and snapping', () => {
  it('has the three heights of the map tab', () => {
    expect(tab).toEqual({ minHeight: 40, middleHeight: 223.5, maxHeight: 407 });
    expect(drawerHeights(667, 260, 40, 300).middleHeight).toBe(300);
  });

  // Both gaps are 183.5 px, so the switch points lie 91.75 px either side of 223.5, at 315.25 and
  // 131.75. The comparisons are strict: a release exactly on a switch point takes the lower
  // height.
  it.each([
    [407, 407, 2],
    [500, 407, 2],
    [315.26, 407, 2],
    [315.25, 223.5, 1],
    [223.5, 223.5, 1],
    [131.76, 223.5, 1],
    [131.75, 40, 0],
    [40, 40, 0],
  ])('a release at %s px snaps to %s px, position %s', (height, to, index) => {
    expect(snapDrawer(height, tab)).toEqual({ height: to, index });
  });
});

describe('dragDrawer', () => {
  let w: VueWrapper;
  afterEach(() => w?.unmount());

  // Without a pageY both touch lists are empty, so a release has to snap from the height already
  // reached.
  const touch = (type: string, pageY?: number) =>
    w.trigger(type, pageY === undefined ? { touches: [], changedTouches: [] } : { touches: [{ pageY }], changedTouches: [{ pageY }] });
  const state = () => {
    const vm = w.vm as unknown as { height: number; currentIndex: number; minHeight: number; maxHeight: number };
    return { height: vm.height, index: vm.currentIndex, min: vm.minHeight, max: vm.maxHeight };
  };

  it('follows the finger within its range and snaps on release; a new top space recomputes the heights but keeps the position', async () => {
    w = mount(DragDrawer, { props: { topSpace: 200, bottomSpace: 100 } });
    const { min, max } = state();
    expect(state().height).toBe(min);
    await touch('touchstart', 600);
    // A larger pageY means the finger went down, which would shrink the drawer below its minimum;
    // the height must stay there.
    await touch('touchmove', 620);
    expect(state().height).toBe(min);
    await touch('touchmove', -2000);
    expect(state().height).toBe(max);
    await touch('touchend');
    expect(state()).toMatchObject({ height: max, index: 2 });

    await w.setProps({ topSpace: 400 });
    await nextTick();
    expect(state().max).toBeLessThan(max);
    expect(state()).toMatchObject({ height: min, index: 2 });
  });
});
