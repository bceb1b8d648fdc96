// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { couponTip, fenToYuan, listShowsValue, prizeValue, styleFilter } from './prize';

describe('prize values in fen', () => {
  it.each([
    ['500 × 2 and 350 × 1', [{ Amount: 500, GrantNumber: 2 }, { Amount: 350, GrantNumber: 1 }], '13.5'],
    ['1200 in all', [{ Amount: 1200, GrantNumber: 1 }], '12'],
    ['one fen', [{ Amount: 1, GrantNumber: 1 }], '0.01'],
    ['tenths that binary floats get wrong', [{ Amount: 10, GrantNumber: 1 }, { Amount: 20, GrantNumber: 1 }], '0.3'],
    ['a missing count grants nothing', [{ Amount: 500 }], '0'],
    ['no coupons', [], '0'],
  ])('%s', (_name, Coupon, value) => {
    expect(prizeValue({ Coupon })).toBe(value);
  });

  it.each([
    [{ CouponType: 1, LimitAmount: 10000 }, '(满100使用)'],
    [{ CouponType: 1, LimitAmount: 9950 }, '(满99.5使用)'],
    [{ CouponType: 2, LimitAmount: 0 }, '(无门槛立减)'],
    [{ CouponType: 3, LimitAmount: 100 }, ''],
  ])('coupon tip of %o is %s', (coupon, tip) => {
    expect(couponTip(coupon)).toBe(tip);
  });

  it('lists hide the value of a pack holding a coupon of type 3', () => {
    expect(listShowsValue({ Coupon: [{ CouponType: 1 }, { CouponType: 3 }] })).toBe(false);
    expect(listShowsValue({ Coupon: [{ CouponType: 1 }, { CouponType: 2 }] })).toBe(true);
    expect(fenToYuan('2550')).toBe('25.5');
  });
});

describe('explanation texts', () => {
  it.each([
    ['two lines with spaces', 'a b\nc  d', 'a&nbsp;b<br>c&nbsp;&nbsp;d'],
    ['spaces inside a tag stay spaces', '<p style="color: red">x y</p>', '<p style="color: red">x&nbsp;y</p>'],
    ['a script block is removed', 'ok<script >alert(1)</script>', 'ok'],
    ['an event handler is removed', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript link loses its address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a tag-like text in an attribute is not split', '<span title="a > b">c d</span>', '<span title="a > b">c&nbsp;d</span>'],
    ['nothing', undefined, ''],
  ])('%s', (_name, text, html) => {
    expect(styleFilter(text)).toBe(html);
  });
});
