/*
 * Operates the picker as a user would, in its three types: a flat selector, a cascader with a
 * wheel per level, and a time picker. The picker helper mounts it with a working v-model; open
 * shows the sheet, turn taps a wheel's row, and confirm or cancel ends the choice. Wheel contents
 * are read from the DOM, and results from the input, change, confirm and update:modelValue events.
 * The clock is frozen because the default date bounds are counted from the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import HPicker from './h-picker.vue';
import type { PickerExpose } from './types';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is 15 June 2025. The default bounds then run from 2015/01/01
  // 00:01 to 2035/12/31 23:59.
  vi.setSystemTime(new Date(2025, 5, 15, 12, 0));
});
afterEach(() => vi.useRealTimers());

function picker(props: Record<string, unknown> = {}) {
  // The handler writes each update back as the new prop, as v-model would. It reads w only when
  // called, so an update must not come before mount has returned.
  const w: VueWrapper = mount(HPicker, {
    props: { ...props, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v }) },
    attachTo: document.body,
  });
  return w;
}
const open = async (w: VueWrapper) => {
  (w.vm as unknown as PickerExpose).open();
  await flushPromises();
};
const wheels = (w: VueWrapper) =>
  w.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()));
/** Taps the row of a wheel, which turns the wheel to it. */
async function turn(w: VueWrapper, wheel: number, text: string) {
  const rows = w.findAll('.van-picker-column')[wheel].findAll('.van-picker-column__item');
  // Matches the whole text, so the row has to be in the wheel at that moment; a missing row makes
  // the test fail here.
  await rows.find((r) => r.text() === text)!.trigger('click');
  await flushPromises();
}
const confirm = async (w: VueWrapper) => {
  await w.find('.h-layerTitle__confirm').trigger('click');
  await flushPromises();
};
/**
 * The payload of the latest change event, or undefined when there was none.
 */
const lastChange = (w: VueWrapper) => w.emitted('change')?.at(-1)?.[0];

/**
 * Each call builds new records, so tests compare them by content and not by identity. The code
 * field is there to show that a record is handed over with its extra fields.
 */
const shops = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `门店${i + 1}`, val: i + 1, code: `S${i}` }));

describe('h-picker selector', () => {
  it('without a value offers the first option, and confirming at once hands it over whole', async () => {
    const w = picker({ optional: shops(3), title: '门店' });
    // The first option is announced through input on mounting, before the sheet is opened.
    expect(w.emitted('input')).toEqual([[[{ name: '门店1', val: 1, code: 'S0' }]]]);
    await open(w);
    expect(w.find('.h-layerTitle__title').text()).toBe('门店');
    await confirm(w);
    expect(w.emitted('update:modelValue')).toEqual([[[{ name: '门店1', val: 1, code: 'S0' }]]]);
    expect(w.emitted('confirm')).toEqual(w.emitted('update:modelValue'));
  });

  it('searches from 20 options on; a search nothing matches leaves no wheel and hands over nothing', async () => {
    // One option below the threshold of 20 there is no search box.
    expect(picker({ optional: shops(19) }).find('.h-search').exists()).toBe(false);
    const w = picker({ optional: shops(20) });
    await open(w);
    const input = w.find('.h-search input');
    (input.element as HTMLInputElement).value = '门店2';
    await input.trigger('input');
    // The search matches part of a name: both 门店2 and 门店20 contain the text, while 门店12 does not.
    expect(wheels(w)[0]).toEqual(['门店2', '门店20']);
    (input.element as HTMLInputElement).value = '没有';
    await input.trigger('input');
    expect(w.find('.van-picker').exists()).toBe(false);
    await confirm(w);
    // One confirm event with one argument, an empty list: confirming is still reported, but
    // without a choice.
    expect(w.emitted('confirm')).toEqual([[[]]]);
  });
});

