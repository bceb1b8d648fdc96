import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { mount } from '@vue/test-utils';
import { installKit } from './index';

describe('installKit', () => {
  it('lets page templates place the widgets by their tag names', () => {
    const Page = defineComponent({
      template: `
        <h-btns><h-btn value="提交" /></h-btns>
        <h_waterfall :data-list="['a']" v-slot="{ waterfallItem }"><i>{{ waterfallItem }}</i></h_waterfall>
        <h-empty title="空" />`,
    });
    const w = mount(Page, { global: { plugins: [{ install: installKit }] } });
    expect(w.find('.h-btns .h-btn').text()).toBe('提交');
    expect(w.find('.h-waterfall i').text()).toBe('a');
    expect(w.find('.h-empty__title').text()).toBe('空');
  });
});
