/*
 * Mounts the filter menu with three columns whose loaders reject, resolve later and return at
 * once, then taps through the bar and the panels. Every test first awaits make, which lets the
 * loaders settle, and opens a column before reading or tapping its panel. The bar is addressed by
 * position and the panels by the column's prop. The expectations cover the loaded entries, the
 * confirmed path of values and the title shown afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HFilterMenu from './h-filter-menu.vue';
import type { FilterMenuColumn } from './types';

/**
 * Shared by the helpers, so make has to run before any of them; the hook unmounts it because it is
 * attached to the document body.
 */
let w: VueWrapper;
afterEach(() => w?.unmount());

const field = { label: 'label', value: 'value', children: 'children' };
/**
 * Built anew for each mount, so no test sees options or choices left by another.
 */
const menu = (): FilterMenuColumn[] => [
  { type: 'picker', title: '用券', prop: 'god1', showAll: true, showIcon: true, field, syncDataFn: () => Promise.reject(new Error('request:fail')) },
  {
    type: 'picker', title: '位置距离', prop: 'god2', showAll: true, showIcon: true, field,
    syncDataFn: async () => [
      { label: '距离', value: '距离', children: [{ label: '500米', value: 500 }, { label: '1000米', value: 1000 }] },
      { label: '行政区', value: '行政区', children: [{ label: '东区', value: 330102 }] },
    ],
  },
  { type: 'picker', title: '排序优先', prop: 'god3', showAll: true, showIcon: true, field, syncDataFn: () => [{ label: '有券优先', value: '有券优先' }] },
];

async function make() {
  w = mount(HFilterMenu, { props: { menuList: menu() }, attachTo: document.body });
  await flushPromises();
}
const titles = () => w.findAll('.van-dropdown-menu__title').map((t) => t.text());
const openColumn = async (i: number) => {
  // The index is the position in the bar, counted from 0, and follows the order of the menu list.
  await w.findAll('.van-dropdown-menu__item')[i].trigger('click');
  await flushPromises();
};
const panel = (prop: string) => w.find(`.h-filter-menu__panel[data-prop="${prop}"]`);
const columns = (prop: string) => panel(prop).findAll('.h-filter-menu__column').map((c) => c.findAll('li').map((li) => li.text()));
const tap = async (prop: string, n: number, text: string) => {
  await panel(prop).findAll('.h-filter-menu__column')[n].findAll('li').find((li) => li.text() === text)!.trigger('click');
  await flushPromises();
};

describe('h-filter-menu', () => {
  it('loads every column; a failed loader leaves only the all entry in its column', async () => {
    await make();
    expect(titles()).toEqual(['用券', '位置距离', '排序优先']);
    await openColumn(0);
    expect(columns('god1')).toEqual([['全部']]);
    await openColumn(1);
    // The second column is present but empty until a group is chosen.
    expect(columns('god2')).toEqual([['全部', '距离', '行政区'], []]);
  });

  it('a group opens its next level; a leaf confirms the path of values under the column\'s prop', async () => {
    await make();
    await openColumn(1);
    await tap('god2', 0, '行政区');
    expect(w.emitted('confirm')).toBeUndefined();
    expect(columns('god2')[1]).toEqual(['东区']);
    await tap('god2', 1, '东区');
    // The path keeps each value's own type, the string 行政区 and then the number 330102, while the
    // title takes the label of the last level only.
    expect(w.emitted('confirm')).toEqual([[{ god2: ['行政区', 330102] }]]);
    expect(titles()[1]).toBe('东区');
  });

  it('the all entry and one-level options confirm a one-value path', async () => {
    await make();
    await openColumn(2);
    await tap('god3', 0, '有券优先');
    await openColumn(1);
    await tap('god2', 0, '全部');
    // Each confirm carries only the column just chosen, not the choices made earlier: god3 first,
    // then god2 with the all entry's value "-9999".
    expect(w.emitted('confirm')).toEqual([[{ god3: ['有券优先'] }], [{ god2: ['-9999'] }]]);
    // Choosing the all entry leaves the column's own title in the bar, not 全部.
    expect(titles()).toEqual(['用券', '位置距离', '有券优先']);
  });
});
