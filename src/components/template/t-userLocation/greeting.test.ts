/*
 * Checks the greeting on both sides of each change of hour, and which name the district line
 * picks.
 */
import { describe, expect, it } from 'vitest';
import { districtText, greetingFor } from './greeting';

describe('greetingFor', () => {
  // Hours 7 and 8 are tested before the morning range, which is why 6 and 9 share a greeting
  // although 7 and 8 between them differ.
  it.each([
    [0, '上午好'], [6, '上午好'], [7, '早上好'], [8, '早上好'], [9, '上午好'], [11, '上午好'],
    [12, '中午好'], [14, '中午好'], [15, '下午好'], [18, '下午好'], [19, '晚上好'], [23, '晚上好'],
  ])('at %i o’clock: %s', (hour, text) => {
    expect(greetingFor(hour)).toBe(text);
  });
});

describe('districtText', () => {
  // An empty district is skipped like a missing one, so the label is used next.
  it.each([
    [{ district: '港北区', label: '澜湾区' }, '当前定位在港北区'],
    [{ label: '澜湾区' }, '当前定位在澜湾区'],
    [{ district: '', label: '望海区' }, '当前定位在望海区'],
    [{ district: '', label: '' }, '无定位'],
    [null, '无定位'],
  ])('%o reads %s', (area, text) => {
    expect(districtText(area)).toBe(text);
  });
});
