/*
 * Mounts the title bar of a layer and checks its default labels, the events sent by its cancel and
 * confirm parts, and how the cancel part is hidden and the confirm content replaced.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HLayerTitle from './h-layerTitle.vue';

describe('h-layerTitle', () => {
  it('reports taps on its two parts', async () => {
    const w = mount(HLayerTitle, { props: { title: '区域' } });
    // Only the title is passed; 取消 and 确定 are the defaults on either side.
    expect(w.text()).toBe('取消区域确定');
    await w.find('.h-layerTitle__cancel').trigger('click');
    await w.find('.h-layerTitle__confirm').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']));
  });

  it('hides the cancel part and takes a close mark in the confirm slot', () => {
    const w = mount(HLayerTitle, { props: { isShowCancelBtn: false }, slots: { confirmBtn: '<i class="close">×</i>' } });
    expect(w.find('.h-layerTitle__cancel').exists()).toBe(false);
    // The slot replaces the content inside the confirm part, so the element that takes the tap
    // remains around the mark.
    expect(w.find('.h-layerTitle__confirm .close').exists()).toBe(true);
  });
});