describe('h-picker cascader', () => {
  // One branch of three levels, one of two.
  const areas = () => [
    { name: '岚港', val: 'A', children: [{ name: '东区', val: 'A1', children: [{ name: '一街', val: 'A1a' }, { name: '二街', val: 'A1b' }] }] },
    { name: '临海', val: 'B', children: [{ name: '北岸', val: 'B1' }, { name: '南岸', val: 'B2' }] },
  ];

  it('shows a wheel per level; the two-level branch leaves the third empty and a two-entry choice', async () => {
    const w = picker({ type: 'cascader', optional: areas() });
    await open(w);
    expect(wheels(w)).toEqual([['岚港', '临海'], ['东区'], ['一街', '二街']]);
    await turn(w, 0, '临海');
    // The third wheel stays in place with no rows; it is not removed.
    expect(wheels(w)).toEqual([['岚港', '临海'], ['北岸', '南岸'], []]);
    // toEqual passes over keys holding undefined but not over a filled children list, so the
    // records handed out must not carry their subtree.
    expect(lastChange(w)).toEqual([{ name: '临海', val: 'B' }, { name: '北岸', val: 'B1' }]);
    await turn(w, 1, '南岸');
    await confirm(w);
    expect(w.emitted('confirm')).toEqual([[[{ name: '临海', val: 'B' }, { name: '南岸', val: 'B2' }]]]);
  });

  it('an upper wheel keeps the lower positions on the new branch', async () => {
    // The val of the last level is enough to find the whole path, here 临海 and then 南岸, the second
    // row of the second wheel.
    const w = picker({ type: 'cascader', optional: areas(), modelValue: [{ val: 'B2' }] });
    await open(w);
    await turn(w, 0, '岚港');
    // The second wheel stood at its second row, but 岚港 has only one district, so it falls back to
    // 东区. The third wheel then takes its first row.
    expect(lastChange(w)).toEqual([{ name: '岚港', val: 'A' }, { name: '东区', val: 'A1' }, { name: '一街', val: 'A1a' }]);
  });

  it('takes over the owner\'s value as copies of the records, leaving the owner\'s options unmarked', async () => {
    const optional = areas();
    const w = picker({ type: 'cascader', optional, modelValue: [{ val: 'A1b' }] });
    const [path] = w.emitted<[Record<string, unknown>[]]>('input')![0];
    expect(path.map((e) => e.name)).toEqual(['岚港', '东区', '二街']);
    // Without a second argument this asks only that the key is there, whatever its value.
    expect(path[1]).toHaveProperty('children');
    // Serialising the whole tree finds a level_ key at any depth of the owner's options.
    expect(JSON.stringify(optional)).not.toContain('level_');
    await open(w);
    await confirm(w);
    expect(w.emitted('confirm')![0][0]).toEqual(path);
  });
});

