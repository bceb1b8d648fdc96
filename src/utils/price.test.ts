/*
 * Fixes the expected rounding and formatting of prices: two decimals, halves rounded away from
 * zero, and the whole and decimal parts placed into a template. Text that is no number becomes
 * 0.00 in splitPrice but NaN in floatToInt.
 */
import { describe, expect, it } from 'vitest';
import { floatToInt, splitPrice } from './price';

describe('$splitPrice', () => {
  it.each([
    [12.5, "￥<span class='big'>12</span>.50"],
    ['', "￥<span class='big'>0</span>.00"],
    [undefined, "￥<span class='big'>0</span>.00"],
    [3, "￥<span class='big'>3</span>.00"],
    ['1.005', "￥<span class='big'>1</span>.01"],
    [1.005, "￥<span class='big'>1</span>.01"],
    [0.1 + 0.2, "￥<span class='big'>0</span>.30"],
    ['abc', "￥<span class='big'>0</span>.00"],
  ])('%j gives %s', (value, expected) => {
    expect(splitPrice(value)).toBe(expected);
  });

  it('fills the first [0] and [1] of a template', () => {
    expect(splitPrice(8.8, '<b>[0]</b><i>[1]</i>[0]')).toBe('<b>8</b><i>80</i>[0]');
    // "$&" and "$1" are special in replacement strings, but must survive here as plain text.
    expect(splitPrice(99, '$&[0]$1.[1]')).toBe('$&99$1.00');
  });
});

describe('$floatToInt', () => {
  // 1.005 is stored slightly below its written value, so simply rounding 1.005 * 100 would give 1,
  // not 1.01.
  it.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [2.675, 2.68],
    [10, 10],
    [-1.005, -1.01],
    ['3.14159', 3.14],
  ])('%j gives %j', (value, expected) => {
    expect(floatToInt(value)).toBe(expected);
  });

  it('gives NaN for what is not a number', () => {
    expect(floatToInt('abc')).toBeNaN();
  });
});
