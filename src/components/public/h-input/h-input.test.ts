/*
 * Mounts the text input and checks two things: how typed text is filtered and sent, and how the
 * box looks and reacts in its different modes. The field helper stands in for an owner with a
 * two-way binding, so the model prop follows each update. Typing sets the element's value and
 * fires an input event; text that the filter would alter is held for 20 ms, and blur applies the
 * filter for good. Timers are faked so that these delays can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import HInput from './h-input.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A field whose owner binds the value two-way. */
function field(props: Record<string, unknown> = {}) {
  // The handler closes over w and runs only after mount has returned it; without it the prop would
  // keep its first value.
  const w: VueWrapper = mount(HInput, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) },
  });
  return w;
}
const box = (w: VueWrapper) => w.find<HTMLInputElement>('.h-input__box');
/**
 * Replaces the whole text of the box, so typing "12a" after "12" passes the full string and not
 * just the added character.
 */
async function type(w: VueWrapper, text: string) {
  box(w).element.value = text;
  await box(w).trigger('input');
}
const model = (w: VueWrapper) => (w.props() as Record<string, unknown>).modelValue;

describe('h-input filters', () => {
  // A value within its limits stays a string, while a capped one becomes a number: "12a" gives
  // "12", but "150" with max 100 gives 100. That number is not cut by maxlength 2. With min 5, "3"
  // is raised to 5, yet an empty box stays empty. For floats, later points are dropped and two
  // decimals are kept without rounding, so "12.345" gives "12.34".
  it.each([
    ['int', { max: 100 }, '12a', '12'],
    ['int', { max: 100 }, '150', 100],
    ['int', { max: 100, maxlength: 2 }, '150', 100],
    ['int', { min: 5 }, '3', 5],
    ['int', { min: 5 }, '', ''],
    ['float', {}, '1.2.3', '1.23'],
    ['float', {}, '12.345', '12.34'],
    ['float', {}, '.5', '0.5'],
    ['float', {}, '00', 0],
    ['float', { max: 9.5 }, '12', 9.5],
    ['', { maxlength: 4 }, 'abcdef', 'abcd'],
    ['0-9xX', {}, '12x3X-y', '12x3X'],
    ['letter', {}, 'ab1C_', 'abC'],
    ['chinese', {}, '中a文1', '中文'],
    ['common', {}, 'a\\b【c】😀', 'ab【c】'],
    [(t: string) => t.toUpperCase(), {}, 'ab', 'AB'],
  ])('format %s with %o: typed %j is %j after blur', async (format, limits, typed, after) => {
    const w = field({ format, ...limits });
    await type(w, typed);
    // Waits out the delay, so the model first holds the raw text and the filtering seen afterwards
    // is due to the blur alone.
    await vi.advanceTimersByTimeAsync(20);
    expect(model(w)).toBe(typed);
    await box(w).trigger('blur');
    expect(model(w)).toBe(after);
    expect(w.emitted('input')!.at(-1)).toEqual([after]);
    // The emitted record lists names in the order they first occurred, so this shows input before
    // blur.
    expect(Object.keys(w.emitted()).filter((e) => e === 'input' || e === 'blur')).toEqual(['input', 'blur']);
  });

  it('shows the number 0 that "00" becomes as an empty box', async () => {
    const w = field({ format: 'float' });
    await type(w, '00');
    await box(w).trigger('blur');
    expect(model(w)).toBe(0);
    // The model holds the number 0, but the box draws it as empty.
    expect(box(w).element.value).toBe('');
  });

  it('sends text the filter keeps at once, other text 20 ms later as typed, the newer keystroke winning', async () => {
    const w = field({ format: 'int' });
    await type(w, '12');
    // "12" passes the int filter unchanged, so it is sent without waiting.
    expect(w.emitted('update:modelValue')).toEqual([['12']]);
    await type(w, '12a');
    await vi.advanceTimersByTimeAsync(10);
    await type(w, '12ab');
    // 19 ms after "12ab" and 29 ms after "12a", still nothing new was sent: the second keystroke
    // dropped the first one's timer and started its own 20 ms.
    await vi.advanceTimersByTimeAsync(19);
    expect(w.emitted('update:modelValue')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('update:modelValue')!.slice(1)).toEqual([['12ab']]);
    // Unlike the model update, change is sent for every keystroke, including "12a", whose update
    // never goes out.
    expect(w.emitted('change')!.map((c) => c[0])).toEqual(['12', '12a', '12ab']);
  });

  it('a blur before the pending send keeps the filtered value', async () => {
    const w = field({ format: 'int' });
    await type(w, '7x');
    await box(w).trigger('blur');
    // Runs well past the 20 ms, so a send still pending from the typing would show up by
    // overwriting "7" with "7x".
    await vi.advanceTimersByTimeAsync(50);
    expect(model(w)).toBe('7');
  });

  // Each format fails in its own way: "z-a" is a range in the wrong order, "a]b" would close the
  // class early, and the trailing backslash in the last one would escape the closing bracket.
  it.each(['z-a', 'a]b', 'ab\\'])('an invalid custom format %j reports itself once and leaves the text', async (format) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = field({ format });
    await type(w, 'abc');
    await box(w).trigger('blur');
    // Uses the bad format again after the blur; the error count of one shows that the failure is
    // not reported a second time.
    await type(w, 'abcd');
    expect(model(w)).toBe('abcd');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(`the format "${format}" is not a valid character class`);
  });
});

