/*
 * Checks date formatting and the starring of private text through tables of inputs and expected
 * texts. Date texts without a zone are read and shown on the same local clock, while zoned texts
 * are compared with a text built from the same UTC moment, so neither is tied to one machine's
 * offset. A frozen clock makes the missing-value case repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTime, hidePrivacy } from './format';

describe('$formatTime', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 9) }));
  afterEach(() => vi.useRealTimers());

  // Only the first W is replaced, so 'W W' on Saturday 2024-03-16 gives '六 W'. Parsing is strict:
  // month 13, or the unlisted order 05/03/2024, gives an empty text instead of a guessed date.
  it.each([
    ['2024-03-05 08:07:09', undefined, '2024-03-05 08:07:09'],
    ['2024-03-05 08:07:09', 'MM月DD日HH:mm', '03月05日08:07'],
    ['2024-03-05 08:07:09', 'YYYY/MM/DD HH:mm:ss', '2024/03/05 08:07:09'],
    ['2024-03-05 08:07:09', 'YYYY.MM.DD HH:mm', '2024.03.05 08:07'],
    ['2024-03-05T08:07:09.1234567', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 08:07:09'],
    ['2024/3/5 8:7:9', 'HH:mm:ss', '08:07:09'],
    ['2024-03-10', 'YYYY-MM-DD 周W', '2024-03-10 周日'],
    ['2024-03-16 00:00:00', 'W W', '六 W'],
    ['2024-03-05 08:07:09', 'A dddd [x] M/D', 'A dddd [x] M/D'],
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), undefined, '2024-01-02 03:04:05'],
    [new Date(2024, 11, 31, 23, 59, 59), 'YYYY-MM-DD HH:mm:ss', '2024-12-31 23:59:59'],
    ['05/03/2024', undefined, ''],
    ['2024-13-40 25:00:00', undefined, ''],
  ])('%j with %j gives %j', (value, pattern, expected) => {
    expect(formatTime(value, pattern)).toBe(expected);
  });

  /** The moment given in UTC parts, as the phone's local clock shows it. */
  const local = (...utc: [number, number, number, number, number, number]) => {
    // Months count from 0 here, so 2024, 2, 5 is 5 March.
    const d = new Date(Date.UTC(...utc));
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // The offset is subtracted to reach UTC: 23:30 at -05:30 becomes 05:00 the next day. 30 February
  // would roll over to 1 March, so it is refused.
  it.each([
    ['2024-03-05T00:07:09Z', local(2024, 2, 5, 0, 7, 9)],
    ['2024-03-05T00:07:09.123z', local(2024, 2, 5, 0, 7, 9)],
    ['2024-03-05T08:07:09+08:00', local(2024, 2, 5, 0, 7, 9)],
    ['2024-03-05 08:07:09+0800', local(2024, 2, 5, 0, 7, 9)],
    ['2024-03-04T23:30:00-05:30', local(2024, 2, 5, 5, 0, 0)],
    ['2024-03-05T08:07+08:00', local(2024, 2, 5, 0, 7, 0)],
    ['2024-02-30T08:07:09Z', ''],
  ])('reads the zoned text %j in local time', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });

  it('formats now when no value is given', () => {
    expect(formatTime()).toBe('2024-03-05 08:07:09');
    expect(formatTime(null, 'MM月DD日HH:mm')).toBe('03月05日08:07');
  });
});

describe('$hidePrivacy', () => {
  // 张三 keeping 1 and 1 has two characters, fewer than the three needed, and stays unchanged. A
  // given star count replaces the hidden length, and an emoji counts as one character because the
  // text is split by code point.
  it.each([
    ['', 1, 1, undefined, ''],
    [null, 1, 1, undefined, ''],
    ['张三', 1, 1, undefined, '张三'],
    ['张小三', 1, 1, undefined, '张*三'],
    ['欧阳小明', 1, 1, undefined, '欧**明'],
    ['13812345678', 3, 4, undefined, '138****5678'],
    ['21020219900101123X', 6, 3, undefined, '210202*********23X'],
    ['13812345678', 3, 4, 2, '138**5678'],
    ['abcd', 2, 0, undefined, 'ab**'],
    ['a😀😀b', 1, 1, undefined, 'a**b'],
  ])('%j keeping %i and %i (%j stars) gives %j', (text, start, end, stars, expected) => {
    expect(hidePrivacy(text, start, end, stars)).toBe(expected);
  });
});
