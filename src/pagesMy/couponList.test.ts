/*
 * Drives the coupon wallet page through the mounted runtime and reads the result from the DOM,
 * with the two list queries and the scan mocked. The hooks renew the mocked answers and fake the
 * timeouts, then a case mounts the runtime, opens the wallet by navigation and taps elements found
 * by their text. Calls recorded by the mocks and values left in storage show what the DOM does
 * not. Taps and `openWallet` end in `flush`, because the list starts from a timer and draws after
 * promises have settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getStorageSync, navigateBack, navigateTo } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { installKit } from '@/components/public';
import { scanCode } from '@/utils/appTools';
import { loadConsumptionCoupons, loadLockCouponList } from './components/couponListItem/couponApi';
import CouponList from './couponList.vue';

vi.mock('@/utils/appTools', () => ({ scanCode: vi.fn(async () => {}), launchMiniProgram: vi.fn() }));
vi.mock('./components/couponListItem/couponApi', () => ({ loadConsumptionCoupons: vi.fn(), loadLockCouponList: vi.fn() }));

const coupon = (n: number) => ({ GrantNo: `GR${n}`, Name: `券${n}`, CouponType: 1, Amount: 500, LimitAmount: 0, UsageConfig: '' });

let rt: Awaited<ReturnType<typeof mountRuntime>>;
beforeEach(() => {
  // Only the timeout pair is faked, so `Date` stays real and promises resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(scanCode).mockClear();
  vi.mocked(loadConsumptionCoupons).mockClear();
  // Load type 2 is 待使用, the sub-tab the wallet opens on, so it alone has rows. The answer is set
  // anew for each case because `mockClear` wipes the recorded calls but keeps an implementation
  // that an earlier case put in.
  vi.mocked(loadConsumptionCoupons).mockImplementation(async ({ LoadType }) => ({ Rows: LoadType === 2 ? [coupon(1), coupon(2)] : [] }));
  vi.mocked(loadLockCouponList).mockResolvedValue({ Rows: [] });
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

async function flush() {
  // One round would not do: a finished import can start the lazy-start timer, and the list that
  // timer shows still has to query and draw. A step of 150 ms passes `LAZY_START_MS` (100), and
  // six rounds move the clock 900 ms in all.
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(150);
    await settle();
  }
}

const home = defineComponent({ render: () => h('div') });
async function openWallet(url = '/pagesMy/couponList') {
  await navigateTo({ url });
  await flush();
}
async function mount() {
  rt = await mountRuntime([page('pages/index', home, { tab: 0 }), page('pagesMy/couponList', CouponList)], { plugins: [{ install: installKit }] });
}
/**
 * A page covered by another can remain in the document with `display: none`, so lookups are
 * confined to the last page that is displayed.
 */
const visible = () => [...document.querySelectorAll('.rt-page')].filter((p) => (p as HTMLElement).style.display !== 'none').at(-1)!;
const q = (sel: string) => visible().querySelector(sel) as HTMLElement;
const byText = (sel: string, text: string) => [...visible().querySelectorAll(sel)].find((e) => e.textContent?.trim() === text) as HTMLElement;
const tap = async (el: HTMLElement) => {
  el.click();
  await flush();
};
/**
 * Reads the overlay's state rather than the popup's presence, as a closed popup may still be in
 * the document. A popup that was never drawn gives undefined and so counts as closed.
 */
const tipsOpen = () => q('.scan-tips')?.closest('.h-overlay')?.getAttribute('data-state') === 'open';
const scanButton = () => byText('.coupon__btn', '扫码用券');

