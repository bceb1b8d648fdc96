/*
 * Mounts the dropdown item, drives it by tapping the title line and the entries of its columns,
 * then reads back the rendered text and the emitted events. The helpers find entries by their
 * visible label, so the list has to be opened before an entry is tapped. Each test builds its own
 * option tree, so nothing carries over between them. Together they fix when a choice closes the
 * list, how the path is filled or rebuilt from a value, and what disabling does.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HDropdownItem from './h-dropdown-item.vue';

/**
 * 购物 has no children key and 烧烤 has an empty array; the tests below expect both to act as leaves.
 */
const tree = () => [
  { name: '美食', val: 1, children: [{ name: '火锅', val: 11 }, { name: '烧烤', val: 12, children: [] }] },
  { name: '购物', val: 2 },
];

const columns = (w: VueWrapper) => w.findAll('.h-dropdown-item__column').map((c) => c.findAll('li').map((li) => li.text()));
const current = (w: VueWrapper) => w.findAll('.is-current').map((li) => li.text());
/**
 * The non-null assertion means a label absent from that column throws here, before any expectation
 * runs.
 */
const tap = (w: VueWrapper, column: number, text: string) =>
  w.findAll('.h-dropdown-item__column')[column].findAll('li').find((li) => li.text() === text)!.trigger('click');
const openIt = (w: VueWrapper) => w.find('.h-dropdown-item__title').trigger('click');

describe('h-dropdown-item', () => {
  it('a leaf in the first column closes it with the one-entry path', async () => {
    const w = mount(HDropdownItem, { props: { options: tree(), title: '类型' } });
    expect(w.find('.h-dropdown-item__text').text()).toBe('类型');
    await openIt(w);
    expect(w.emitted('open')).toHaveLength(1);
    expect(columns(w)).toEqual([['美食', '购物'], []]);
    await tap(w, 0, '购物');
    // The nesting reads as calls, then arguments, then the path: one call, one argument, one
    // option in the path.
    expect(w.emitted('input')).toEqual([[[{ name: '购物', val: 2 }]]]);
    expect(w.emitted('change')![0][0]).toEqual({ name: '购物', val: 2 });
    expect(w.emitted('close')).toHaveLength(1);
    expect(w.find('.h-dropdown-item__list').exists()).toBe(false);
    expect(w.find('.h-dropdown-item__text').text()).toBe('购物');
  });

  it('a parent fills the path with its first child and stays open until a leaf', async () => {
    const w = mount(HDropdownItem, { props: { options: tree() } });
    await openIt(w);
    await tap(w, 0, '美食');
    expect(w.emitted('input')).toBeUndefined();
    expect(columns(w)).toEqual([['美食', '购物'], ['火锅', '烧烤']]);
    // 火锅 was never tapped; it is current because choosing a parent preselects its first child.
    expect(current(w)).toEqual(['美食', '火锅']);
    await tap(w, 1, '烧烤');
    const [path] = w.emitted<[Record<string, unknown>[]]>('input')![0];
    expect(path.map((o) => o.name)).toEqual(['美食', '烧烤']);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('rebuilds the path from the last value without marking the owner\'s options', async () => {
    const options = tree();
    // The value gives the string "11" while the option holds the number 11, so the match must not
    // depend on the type. The parent 美食 is found from the leaf alone.
    const w = mount(HDropdownItem, { props: { options, value: [{ val: '11' }] } });
    expect(w.find('.h-dropdown-item__text').text()).toBe('火锅');
    await openIt(w);
    expect(current(w)).toEqual(['美食', '火锅']);
    // The tree is kept in a variable so that the very objects handed in can be checked for added
    // keys.
    expect(options[0]).not.toHaveProperty('level_');
    await w.setProps({ value: [] });
    expect(current(w)).toEqual([]);
  });

  it('disabled takes no taps and closes an open list; direction moves the list', async () => {
    const w = mount(HDropdownItem, { props: { options: tree() } });
    expect(w.classes()).toContain('h-dropdown-item--bottom');
    await w.setProps({ direction: 'top' });
    expect(w.classes()).toContain('h-dropdown-item--top');
    await openIt(w);
    await w.setProps({ disabled: true });
    expect(w.emitted('close')).toHaveLength(1);
    // The second tap comes while the item is disabled, so the list has to stay absent.
    await openIt(w);
    expect(w.find('.h-dropdown-item__list').exists()).toBe(false);
  });
});