describe('h-picker time', () => {
  // The day is the third wheel in the default column order.
  const days = (w: VueWrapper) => wheels(w)[2];

  it('opens on minDate without a value, and hands that text over', async () => {
    const w = picker({ type: 'time' });
    await open(w);
    expect(w.find('.h-picker__titles').text()).toBe('年月日时分');
    expect(wheels(w)[0][0]).toBe('2015');
    expect(wheels(w)[0].at(-1)).toBe('2035');
    // With the year, month, day and hour all at their minimum, the minute of minDate applies, so
    // 00 is not offered.
    expect(wheels(w)[4][0]).toBe('01');
    await confirm(w);
    expect(w.emitted('confirm')).toEqual([['2015/01/01 00:01']]);
  });

  it('starts minutes at 01 only in the first hour of the first day', async () => {
    const w = picker({ type: 'time', modelValue: '2015/01/01 00:30' });
    await open(w);
    expect(wheels(w)[4][0]).toBe('01');
    // Hour 05 lies above the minimum hour 0, so the bound on minutes no longer holds and they
    // start at 00. The chosen minute 30 is in range both before and after.
    await turn(w, 3, '05');
    expect(wheels(w)[4][0]).toBe('00');
    expect(lastChange(w)).toBe('2015/01/01 05:30');
  });

  // The cases are a leap February, a common February, a month of 30 days, and the month of maxDate
  // itself, where the bound of 15 comes before the month's own end at 30.
  it.each([
    ['2024/02/10 10:00', '29'],
    ['2023/02/10 10:00', '28'],
    ['2024/04/10 10:00', '30'],
    ['2027/06/10 10:00', '15'],
  ])('in %s the day wheel ends at %s', async (modelValue, last) => {
    const w = picker({ type: 'time', modelValue, maxDate: '2027/06/15 18:30' });
    await open(w);
    expect(days(w).at(-1)).toBe(last);
  });

  it('at the last year the month wheel ends at maxDate\'s month, and a day beyond the new month comes back into it', async () => {
    const w = picker({ type: 'time', modelValue: '2027/01/31 10:00', maxDate: '2027/06/15 18:30' });
    await open(w);
    expect(wheels(w)[1].at(-1)).toBe('06');
    await turn(w, 1, '06');
    // Day 31 is beyond the 15 that maxDate allows in June 2027, so it comes down to 15. Hour 10
    // stays, as it is still below the limit of 18.
    expect(lastChange(w)).toBe('2027/06/15 10:00');
    expect(days(w).at(-1)).toBe('15');
  });

  it('with date columns only, writes the date and ends in the blank', async () => {
    const w = picker({ type: 'time', columnsOrder: ['year', 'month', 'day'], modelValue: '2024/02/29 ' });
    await open(w);
    await turn(w, 0, '2023');
    // 2023 is not a leap year, so the 29th becomes the 28th. With no time columns nothing follows
    // the blank, yet the blank itself is kept.
    expect(lastChange(w)).toBe('2023/02/28 ');
  });
});

describe('h-picker closing', () => {
  it('"取消" returns the wheels to the value; the shade keeps them for the next opening', async () => {
    const w = picker({ optional: shops(3), modelValue: [shops(3)[0]] });
    await open(w);
    await turn(w, 0, '门店3');
    await w.find('.h-layerTitle__cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    // Lets the overlay's closing time of 300 ms run out, so that the next opening starts from a
    // closed sheet.
    await vi.advanceTimersByTimeAsync(300);
    await open(w);
    await confirm(w);
    // Cancelling undid the turn to 门店3, so confirming hands over the first shop again.
    expect(w.emitted('confirm')).toEqual([[[shops(3)[0]]]]);

    await open(w);
    await turn(w, 0, '门店2');
    await w.find('.h-overlay__shade').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.h-overlay').attributes('data-state')).toBe('closed');
    // The one update is from the earlier confirm; leaving by the shade hands nothing over,
    // although the wheel keeps its new position.
    expect(w.emitted('update:modelValue')).toHaveLength(1);
    await open(w);
    await confirm(w);
    expect(w.emitted('confirm')!.at(-1)).toEqual([[shops(3)[1]]]);
  });

  it('a shade tap does nothing when the sheet must be closed by its buttons', async () => {
    const w = picker({ optional: shops(3), closeOnClickOverlay: false });
    await open(w);
    await w.find('.h-overlay__shade').trigger('click');
    // The wait is as long as a full close, so one wrongly started would be finished by now.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('.h-overlay').attributes('data-state')).toBe('open');
  });

  it('sends input when the value changes from outside, not for an equal value', async () => {
    const w = picker({ optional: shops(3), modelValue: [{ val: 2 }] });
    // A new array with equal content is not a change, so this sends nothing. The two expected
    // events come from mounting with 2 and from the change to 3.
    await w.setProps({ modelValue: [{ val: 2 }] });
    await w.setProps({ modelValue: [{ val: 3 }] });
    expect(w.emitted('input')!.map(([v]) => (v as { name: string }[])[0].name)).toEqual(['门店2', '门店3']);
  });
});
