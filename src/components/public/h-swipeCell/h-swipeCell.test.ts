/*
 * Checks swiping at three levels: the pure direction function, a single row, and rows inside a
 * group that keeps at most one of them open when their ids differ. Touches are simulated as a
 * start, move and end sequence on the row's root element, and results are read from the is-open
 * class and the emitted clicks.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type DOMWrapper } from '@vue/test-utils';
import HSwipeCell from './h-swipeCell.vue';
import HSwipeCellGroup from '../h-swipeCell-group/h-swipeCell-group.vue';
import { swipeDirection } from './swipeDirection';

/**
 * Positive dy means upwards, as in swipeDirection, while pageY grows downwards, hence the
 * subtraction. With dx -80 the finger goes from x 200 to 120.
 */
async function swipe(row: DOMWrapper<Element>, dx: number, dy = 0) {
  await row.trigger('touchstart', { changedTouches: [{ pageX: 200, pageY: 300 }] });
  await row.trigger('touchmove', { changedTouches: [{ pageX: 200 + dx, pageY: 300 - dy }] });
  await row.trigger('touchend', { changedTouches: [{ pageX: 200 + dx, pageY: 300 - dy }] });
}

/**
 * Mounts one row per id inside a group. The helpers query again on each call, so they show the
 * state after the latest swipe or tap.
 */
function groupOf(ids: (string | number | undefined)[]) {
  const w = mount(defineComponent({
    setup: () => () =>
      h(HSwipeCellGroup, () =>
        ids.map((idName, i) => h(HSwipeCell, { idName, key: i }, { default: () => `行${i}`, right: () => h('button', '删除') }))),
  }));
  const rows = () => w.findAll('.h-swipeCell');
  const open = () => rows().map((r) => r.classes('is-open'));
  const clicks = () => w.findAllComponents(HSwipeCell).map((c) => c.emitted('click')?.length ?? 0);
  return { w, rows, open, clicks };
}

describe('swipe direction', () => {
  // The cases sit on both sides of the band edges. The lower edge of a band belongs to it: 60, 60
  // is exactly 45 degrees and counts as up, while 60, 59 is about 44.5 and still right. Both parts
  // of 0.5, 0.5 are under 1 px, so no angle is taken.
  it.each([
    [60, 0, 'right'], [60, 59, 'right'], [60, 60, 'up'], [-59, 60, 'up'], [-60, 60, 'left'], [-60, 0, 'left'],
    [-60, -59, 'left'], [-60, -60, 'down'], [60, -60, 'right'], [60, -61, 'down'], [0.5, 0.5, 'none'],
  ])('dx %d, dy %d (upwards) is %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});

describe('h-swipeCell', () => {
  // Opening needs at least 50 px to the left and a direction of left. The pair -50, 60 goes far
  // enough but lies at about 130 degrees, which is up; -80, -70 lies at about -139 and is still
  // left; -60, -90 at about -124 is down.
  it.each([
    [-49, 0, false],
    [-50, 8, true],
    [-50, 60, false],
    [-80, -70, true],
    [-60, -90, false],
  ])('a move of %d px across and %d px up opens the row: %s', async (dx, dy, opened) => {
    const w = mount(HSwipeCell, { slots: { default: '行', right: '<button>删除</button>' } });
    await swipe(w.find('.h-swipeCell'), dx, dy);
    expect(w.classes('is-open')).toBe(opened);
  });

  it('a swipe to the right closes an open row, and a tap in the actions closes it after the action', async () => {
    const w = mount(HSwipeCell, { slots: { default: '行', right: '<button class="del">删除</button>' } });
    await swipe(w.find('.h-swipeCell'), -80);
    await swipe(w.find('.h-swipeCell'), 80);
    expect(w.classes('is-open')).toBe(false);
    await swipe(w.find('.h-swipeCell'), -80);
    await w.find('.del').trigger('click');
    expect(w.classes('is-open')).toBe(false);
  });
});

describe('h-swipeCell-group', () => {
  it('opening a second row closes the first', async () => {
    const { rows, open } = groupOf(['a', 'b', 'c']);
    await swipe(rows()[0], -80);
    await swipe(rows()[1], -80);
    expect(open()).toEqual([false, true, false]);
  });

  it('the shade of an open row closes only it, without a click; a tap on a closed row closes the others and clicks', async () => {
    const { rows, open, clicks, w } = groupOf(['a', 'b']);
    await swipe(rows()[0], -80);
    await w.find('.h-swipeCell__shade').trigger('click');
    expect(open()).toEqual([false, false]);
    expect(clicks()).toEqual([0, 0]);
    await swipe(rows()[0], -80);
    await rows()[1].find('.h-swipeCell__content').trigger('click');
    expect(open()).toEqual([false, false]);
    expect(clicks()).toEqual([0, 1]);
  });

  it('two rows with one id share one record: the group closes only the one registered last', async () => {
    const { rows, open } = groupOf(['same', 'same', 'other']);
    await swipe(rows()[0], -80);
    await swipe(rows()[1], -80);
    await swipe(rows()[2], -80);
    // The second row's record replaced the first's under the shared id, so opening the third row
    // runs only the second row's close callback and the first stays open.
    expect(open()).toEqual([true, false, true]);
  });

  it('rows without an id get ids of their own', async () => {
    const { rows, open } = groupOf([undefined, undefined]);
    await swipe(rows()[0], -80);
    await swipe(rows()[1], -80);
    expect(open()).toEqual([false, true]);
  });
});
