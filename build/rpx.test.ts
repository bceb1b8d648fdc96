/*
 * Pins how rpx lengths are rewritten: signs and bare decimals are kept, zero loses its unit, and
 * other text stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { convertRpx } from './rpx';

describe('rpx in styles', () => {
  it.each([
    ['20rpx', 'calc(var(--rpx) * 20)'],
    ['0rpx', '0'],
    ['-1.5rpx 10px .5rpx', 'calc(var(--rpx) * -1.5) 10px calc(var(--rpx) * .5)'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(var(--rpx) * 88))'],
    ['url(/a/20rpx.png)', 'url(/a/calc(var(--rpx) * 20).png)'],
  ])('%s → %s', (input, output) => {
    expect(convertRpx(input)).toBe(output);
  });
});
