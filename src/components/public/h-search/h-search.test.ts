/*
 * Checks the search bar through what it emits: typing and choosing a type send change, while Enter
 * and the button send search. Both events carry the key and the list of chosen types, which is
 * empty until one is picked. Clearing and the disabled state are tested apart, as they change
 * which of these events may occur.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HSearch from './h-search.vue';

const types = [{ name: '门店', val: 1 }, { name: '活动', val: 2 }];

describe('h-search', () => {
  // The outer brackets are argument lists, so the two cases are an empty type list and a list of
  // one; neither leaves anything to choose between.
  it.each([[[]], [[types[0]]]])('shows no type dropdown with type list %j', (typeList) => {
    expect(mount(HSearch, { props: { typeList } }).find('.h-dropdown-item').exists()).toBe(false);
  });

  it('follows typing, and searches on Enter and on the button', async () => {
    const w = mount(HSearch, { props: { typeList: types } });
    // Until a type is chosen the dropdown shows its general label.
    expect(w.find('.h-dropdown-item__text').text()).toBe('类型');
    const input = w.find('input');
    expect(input.attributes('maxlength')).toBe('20');
    input.element.value = '火锅';
    await input.trigger('input');
    expect(w.emitted('update:modelValue')).toEqual([['火锅']]);
    expect(w.emitted('change')).toEqual([['火锅', []]]);
    await input.trigger('keydown', { key: 'Enter' });
    await w.find('.h-btn').trigger('click');
    // The prop was never updated here, so the typed key comes from the component's own state.
    expect(w.emitted('search')).toEqual([['火锅', []], ['火锅', []]]);
  });

  it('a chosen type goes out with the key', async () => {
    const w = mount(HSearch, { props: { typeList: types, modelValue: '面' } });
    await w.find('.h-dropdown-item__title').trigger('click');
    await w.findAll('.h-dropdown-item__option')[1].trigger('click');
    // The whole type record is sent, wrapped in a list, along with the key that was already there.
    expect(w.emitted('change')).toEqual([['面', [types[1]]]]);
    await w.find('.h-btn').trigger('click');
    expect(w.emitted('search')).toEqual([['面', [types[1]]]]);
  });

  it('clearing empties the key without a search', async () => {
    const w = mount(HSearch, { props: { modelValue: '面' } });
    await w.find('.h-input__clear').trigger('click');
    expect(w.emitted('update:modelValue')).toEqual([['']]);
    expect(w.emitted('clear')).toHaveLength(1);
    // Emptying the key leaves it to the user to start the next search.
    expect(w.emitted('search')).toBeUndefined();
  });

  it('disabled only shows the key and reports taps; its button still searches', async () => {
    const w = mount(HSearch, { props: { modelValue: '面', disabled: true } });
    // When disabled, the key is drawn as plain text in place of an input, and a tap on it is
    // passed on as click.
    expect(w.find('input').exists()).toBe(false);
    await w.find('.h-input__text').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    await w.find('.h-btn').trigger('click');
    expect(w.emitted('search')).toEqual([['面', []]]);
  });
});