describe('the consumption list in the wallet', () => {
  it('draws its kind strip with the page, not a chunk after it', async () => {
    await mount();
    await navigateTo({ url: '/pagesMy/couponList' });
    // `settle` alone advances no timer and awaits no import, so a strip arriving in a later chunk
    // would be absent here.
    await settle();
    expect([...visible().querySelectorAll('.h-sticky .h-tabs__item')]).toHaveLength(5);
  });

  it('opens the how-to popup on the first non-empty page until 知道了, and a sub-tab asks again from page 1 with its load type', async () => {
    await mount();
    await openWallet('/pagesMy/couponList?index=0');
    expect(q('[data-test="how-to"]').closest('.h-overlay')!.getAttribute('data-state')).toBe('open');
    await tap(byText('.how-to__ok', '知道了'));
    expect(getStorageSync('showMo')).toBe(true);

    await tap(byText('.consumption__subtab', '待生效'));
    // Comparing the whole call list also proves that opening the wallet and switching the sub-tab
    // cost one query each.
    expect(vi.mocked(loadConsumptionCoupons).mock.calls.map(([p]) => [p.LoadType, p.PageIndex])).toEqual([[2, 1], [1, 1]]);
    expect(visible().querySelectorAll('.h-paging [data-test="coupon-card"]')).toHaveLength(0);

    await tap(byText('.consumption__subtab', '待使用'));
    // The two rows are back, yet the popup stays shut after 知道了.
    expect(q('[data-test="how-to"]').closest('.h-overlay')!.getAttribute('data-state')).toBe('closed');
    expect([...visible().querySelectorAll('.h-tabs__item')].map((t) => t.textContent?.trim())).toEqual(['消费券', '数字人民币', '观影券', '置换券', '跨境电商券']);
  });

  it('an older answer that a newer sub-tab replaced is dropped', async () => {
    // The first query hangs until `answerFirst` runs, so its single row arrives after the 已使用
    // query has already answered with none.
    let answerFirst: (v: unknown) => void = () => {};
    vi.mocked(loadConsumptionCoupons)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as (v: unknown) => void)))
      .mockImplementation(async () => ({ Rows: [] }));
    await mount();
    await openWallet();
    await tap(byText('.consumption__subtab', '已使用'));
    answerFirst({ Rows: [coupon(9)] });
    await flush();
    expect(visible().querySelectorAll('.h-paging [data-test="coupon-card"]')).toHaveLength(0);
  });

  it('while another sub-tab loads, the cards shown keep the look of the sub-tab they came with', async () => {
    let answerUsed: (v: unknown) => void = () => {};
    await mount();
    await openWallet();
    // Must follow `openWallet`: the two 待使用 cards are then drawn, and it is the next query that
    // hangs.
    vi.mocked(loadConsumptionCoupons).mockImplementationOnce(() => new Promise((resolve) => (answerUsed = resolve as (v: unknown) => void)));
    await tap(byText('.consumption__subtab', '已使用'));
    const cards = () => [...visible().querySelectorAll('.h-paging [data-test="coupon-card"]')];
    // An empty `UsageConfig` means one scan button, which `cardButtons` would not give on the grey
    // sub-tab.
    expect(cards().map((c) => [c.classList.contains('is-grey'), c.querySelector('.coupon__btn')?.textContent])).toEqual([[false, '扫码用券'], [false, '扫码用券']]);
    // Status 3 is the index of 已使用 in `CONSUMPTION_STATUS_TEXT`.
    answerUsed({ Rows: [{ ...coupon(7), CouponStatus: 3 }] });
    await flush();
    expect(cards().map((c) => [c.classList.contains('is-grey'), c.querySelector('.coupon__stamp')?.textContent?.trim()])).toEqual([[true, '*已使用*']]);
  });
});

describe('the wallet scan', () => {
  it('the tips come until waved away for good; closing them neither scans nor stores; confirming scans once', async () => {
    await mount();
    await openWallet();
    await tap(byText('.how-to__ok', '知道了'));

    await tap(scanButton());
    expect(tipsOpen()).toBe(true);
    await tap(byText('.h-checkbox-item', '不再提示'));
    await tap(q('.scan-tips__close'));
    expect([tipsOpen(), vi.mocked(scanCode).mock.calls.length, getStorageSync('checkedTips')]).toEqual([false, 0, '']);

    await tap(scanButton());
    expect(tipsOpen()).toBe(true);
    await tap(byText('.scan-tips__ok', '确认 继续扫码'));
    // The box was not ticked again after the closing, so its tick outlived the popup; confirming
    // is what stores it.
    expect([tipsOpen(), vi.mocked(scanCode).mock.calls.length, getStorageSync('checkedTips')]).toEqual([false, 1, true]);

    await tap(scanButton());
    expect([tipsOpen(), vi.mocked(scanCode).mock.calls.length]).toEqual([false, 2]);
  });

  it('confirming without 不再提示 stores nothing; a wallet opened again starts one scan per tap', async () => {
    await mount();
    await openWallet();
    await tap(scanButton());
    // Tapped twice, the box ends up unticked.
    await tap(byText('.h-checkbox-item', '不再提示'));
    await tap(byText('.h-checkbox-item', '不再提示'));
    await tap(byText('.scan-tips__ok', '确认 继续扫码'));
    expect(getStorageSync('checkedTips')).toBe('');

    await navigateBack();
    await openWallet();
    await tap(scanButton());
    expect(tipsOpen()).toBe(true);
    await tap(byText('.scan-tips__ok', '确认 继续扫码'));
    // One scan from each wallet makes two. A `scanOpen` listener left behind by the first wallet
    // would make it three.
    expect(vi.mocked(scanCode)).toHaveBeenCalledTimes(2);
  });
});
