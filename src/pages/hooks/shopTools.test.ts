/*
 * Pins the texts and figures shown for shops: distances, opening hours and the category tree.
 * Inputs are deliberately out of order or incomplete, so the expected values also fix sorting,
 * merging and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { buildShopCategoryTree, distanceText, formatShopHours, haversineDistance } from './shopTools';

describe('distances', () => {
  // 1000 is the last value shown in metres. 1005 needs care: 1.005 is stored slightly low, so a
  // plain toFixed(2) would give 1.00, not 1.01.
  it.each([
    [0, '0米'],
    [1000, '1000米'],
    [1001, '1.00公里'],
    [1500, '1.50公里'],
    [1005, '1.01公里'],
    [999999, '1000.00公里'],
  ])('%d m shows as %s', (m, text) => expect(distanceText(m)).toBe(text));

  it('measures whole metres on the 6371 km sphere, latitude first', () => {
    expect(haversineDistance(38.914, 121.614, 38.914, 121.614)).toBe(0);
    // One thousandth of a degree of latitude is 111.19 m on this sphere.
    expect(haversineDistance(38.914, 121.614, 38.915, 121.614)).toBe(111);
    // 6371000 × π / 180 is 111194.93, rounded to 111195.
    expect(haversineDistance(0, 0, 0, 1)).toBe(111195);
    expect(haversineDistance(0, 0, 1, 0)).toBe(haversineDistance(0, 0, 0, 1));
  });
});

describe('formatShopHours', () => {
  // Days run Monday to Sunday, so 0 sorts last: [6, 0, 5] is one run, but [0, 1] is two separate
  // days. Overlapping or touching ranges merge, and an end earlier than its start, as in
  // 22:00-02:00, falls on the next day.
  it.each([
    [[1, 2, 3, 4, 5], ['09:00-12:00', '11:30-14:00'], '周一至周五 09:00 ~ 14:00'],
    [[6, 0, 5], ['22:00-02:00'], '周五至周日 22:00 ~ 次日02:00'],
    [[0, 1], ['09:00-12:00', '12:00-14:00'], '周一、周日 09:00 ~ 14:00'],
    [[0, 1, 2, 3, 4, 5, 6], ['20:00-02:00', '10:00-14:00'], '周一至周日 10:00 ~ 14:00 / 20:00 ~ 次日02:00'],
    [[1, 3], ['10:00-12:00'], '周一、周三 10:00 ~ 12:00'],
    [[], ['10:00-12:00'], '10:00 ~ 12:00'],
    [[2], [], '周二'],
  ])('%j %j gives %s', (WeekDays, TimeRanges, text) => expect(formatShopHours([{ WeekDays, TimeRanges }])).toEqual([text]));

  it('gives one text per entry and none for no entries', () => {
    expect(formatShopHours([{ WeekDays: [6], TimeRanges: ['10:00-22:00'] }, { WeekDays: [0], TimeRanges: ['10:00-20:00'] }]))
      .toEqual(['周六 10:00 ~ 22:00', '周日 10:00 ~ 20:00']);
    // An empty list and a missing one give the same result, so callers need no check of their own.
    expect(formatShopHours([])).toEqual([]);
    expect(formatShopHours(undefined)).toEqual([]);
  });
});

describe('buildShopCategoryTree', () => {
  it('places children under their parents whatever the order, and numbers the roots', () => {
    const tree = buildShopCategoryTree([
      { ID: 20101, ParentID: 201, Name: '运动', IconUrl: '' },
      { ID: 201, ParentID: 2, Name: '服饰', IconUrl: '' },
      { ID: 1, ParentID: 0, Name: '美食', IconUrl: '' },
      { ID: 2, ParentID: 0, Name: '购物', IconUrl: '' },
      { ID: 101, ParentID: 1, Name: '火锅', IconUrl: '' },
    ]);
    // A root's value is a text with its position among the roots, not its ID, while deeper levels
    // keep their numeric IDs.
    expect(tree).toEqual([
      { label: '美食', value: '经营类目0', children: [{ label: '火锅', value: 101, children: [] }] },
      { label: '购物', value: '经营类目1', children: [{ label: '服饰', value: 201, children: [{ label: '运动', value: 20101, children: [] }] }] },
    ]);
  });

  it('keeps a lone root and a category whose parent is missing', () => {
    expect(buildShopCategoryTree([{ ID: 3, ParentID: 0, Name: '生活', IconUrl: '' }])).toEqual([{ label: '生活', value: '经营类目0', children: [] }]);
    // Parent 77 is not in the list, so category 9 becomes a root instead of being lost.
    expect(buildShopCategoryTree([{ ID: 9, ParentID: 77, Name: '其他', IconUrl: '' }]).map((r) => r.label)).toEqual(['其他']);
  });
});
