/*
 * Checks when the home page may load a district's configuration and which keys of it are kept. The
 * debounce runs on a hand-set clock, so its 500 ms limit is tested to the millisecond without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { createDistrictDebounce, keepHomeKeys } from './homeConfig';

describe('createDistrictDebounce', () => {
  // Each row lists calls as [district code, time in ms], then whether each one runs. With calls at
  // 0, 400 and 800 the last is dropped, because 800 - 400 is under 500 although the last run was
  // 800 ms ago.
  it.each([
    ['one call runs', [['990102', 0]], [true]],
    ['the same district within 500 ms is dropped', [['990102', 0], ['990102', 499]], [true, false]],
    ['the same district 500 ms later runs', [['990102', 0], ['990102', 500]], [true, true]],
    ['the window counts from the previous call, dropped or not', [['990102', 0], ['990102', 400], ['990102', 800]], [true, false, false]],
    ['another district runs at once', [['990102', 0], ['990103', 10]], [true, true]],
    ['going back to the first district runs too', [['990102', 0], ['990103', 10], ['990102', 20]], [true, true, true]],
    ['a location callback and its watch for one district load once', [['990103', 1000], ['990103', 1001], ['990103', 1002]], [true, false, false]],
  ] as const)('%s', (_, calls, runs) => {
    let clock = 0;
    const debounce = createDistrictDebounce(500, () => clock);
    expect(calls.map(([code, at]) => {
      clock = at;
      return debounce(code);
    })).toEqual(runs);
  });
});

describe('keepHomeKeys', () => {
  it('keeps the share texts, colours, background and plates, and nothing else', () => {
    // Empty texts and the empty list must survive, since a key is kept for being present, not for
    // its value.
    const file = { shareTitle: 't', shareDesc: '', shareImg: '', shareBigImg: '', mainColor: '#111111', backgroundColor: '#fff', backgroundImg: '', content: [], mainFunction: 'x', title: 'y' };
    expect(Object.keys(keepHomeKeys(file)).sort()).toEqual(['backgroundColor', 'backgroundImg', 'content', 'mainColor', 'shareBigImg', 'shareDesc', 'shareImg', 'shareTitle']);
  });
});
