/*
 * Checks that the switch turns a tap into the opposite value and paints itself from its colour
 * props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HSwitch from './h-switch.vue';

describe('h-switch', () => {
  // The value sent is the number 0 or 1 even when the switch holds a boolean, so a page that binds
  // true gets 0 back, not false.
  it.each<[0 | 1 | boolean, number]>([[1, 0], [true, 0], [0, 1], [false, 1]])('holding %s, a tap sends %s', async (modelValue, next) => {
    const w = mount(HSwitch, { props: { modelValue } });
    await w.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[next]]);
    expect(w.emitted('change')).toEqual([[next]]);
  });

  it('shows both labels and draws the on and off colours, leaving out empty ones', async () => {
    const w = mount(HSwitch, { props: { modelValue: 0, onBackgroundColor: '#19be6b' } });
    expect(w.text()).toBe('开关');
    // No off colour is passed here, so this grey is the component's default.
    expect(w.attributes('style')).toContain('background: #f3f3f3');
    await w.setProps({ modelValue: 1 });
    expect(w.classes()).toContain('is-on');
    expect(w.attributes('style')).toContain('background: #19be6b');
    expect(w.attributes('style')).not.toContain('box-shadow');
  });
});
