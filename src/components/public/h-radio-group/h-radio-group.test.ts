/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import HRadioGroup from './h-radio-group.vue';
import HRadioItem from '../h-radio-item/h-radio-item.vue';
import type { RadioValue } from './types';

/**
 * Mounts a group inside a small owner whose ref is bound in both directions, so a tap travels from
 * the item through the group to the ref and back into the rendered ticks. It returns the ref for
 * checking the value and ticked for reading the checked items from the DOM.
 */
function groupOf(start: string | number, vals: (string | number)[]) {
  const value = ref<RadioValue>(start);
  const w = mount(defineComponent({
    setup: () => () =>
      h(HRadioGroup, { modelValue: value.value, 'onUpdate:modelValue': (v: RadioValue) => (value.value = v) }, () =>
        vals.map((val) => h(HRadioItem, { val }, () => String(val)))),
  }));
  const ticked = () => w.findAll('.h-radio-item').filter((i) => i.classes('is-checked')).map((i) => i.text());
  return { w, value, ticked };
}

describe('h-radio-group', () => {
  it('ticks only the identical value: the text "1" is not the number 1', () => {
    // Values are compared without conversion, so a group holding text leaves a numeric item
    // unticked even when both print alike.
    expect(groupOf('1', [1, 2]).ticked()).toEqual([]);
    expect(groupOf(1, [1, 2]).ticked()).toEqual(['1']);
  });

  it('a tap makes the item\'s val the group\'s value', async () => {
    const { w, value, ticked } = groupOf(1, [1, 2]);
    await w.findAll('.h-radio-item')[1].trigger('click');
    expect(value.value).toBe(2);
    expect(ticked()).toEqual(['2']);
    // One tap sends one change event, carrying the val as a number and not as the text shown.
    expect(w.findComponent(HRadioGroup).emitted('change')).toEqual([[2]]);
  });

  it('clearing the chosen item lets the group go of its value', () => {
    const value = ref<RadioValue>(1);
    const w = mount(defineComponent({
      setup: () => () =>
        h(HRadioGroup, { modelValue: value.value, 'onUpdate:modelValue': (v: RadioValue) => (value.value = v) }, () =>
          h(HRadioItem, { val: 1, modelValue: 1 })),
    }));
    // The item is bound twice, to the group and to a modelValue of its own. Clearing it must reach
    // both: the group's value is let go, and the item reports the change to its own owner.
    (w.findComponent(HRadioItem).vm as unknown as { uncheck(): void }).uncheck();
    expect(value.value).toBe('');
    expect(w.findComponent(HRadioItem).emitted('update:modelValue')).toEqual([['']]);
  });
});
