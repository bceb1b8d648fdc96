/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installKit } from './index';

// Mounts a page whose template uses bare tags and no local imports, so a tag turns into a widget
// only if the plugin registered its name.
describe('installKit', () => {
  it('lets page templates place the widgets by their tag names, the form, list and layout widgets once loaded', async () => {
    const Page = defineComponent({
      template: `
        <h-btns><h-btn value="提交" /></h-btns>
        <h_waterfall :data-list="['a']" v-slot="{ waterfallItem }"><i>{{ waterfallItem }}</i></h_waterfall>
        <h-empty title="空" />
        <h-swipeCell-group><h-swipeCell>行</h-swipeCell></h-swipeCell-group>
        <h-field label="姓名" /><h-load-more status="more" /><h-layerTitle title="区域" />`,
    });
    const w = mount(Page, { global: { plugins: [{ install: installKit }] } });
    expect(w.find('.h-empty__title').text()).toBe('空');
    // The lazy widgets arrive from more than one chunk.
    await vi.waitFor(async () => {
      // Settles pending promises on every retry, so components that have just resolved are drawn
      // before the checks run.
      await flushPromises();
      // The nested selectors also prove the structure: a button must sit inside its button row,
      // not merely exist somewhere on the page.
      expect(w.find('.h-btns .h-btn').exists()).toBe(true);
      expect(w.find('.h-waterfall i').exists()).toBe(true);
      expect(w.find('.h-field .h-input').exists()).toBe(true);
      expect(w.find('.h-swipeCell-group .h-swipeCell').exists()).toBe(true);
      expect(w.find('.h-load-more').exists()).toBe(true);
      expect(w.find('.h-layerTitle__title').exists()).toBe(true);
      // Compiling the chunks on first import takes over a second on a busy machine.
    }, { timeout: 5000 });
    // Read only after the wait, when the elements are known to be there; an earlier find would
    // come back empty and text() would throw.
    expect(w.find('.h-btns .h-btn').text()).toBe('提交');
    expect(w.find('.h-waterfall i').text()).toBe('a');
    expect(w.find('.h-swipeCell-group .h-swipeCell').text()).toBe('行');
    expect(w.find('.h-load-more').text()).toBe('上拉加载更多');
    expect(w.find('.h-layerTitle__title').text()).toBe('区域');
  });
});

describe('choice items placed by tag', () => {
  it('join the group they stand in, through the kit\'s async wrappers; an empty radio item is not ticked', async () => {
    const Page = defineComponent({
      // Three separate models: an array of numbers for the checkbox group, a string for the radio
      // group, and one for the radio item that stands outside a group. The checkbox values are
      // bound with a colon so that they stay numbers and match the array.
      setup: () => ({ picked: ref<number[]>([1]), one: ref('b'), loose: ref('') }),
      template: `<div>
        <h-checkbox-group v-model="picked"><h-checkbox-item :val="1">一</h-checkbox-item><h-checkbox-item :val="2">二</h-checkbox-item></h-checkbox-group>
        <h-radio-group v-model="one"><h-radio-item val="a">甲</h-radio-item><h-radio-item val="b">乙</h-radio-item></h-radio-group>
        <h-radio-item v-model="loose" class="loose">空</h-radio-item></div>`,
    });
    const w = mount(Page, { global: { plugins: [{ install: installKit }] } });
    await vi.waitFor(async () => {
      await flushPromises();
      // Two checkboxes, two grouped radios and the loose one make five; clicking by index before
      // all are drawn could hit the wrong item.
      expect(w.findAll('.h-checkbox-item, .h-radio-item')).toHaveLength(5);
    }, { timeout: 5000 });
    // Collects labels in document order, whatever kind of item they belong to, so one list covers
    // both groups and the loose item.
    const ticked = () => w.findAll('.is-checked').map((i) => i.text());
    expect(ticked()).toEqual(['一', '乙']);
    await w.findAll('.h-checkbox-item')[1].trigger('click');
    await w.findAll('.h-radio-item')[0].trigger('click');

    expect(w.vm.picked).toEqual([1, 2]);
    expect(w.vm.one).toBe('a');
    // The checkbox group adds to its selection, while the radio group moves its single tick from
    // the second item to the first.
    expect(ticked()).toEqual(['一', '二', '甲']);
  });
});
