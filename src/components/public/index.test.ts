import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { installKit } from './index';

describe('installKit', () => {
  it('lets page templates place the widgets by their tag names, the form and list widgets once loaded', async () => {
    const Page = defineComponent({
      template: `
        <h-btns><h-btn value="提交" /></h-btns>
        <h_waterfall :data-list="['a']" v-slot="{ waterfallItem }"><i>{{ waterfallItem }}</i></h_waterfall>
        <h-empty title="空" />
        <h-swipeCell-group><h-swipeCell>行</h-swipeCell></h-swipeCell-group>
        <h-field label="姓名" /><h-load-more status="more" /><h-layerTitle title="区域" />`,
    });
    const w = mount(Page, { global: { plugins: [{ install: installKit }] } });
    expect(w.find('.h-btns .h-btn').text()).toBe('提交');
    expect(w.find('.h-waterfall i').text()).toBe('a');
    expect(w.find('.h-empty__title').text()).toBe('空');
    // The lazy widgets arrive from more than one chunk.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(w.find('.h-field .h-input').exists()).toBe(true);
      expect(w.find('.h-swipeCell-group .h-swipeCell').exists()).toBe(true);
      expect(w.find('.h-load-more').exists()).toBe(true);
      expect(w.find('.h-layerTitle__title').exists()).toBe(true);
      // Compiling the chunks on first import takes over a second on a busy machine.
    }, { timeout: 5000 });
    expect(w.find('.h-swipeCell-group .h-swipeCell').text()).toBe('行');
    expect(w.find('.h-load-more').text()).toBe('上拉加载更多');
    expect(w.find('.h-layerTitle__title').text()).toBe('区域');
  });
});
