/*
 * Mounts the form row with each of its types and checks what the row shows, which events it sends
 * and what value ends up in the model. The field helper plays the owner: it writes every model
 * update back as a prop, so a later step sees the value an earlier one produced. Timers are faked
 * around each test. The picker tests go through the overlay, whose data-state attribute tells
 * whether the sheet is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HField from './h-field.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function field(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // The update handler refers to w before mount has returned; this works because it is only called
  // later, when a test triggers an update.
  const w: VueWrapper = mount(HField, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) },
    slots,
    attachTo: document.body,
  });
  return w;
}
/**
 * Reads the prop, not an event, so it gives the value after the owner has written it back.
 */
const model = (w: VueWrapper) => (w.props() as Record<string, unknown>).modelValue;
const sheet = (w: VueWrapper) => w.find('.h-overlay').attributes('data-state');
const options = [{ name: '一', val: 1 }, { name: '十二', val: 12 }];

describe('h-field', () => {
  it('labels the row with a red star when required, and draws no chevron for an input', () => {
    const w = field({ label: '姓名', required: true });
    expect(w.find('.h-field__label').text()).toBe('* 姓名');
    expect(w.find('.h-field__required').exists()).toBe(true);
    expect(w.find('.h-field__chevron').exists()).toBe(false);
    expect(field({ showRightMoveIcon: true }).find('.h-field__chevron').exists()).toBe(true);
  });

  it('an input row passes its limits and forwards typing', async () => {
    const w = field({ format: 'int', max: 99, modelValue: 0 });
    const input = w.find('input');
    // The model value 0 is drawn as an empty box, not as "0".
    expect(input.element.value).toBe('');
    input.element.value = '150';
    await input.trigger('input');
    // The change event carries the text as typed, before the limit applies; the cap to 99, a
    // number, comes with the blur.
    expect(w.emitted('change')).toEqual([['150']]);
    await input.trigger('blur');
    expect(model(w)).toBe(99);
  });

  it('a value of 0 leaves the switch off, and a tap turns it on', async () => {
    const w = field({ type: 'switch', modelValue: 0 });
    expect(w.find('.h-switch').classes()).not.toContain('is-on');
    await w.find('.h-switch').trigger('click');
    expect(model(w)).toBe(1);
    // A switch row reports its new value through the model update only.
    expect(w.emitted('change')).toBeUndefined();
  });

  it('checkbox and radio rows tick the options the value holds, and no option whose value only begins it', async () => {
    const slot = { checkbox_default: '<template #checkbox_default="{ item, isChecked }">{{ item.name }}:{{ isChecked }}</template>' };
    // The text "12" begins with "1", so a comparison by prefix or substring would tick 一 as well.
    // Only 十二 may be ticked.
    const box = field({ type: 'checkbox', optional: options, modelValue: [12] }, slot);
    expect(box.findAll('.h-checkbox-item').map((i) => i.text())).toEqual(['一:false', '十二:true']);
    await box.findAll('.h-checkbox-item')[0].trigger('click');
    // The new value goes to the end: tapping 一 gives [12, 1], in order of tapping and not in order
    // of the options.
    expect(box.emitted('change')).toEqual([[[12, 1]]]);

    const radio = field({ type: 'radio', optional: options, modelValue: 12 }, {
      radio_default: '<template #radio_default="{ item, isChecked }">{{ item.name }}:{{ isChecked }}</template>',
    });
    expect(radio.findAll('.h-radio-item').map((i) => i.text())).toEqual(['一:false', '十二:true']);
    await radio.findAll('.h-radio-item')[0].trigger('click');
    expect(model(radio)).toBe(1);
    expect(radio.emitted('change')).toEqual([[1]]);
  });

  it('counts the characters of a textarea under it', () => {
    // The text has fifteen characters, ten up to 十 and five more, which gives 15/200.
    const w = field({ type: 'textarea', showWordLimit: true, maxlength: 200, modelValue: '一二三四五六七八九十一二三四五' });
    expect(w.find('.h-field__count').text()).toBe('15/200');
  });

  // A selector shows the name of its option, a cascader joins the names of its path without a
  // separator, and a time row shows its string unchanged.
  it.each([
    ['selector', [{ name: '十二', val: 12 }], '十二'],
    ['cascader', [{ name: '岚港' }, { name: '东区' }], '岚港东区'],
    ['time', '2024/02/29 08:05', '2024/02/29 08:05'],
  ])('a %s row shows its value', (type, modelValue, text) => {
    expect(field({ type, modelValue, optional: options }).find('.h-field__picked').text()).toBe(text);
  });

  it('an empty selector row without a hint shows an ideographic space, and still opens its picker', async () => {
    const w = field({ type: 'selector', optional: options, label: '类别', disabled: true });
    // The ideographic space counts as whitespace for trimming, so text() would drop it;
    // textContent keeps it.
    expect(w.find('.h-field__picked').element.textContent).toContain('\u3000');
    expect(w.find('.h-field').classes()).toContain('is-disabled');
    // The row carries the disabled class, yet a tap on the picked text still opens the sheet.
    await w.find('.h-field__picked').trigger('click');
    await flushPromises();
    expect(sheet(w)).toBe('open');
    expect(w.find('.h-layerTitle__title').text()).toBe('类别');
    await w.find('.h-layerTitle__confirm').trigger('click');
    // Nothing was selected before confirming, so the first option is taken. The model holds an
    // array of whole options, not a bare value.
    expect(model(w)).toEqual([{ name: '一', val: 1 }]);
    expect(w.emitted('confirm')).toEqual([[[{ name: '一', val: 1 }]]]);
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('a picker row without options has no picker; a time row always has one', async () => {
    expect(field({ type: 'selector' }).find('.h-overlay').exists()).toBe(false);
    expect(field({ type: 'time', placeholder: '请选择' }).find('.h-field__picked').text()).toBe('请选择');
    // The time row needs no optional list, so its overlay exists without any options passed.
    expect(field({ type: 'time' }).find('.h-overlay').exists()).toBe(true);
  });

  it('puts the tip line under the row', () => {
    expect(field({}, { underTip: '仅限本人' }).find('.h-field__tip').text()).toBe('仅限本人');
  });
});
