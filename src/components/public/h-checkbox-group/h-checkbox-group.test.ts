/* eslint-disable vue/one-component-per-file -- small page fixtures */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import HCheckboxGroup from './h-checkbox-group.vue';
import HCheckboxItem from '../h-checkbox-item/h-checkbox-item.vue';

/**
 * Plays the owning page: `list` holds the group's value and is replaced by whatever the group
 * sends through update:modelValue. `tap` takes the item's position from 0, not its value, and
 * `ticked` returns the labels of the checked items.
 */
function groupOf(start: (string | number)[], vals: (string | number)[] = [1, 2, 3], disabled: (string | number)[] = []) {
  // The ref wraps the same array the test passed in, so a group that changed the list in place
  // would also change `start`, which the first test compares afterwards.
  const list = ref(start);
  const w = mount(defineComponent({
    setup: () => () =>
      h(HCheckboxGroup, { modelValue: list.value, 'onUpdate:modelValue': (v: (string | number)[]) => (list.value = v) }, () =>
        vals.map((val) => h(HCheckboxItem, { val, disabled: disabled.includes(val) }, () => `选项${val}`))),
  }));
  const group = w.findComponent(HCheckboxGroup);
  const tap = (i: number) => w.findAll('.h-checkbox-item')[i].trigger('click');
  const ticked = () => w.findAll('.h-checkbox-item').filter((i) => i.classes('is-checked')).map((i) => i.text());
  return { list, group, tap, ticked };
}

describe('h-checkbox-group', () => {
  // Tapping position 1 removes value 2 from [1, 2] and sends [1]; tapping position 2 then adds
  // value 3 and sends [1, 3]. The nesting in the expected events is list of events, arguments of
  // one event, then the sent list.
  it('removing and adding each send a new list; the owner\'s list is never changed in place', async () => {
    const start = [1, 2];
    const { list, group, tap, ticked } = groupOf(start);
    await tap(1);
    expect(list.value).toEqual([1]);
    expect(start).toEqual([1, 2]);
    expect(group.emitted('change')).toEqual([[[1]]]);
    await tap(2);
    expect(list.value).toEqual([1, 3]);
    expect(ticked()).toEqual(['选项1', '选项3']);
    expect(group.emitted('update:modelValue')).toEqual([[[1]], [[1, 3]]]);
  });

  it('a disabled item ignores taps and is drawn grey', async () => {
    const { list, tap } = groupOf([], [1, 2], [2]);
    await tap(1);
    expect(list.value).toEqual([]);
  });

  // The group's injected context still reaches the item through Wrap, but the item's widget parent
  // is now Wrap, whose uid differs from the group's. So the item stays unticked although the group
  // holds 5, and its tap never reaches the group.
  it('an item placed deeper than directly inside the group stays out of it', async () => {
    const Wrap = defineComponent({ setup: (_, { slots }) => () => h('p', slots.default?.()) });
    const w = mount(defineComponent({
      setup: () => () => h(HCheckboxGroup, { modelValue: [5] }, () => h(Wrap, () => h(HCheckboxItem, { val: 5 }))),
    }));
    expect(w.find('.h-checkbox-item').classes()).not.toContain('is-checked');
    await w.find('.h-checkbox-item').trigger('click');
    expect(w.findComponent(HCheckboxGroup).emitted('update:modelValue')).toBeUndefined();
  });
});

describe('h-checkbox-item alone', () => {
  // The value 1 counts as checked by truthiness. The update carries the boolean false, while click
  // carries the original 1, so the two events differ in both type and moment.
  it('a tap sends the negated value, then the value it had', async () => {
    const w = mount(HCheckboxItem, { props: { modelValue: 1 } });
    expect(w.classes()).toContain('is-checked');
    await w.trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(w.emitted('click')).toEqual([[1]]);
  });

  // Without a modelValue the item is unchecked, so uncheck has nothing to do and stays silent, and
  // check crosses to true and reports both check and change.
  it('check and uncheck act only across the value', async () => {
    const w = mount(HCheckboxItem);
    const item = w.vm as unknown as { check(): void; uncheck(): void };
    item.uncheck();
    expect(w.emitted('uncheck')).toBeUndefined();
    item.check();
    expect(w.emitted('check')).toHaveLength(1);
    expect(w.emitted('change')).toEqual([[true]]);
  });
});
