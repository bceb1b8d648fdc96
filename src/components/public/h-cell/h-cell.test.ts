/*
 * Mounts single cells and checks the parts they draw, the tap they report and which props they
 * follow after mounting.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HCell from './h-cell.vue';

describe('h-cell', () => {
  it('draws title, content and arrow, and reports a tap anywhere', async () => {
    const w = mount(HCell, { props: { title: '订单号', showRightMoveIcon: true }, slots: { default: 'DD001' } });
    expect(w.find('.h-cell__icon').exists()).toBe(false);
    expect(w.find('.h-cell__title').text()).toBe('订单号');
    expect(w.find('.h-cell__content').text()).toBe('DD001');
    expect(w.find('.h-cell__arrow').exists()).toBe(true);
    // The tap lands on an inner part and must still give exactly one click event on the cell.
    await w.find('.h-cell__content').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  // titleWidth is read once, so the title stays at 200px after the prop becomes 300px, while
  // contentAlign is followed live.
  it('keeps the title width it was made with, while the content follows its alignment', async () => {
    const w = mount(HCell, { props: { title: '门店', titleWidth: '200px', contentAlign: 'flex-end' } });
    await w.setProps({ titleWidth: '300px', contentAlign: 'center' });
    expect(w.find('.h-cell__title').attributes('style')).toContain('width: 200px');
    expect(w.find('.h-cell__content').attributes('style')).toContain('justify-content: center');
  });

  it('shows its icon picture when given one', () => {
    expect(mount(HCell, { props: { icon: '/static/icon.png' } }).find('.h-cell__icon .h-img').exists()).toBe(true);
  });
});