describe('h-input box', () => {
  // Hiding the keyboard changes only the input mode, to "none"; the type still follows the format.
  // A custom class such as "0-9xX" gets the text keyboard, since it also admits letters.
  it.each([
    ['int', true, 'numeric', 'number'],
    ['\\d', true, 'numeric', 'number'],
    ['float', true, 'decimal', 'digit'],
    ['0-9xX', true, 'text', 'text'],
    ['int', false, 'none', 'number'],
  ])('format %s (keyboard %s) asks for input mode %s, type %s', (format, showKeyboard, mode, type) => {
    const w = field({ format, showKeyboard });
    expect(w.find('.h-input__box').attributes('inputmode')).toBe(mode);
    expect(w.attributes('data-keyboard')).toBe(type);
  });

  it('format "all" shows the value as plain text, never as markup', async () => {
    const w = field({ format: 'all', modelValue: '<img src=x onerror="alert(1)"><b>粗</b>' });
    // Advancing by zero lets callbacks that are already due run before the element is read.
    await vi.advanceTimersByTimeAsync(0);
    const el = w.find('.h-input__editable').element;
    // No child elements means the tags were put in as characters; had they been parsed, img and b
    // elements would be here.
    expect(el.children).toHaveLength(0);
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><b>粗</b>');
    el.textContent = '新的';
    await w.find('.h-input__editable').trigger('input');
    expect(model(w)).toBe('新的');
  });

  it('clears a filled field in order, and ignores the icon while empty or disabled', async () => {
    const w = field({ clearable: true, modelValue: 'abc' });
    await w.find('.h-input__clear').trigger('click');
    expect(model(w)).toBe('');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:modelValue', 'change', 'input', 'clear']));
    // The field is empty by now, so this tap must not add a second clear event.
    await w.find('.h-input__clear').trigger('click');
    expect(w.emitted('clear')).toHaveLength(1);
    const off = field({ clearable: true, disabled: true, modelValue: 'abc' });
    await off.find('.h-input__clear').trigger('click');
    expect(off.emitted('clear')).toBeUndefined();
  });

  it('disabled and readonly show the value or the hint and report taps', async () => {
    const w = field({ disabled: true, placeholder: '请输入' });
    // A disabled field draws its value or hint in a text element and has no input element at all.
    expect(w.find('input').exists()).toBe(false);
    expect(w.find('.h-input__text').text()).toBe('请输入');
    await w.find('.h-input__text').trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
    expect(field({ readonly: true, modelValue: 12 }).find('.h-input__text').text()).toBe('12');
  });

  it('unmasks a password with the eye and counts the characters', async () => {
    const w = field({ password: true, showWordLimit: true, maxlength: 6, modelValue: '中文ab' });
    expect(box(w).attributes('type')).toBe('password');
    await w.find('.h-input__eye').trigger('click');
    expect(box(w).attributes('type')).toBe('text');
    // Counts characters, not bytes: 中文ab is four of the six allowed.
    expect(w.find('.h-input__count').text()).toBe('4/6');
  });

  it('shows a placeholder of "true" as a blank', () => {
    expect(field({ placeholder: 'true' }).find('input').attributes('placeholder')).toBe(' ');
  });
});
