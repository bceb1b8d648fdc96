// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { couponTip, fenToYuan, styleFilter } from './prize';

describe('coupon values in fen', () => {
  // Type 2 ignores the amount, and type 3 has no tip even with a limit of 100 fen. For type 1,
  // 9950 / 100 gives 99.5 without a trailing zero.
  it.each([
    [{ CouponType: 1, LimitAmount: 10000 }, '(满100使用)'],
    [{ CouponType: 1, LimitAmount: 9950 }, '(满99.5使用)'],
    [{ CouponType: 2, LimitAmount: 0 }, '(无门槛立减)'],
    [{ CouponType: 3, LimitAmount: 100 }, ''],
  ])('coupon tip of %o is %s', (coupon, tip) => {
    expect(couponTip(coupon)).toBe(tip);
  });

  // Numeric text is converted first; `undefined` becomes NaN, which counts as 0.
  it.each([[1350, '13.5'], [1200, '12'], [1, '0.01'], ['2550', '25.5'], [undefined, '0']])('face value %s fen is %s yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});

describe('explanation texts', () => {
  // White space is replaced one for one, so two spaces give two entities. In the `title` row the
  // quoted ">" must not end the tag, or the space after it would be replaced inside the attribute.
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
