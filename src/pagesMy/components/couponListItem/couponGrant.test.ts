/*
 * Checks the pure functions that turn a raw coupon row into what its card shows: value, threshold,
 * buttons, expiry hint and dates. Most cases are tables of input and expected text, and rows pass
 * through the normalising step before values or buttons are read from them. Broken or missing
 * input has its own cases, since it must give a plain fallback and not an exception.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  cardButtons, couponValue, expiryHint, grantNoTail, normalizeCoupon, normalizeRows, parseUsageConfig, validityLine, walletKindIndex,
  type CouponGrant,
} from './couponGrant';

const card = (row: CouponGrant) => normalizeCoupon(row);

describe('card value and threshold', () => {
  // Amounts are in hundredths of a 元, so 250 shows 2.5 and a limit of 1999 shows 19.99. Rebate is
  // the share taken off: 0.15 leaves 8.5 折, and 0.07 must show 9.3 without floating-point noise.
  // Type 3 has no figure but still gets a threshold text, and a missing limit reads like 0.
  it.each([
    [{ CouponType: 1, Amount: 250, LimitAmount: 0 }, { figure: '2.5', unit: '元' }, '无门槛立减'],
    [{ CouponType: 1, Amount: 1000, LimitAmount: 5000 }, { figure: '10', unit: '元' }, '满50元可用'],
    [{ CouponType: 1, Amount: 1, LimitAmount: 10000 }, { figure: '0.01', unit: '元' }, '满100元可用'],
    [{ CouponType: 1, Amount: 990, LimitAmount: 1999 }, { figure: '9.9', unit: '元' }, '满19.99元可用'],
    [{ CouponType: 2, Rebate: 0.15, LimitAmount: 0 }, { figure: '8.5', unit: '折' }, '无门槛立减'],
    [{ CouponType: 2, Rebate: 0.3, LimitAmount: 2000 }, { figure: '7', unit: '折' }, '满20元可用'],
    [{ CouponType: 2, Rebate: 0.07 }, { figure: '9.3', unit: '折' }, '无门槛立减'],
    [{ CouponType: 3, Amount: 500 }, null, '无门槛立减'],
  ] as [CouponGrant, ReturnType<typeof couponValue>, string][])('%o shows %o and "%s"', (row, value, tips) => {
    const c = card(row);
    expect(couponValue(c)).toEqual(value);
    expect(c.tips).toBe(tips);
  });
});

describe('row normalisation', () => {
  it('reads the configuration text, and one that cannot be read becomes an empty one without costing the page', () => {
    // Text that is cut off, empty or a valid JSON null ends as an empty object in each case, so
    // later reads of its fields do not fail.
    const rows = normalizeRows({ Rows: [
      { GrantNo: 'A', PageConfigure: '{"des":"全场通用","sponsor":"https://img/s.png"}' },
      { GrantNo: 'B', PageConfigure: '{"des":' },
      { GrantNo: 'C', PageConfigure: '' },
      { GrantNo: 'D', PageConfigure: 'null' },
    ] });
    expect(rows.map((r) => r.PageConfigure)).toEqual([{ des: '全场通用', sponsor: 'https://img/s.png' }, {}, {}, {}]);
    expect(normalizeRows({})).toEqual([]);
    expect(normalizeRows({ Rows: [{ GrantNo: 'F' }] }, true)[0].isFreeze).toBe(true);
  });
});

describe('usage buttons', () => {
  // Only type 2 gets a label and path here, so the texts of the other buttons cannot come from the
  // configuration.
  const cfg = (...types: number[]) => JSON.stringify(types.map((type) => ({ type, label: type === 2 ? '去商城' : '', path: type === 2 ? 'https://mall/x?a=1' : '' })));
  // The order is fixed whatever the configuration says: payment code, links, then scan. Every
  // readable list ends with the scan button, even when type 4 is absent, while the payment code
  // appears just in the rows holding both 1 and 4. Missing or empty text falls back to scanning,
  // but unreadable text or a non-list gives no button at all.
  it.each([
    ['missing', undefined, ['扫码用券']],
    ['empty text', '', ['扫码用券']],
    ['empty list', '[]', ['扫码用券']],
    ['types 1, 2, 4', cfg(1, 2, 4), ['惠澜付款码', '去商城', '扫码用券']],
    ['types 2, 4, 1', cfg(2, 4, 1), ['惠澜付款码', '去商城', '扫码用券']],
    ['an unknown type', cfg(7, 1), ['扫码用券']],
    ['two links keep their order', JSON.stringify([{ type: 2, label: '甲', path: 'a' }, { type: 1 }, { type: 2, label: '乙', path: 'b' }]), ['甲', '乙', '扫码用券']],
    ['an entry without a type among others', JSON.stringify([{ type: 1 }, { label: '无类型' }, { type: 'x' }, { type: 2, label: '去商城' }, { type: 4 }]), ['惠澜付款码', '去商城', '扫码用券']],
    ['unreadable text', '{"type":1', []],
    ['not a list', '{"type":1}', []],
  ])('%s gives %o on 待使用', (_name, usage, texts) => {
    expect(cardButtons(card({ UsageConfig: usage }), 0).map((b) => b.text)).toEqual(texts);
  });

  it('a link button carries its address', () => {
    expect(parseUsageConfig(cfg(2))).toEqual([{ type: 2, label: '去商城', path: 'https://mall/x?a=1' }]);
  });

  // Frozen wins over the sub-tab: the same configuration then gives only the unfreeze button.
  it.each([
    [0, false, ['惠澜付款码', '扫码用券']],
    [1, false, ['惠澜付款码', '扫码用券']],
    [2, false, ['等待生效']],
    [3, false, []],
    [0, true, ['立即解冻']],
    [2, true, ['立即解冻']],
    [3, true, ['立即解冻']],
  ])('sub-tab %i, frozen %s: %o', (subTab, frozen, texts) => {
    const c = normalizeCoupon({ UsageConfig: cfg(1, 4) }, frozen);
    expect(cardButtons(c, subTab).map((b) => b.text)).toEqual(texts);
  });
});

describe('dates', () => {
  // A fixed moment in mid-morning shows that calendar days count, not hours. An end at 00:00:01
  // has already passed yet still reads as today, and midnight 14.5 hours ahead is tomorrow. The
  // April 11 row catches a comparison of the day number alone.
  const today = dayjs('2026-03-10 09:30:00', 'YYYY-MM-DD HH:mm:ss');
  it.each([
    ['2026-03-10 00:00:01', '今天过期'],
    ['2026-03-10 23:59:59', '今天过期'],
    ['2026-03-11 00:00:00', '明天过期'],
    ['2026-03-12 23:59:59', '后天过期'],
    ['2026-03-13 00:00:00', ''],
    ['2026-03-09 23:59:59', ''],
    ['2026-04-11 00:00:00', ''],
    ['', ''],
    ['not a date', ''],
  ])('an end at "%s" gives "%s"', (end, hint) => {
    expect(expiryHint(end, today)).toBe(hint);
  });

  it('shows the validity window on 待生效 and grey cards, else the end date, in minutes', () => {
    const c = { ExpiryBeginTime: '2026-03-01 08:00:00', ExpiryEndTime: '2026-03-31 23:59:59', EndTime: '2026-04-30 23:59:59' };
    expect(validityLine(c, 2, false)).toBe('2026/03/01 08:00~2026/03/31 23:59');
    expect(validityLine(c, 3, true)).toBe('2026/03/01 08:00~2026/03/31 23:59');
    expect(validityLine(c, 0, false)).toBe('有效期至2026/03/31 23:59');
    // An empty ExpiryEndTime falls back to EndTime; with neither, the line says there is no time
    // limit. Seconds are cut off, not rounded, so 23:59:59 shows as 23:59.
    expect(validityLine({ ...c, ExpiryEndTime: '' }, 1, false)).toBe('有效期至2026/04/30 23:59');
    expect(validityLine({}, 0, false)).toBe('没有时间限制哦~');
  });
});

// The index arrives as text, and anything but a whole number in range gives 0. '2.5' is refused,
// not shortened to 2.
it.each([
  ['4', 4], ['0', 0], [undefined, 0], ['abc', 0], ['7', 0], ['-1', 0], ['2.5', 0], ['', 0],
])('the wallet opened with index %s shows kind %i', (index, kind) => {
  expect(walletKindIndex(index)).toBe(kind);
});

// Keeps the last ten characters, or the whole number when it is shorter. It is handled as text, so
// the leading zero of 0123456789 survives.
it.each([
  ['GR100001202612260001', '2612260001'],
  ['0123456789', '0123456789'],
  ['12345', '12345'],
])('the coupon number of %s is shown as %s', (grantNo, shown) => {
  expect(grantNoTail(grantNo)).toBe(shown);
});
