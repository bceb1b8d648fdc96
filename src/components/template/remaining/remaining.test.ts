/*
 * Checks the arithmetic behind the remaining-amount figures, then mounts the two plates that show
 * them against mocked services. Requests go through a call merger, so the plate cases mount or
 * change props, let the fake timers run out, and only then count requests or read text. The
 * answers set before each test give the default figures, and single cases replace them to play a
 * failure or an answer without an amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getCarRemaining, getLootActivityRemaining } from '@/utils/activity/services';
import TActivityLootRemaining from '../t-activityLootRemaining/t-activityLootRemaining.vue';
import TCarLootRemaining from '../t-carLootRemaining/t-carLootRemaining.vue';
import { groupedFigure, plateInsets, remainingYuan } from './remaining';

// The factory replaces the whole module with bare mocks; their answers come from beforeEach.
vi.mock('@/utils/activity/services', () => ({ getLootActivityRemaining: vi.fn(), getCarRemaining: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset also drops an answer or rejection left by the previous test, and the call counts
  // with it. The used amount is in fen: 250 is 2.50 yuan, which leaves 497.5 of the 500 configured
  // below.
  vi.mocked(getLootActivityRemaining).mockReset().mockResolvedValue({ ActivityUseAmount: 250 });
  vi.mocked(getCarRemaining).mockReset().mockResolvedValue({ data: { currentSubsidy: 1234567 } });
});
afterEach(() => vi.useRealTimers());

describe('figures', () => {
  // Overspending is not cut off at zero: 1 yuan less 150 fen gives -0.5. A missing used amount
  // counts as 0, while "abc" makes Decimal throw, which is turned into null.
  it.each([
    [1, 90, 0.1],
    [500, 250, 497.5],
    [1, 150, -0.5],
    [300, 0, 300],
    ['88.8', 1, 88.79],
    [100, undefined, 100],
    ['abc', 1, null],
  ])('a total of %s yuan with %s fen used leaves %s', (total, used, left) => {
    expect(remainingYuan(total, used)).toBe(left);
  });

  it.each([
    [1234567, '1,234,567'],
    ['98765.5', '98,765.5'],
    ['待公布', '待公布'],
  ])('groups %s as %s', (value, text) => expect(groupedFigure(value)).toBe(text));

  it('reads four padding values and fills what is missing with 0', () => {
    // Numeric strings are converted, so '30' becomes 30; 'x' gives NaN and falls back to 0.
    expect(plateInsets([10, 20, '30', 'x'])).toEqual([10, 20, 30, 0]);
    expect(plateInsets(undefined)).toEqual([0, 0, 0, 0]);
  });
});

describe('remaining-amount plates', () => {
  // Builds new objects on every call, so two equal lists are still different references.
  const loot = (dataList: unknown[] = []) => ({ backgroundImg: '/bg.png', padding: [10, 5, 0, 6], activityNo: 'LA990102', totalAmount: 500, dataList });

  it('shows 加载中, then one request for creation and mount, then the remaining yuan', async () => {
    const w = mount(TActivityLootRemaining, { props: { value: loot() } });
    expect(w.text()).toBe('加载中');
    await vi.runAllTimersAsync();
    // Creation and mounting each ask for a load; a count of 1 shows that they were merged.
    expect(getLootActivityRemaining).toHaveBeenCalledTimes(1);
    expect(getLootActivityRemaining).toHaveBeenCalledWith({ LootActivityNo: 'LA990102' });
    expect(w.text()).toBe('497.5');
    expect(w.find('.remaining-plate__text').attributes('style')).toContain('padding: 10% 5% 0% 6%');
  });

  it('reloads once when the data list changes by value, not for an equal list', async () => {
    const w = mount(TActivityLootRemaining, { props: { value: loot([{ a: 1 }]) } });
    await vi.runAllTimersAsync();
    // The watcher compares the list's JSON text, so a new array with the same content does not
    // fire it.
    await w.setProps({ value: loot([{ a: 1 }]) });
    await vi.runAllTimersAsync();
    expect(getLootActivityRemaining).toHaveBeenCalledTimes(1);
    await w.setProps({ value: loot([{ a: 1 }, { a: 2 }]) });
    await vi.runAllTimersAsync();
    expect(getLootActivityRemaining).toHaveBeenCalledTimes(2);
  });

  it('keeps the last figure when a later request fails', async () => {
    const w = mount(TActivityLootRemaining, { props: { value: loot() } });
    await vi.runAllTimersAsync();
    vi.mocked(getLootActivityRemaining).mockRejectedValue(new Error('500'));
    // The changed list is what triggers the second load; its rejection is swallowed in
    // usePlateLoad, leaving the figure alone.
    await w.setProps({ value: loot([1]) });
    await vi.runAllTimersAsync();
    expect(w.text()).toBe('497.5');
  });

  it('shows a city’s subsidy grouped in the plate’s style, and 加载中 while the answer has none', async () => {
    const value = { cityNo: '990100', align: 'right', weight: 1, fontSize: 300, color: '#123456', padding: [1, 2, 3, 4] };
    const w = mount(TCarLootRemaining, { props: { value } });
    await vi.runAllTimersAsync();
    expect(getCarRemaining).toHaveBeenCalledWith({ cityNo: '990100' });
    const figure = w.find('.remaining-plate__figure');
    expect(figure.text()).toBe('1,234,567');
    expect(figure.attributes('style')).toContain('text-align: right');
    expect(figure.attributes('style')).toContain('font-weight: bold');

    // This answer has no currentSubsidy. It affects only later calls, hence the new plate mounted
    // for it.
    vi.mocked(getCarRemaining).mockResolvedValue({ data: { cityNo: '000000' } });
    const empty = mount(TCarLootRemaining, { props: { value: { cityNo: '000000' } } });
    await vi.runAllTimersAsync();
    expect(empty.text()).toBe('加载中');
  });
});
