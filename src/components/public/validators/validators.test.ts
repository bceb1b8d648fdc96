/*
 * Checks the validators against lists of passing and failing values. Most functions share one
 * table that is expanded into a test per value, while `isFloat` with a decimals argument and
 * `isPassword`, which returns a pair, have tables of their own. The clock is fixed for the whole
 * file because the identity checks compare birth dates with today.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { validators } from './validators';

const { isEmpty, isInteger, isFloat, isChinese, isPhone, isTelPhone, isEmail, isCardId, jcsfz, isUrl, isBankCard, isPassword, isEnglish, isIp, isZipCode } = validators;

// Identity numbers below are checked against this day.
beforeAll(() => {
  // Faking `Date` alone leaves real timers running, so nothing that waits on them stalls.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is noon on 15 June 2025. A number born on 20250615 must pass
  // and one born on 20250616 must fail.
  vi.setSystemTime(new Date(2025, 5, 15, 12));
});
afterAll(() => vi.useRealTimers());

type Check = (v: unknown) => boolean;
/**
 * Each row holds the name, the check, the values that must pass and the values that must fail.
 */
const table: [string, Check, unknown[], unknown[]][] = [
  ['isEmpty', isEmpty, [null, undefined, '', '   ', '\u200B\u200F\uFEFF \t', '\u202A\u202E', []], [0, false, 'a', ' a', '\u200Bx']],
  ['isInteger', isInteger, ['0', '-12', 42, '007'], ['1.5', '+1', '', '-', '1e3', ' 1']],
  ['isFloat', isFloat, ['55', '5.5', '12.34', 12.3], ['5', '1.234', '-1.5', '.5', '1.', 'a1']],
  ['isChinese', isChinese, ['岚港', '惠澜消费', 'Ω'], ['岚港A', '', '岚 港', '123']],
  ['isPhone', isPhone, ['13800138000', '19912345678', 15012345678], ['12800138000', '1380013800', '138001380001', '+8613800138000']],
  ['isTelPhone', isTelPhone, ['4001-234567', '4001234567', '0571-87654321', '010-1234567', '02112345678', '123-456-7890', '123-4567-890'], ['400-123456', '12-1234567', '0571-123456', 'abc-1234567']],
  ['isEmail', isEmail, ['user@lg.example', 'a_b-c@mail.lg.cn', 'x@abcd'], ['user@', '@lg.cn', 'user@lg.', 'a b@lg.cn', 'user@l.']],
  ['isCardId', isCardId, ['11010519491231002X', '11010519491231002x', '440304199003074211', '330102202506151237', '110105491231002'], ['440304199003074212', '330102202506161232', '330102199002301233', '11010519491231002', '110105491331002', 'abcdefghijklmnopqr']],
  ['jcsfz', jcsfz, ['11010519491231002X', '110101198001010010'], ['110101198001010011', '330102202506161232', '1101011980010100']],
  ['isUrl', isUrl, ['https://lg.example/a?b=1', 'HTTP://lg.example', 'http://a.b/c'], ['ftp://lg.example', 'https://', 'https://lg.example/?', 'lg.example', 'https://lg.example/a%']],
  ['isBankCard', isBankCard, ['622202100112345678', '4111 1111 1111 1111', ' 4111111111111111 '], ['622202100112345679', '411111111111111', '41111111111111111111', '4111-1111-1111-1111']],
  ['isEnglish', isEnglish, ['abc', 'ABCxyz'], ['ab1', '', 'ab c', 'é']],
  ['isIp', isIp, ['0.0.0.0', '255.255.255.255', '192.168.1.1', '10.249.233.200', '1.02.3.4'], ['256.1.1.1', '1.1.1', '1.1.1.1.1', '1-1-1-1', '1a1.1.1', '1.1.1.1 ', '300.1.1.1', '1.1.1.001']],
  ['isZipCode', isZipCode, ['315000', 100000], ['31500', '3150000', '31500a']],
];

// Wrapping each value in a list of its own hands it over as one argument, so the empty list in the
// `isEmpty` row reaches the check as a list instead of being spread into nothing.
describe.each(table)('%s', (_name, check, passing, failing) => {
  it.each(passing.map((v) => [v]))('passes %j', (v) => expect(check(v)).toBe(true));
  it.each(failing.map((v) => [v]))('fails %j', (v) => expect(check(v)).toBe(false));
});

describe('isFloat with other decimals', () => {
  // '12' passes with one decimal because the point is optional in the pattern: the 1 and the 2
  // fill its two digit groups.
  it.each([
    ['1.234', 3, true],
    ['1.2345', 3, false],
    ['12', 1, true],
  ])('%s with %i decimals gives %s', (v, d, ok) => expect(isFloat(v, d)).toBe(ok));
});

describe('isPassword', () => {
  // The columns are password, length range, kinds needed, case split and result. 'abc12' is too
  // short and reports 0 kinds because length is tested first. A backtick belongs to no kind, so
  // 'ab````' counts 1, and the non-list 'any' falls back to 6 to 20.
  it.each([
    ['abcd1234', [6, 20], 2, false, [true, 2]],
    ['abc12', [6, 20], 2, false, [false, 0]],
    ['Abc123', [6, 20], 2, true, [true, 3]],
    ['abcdef', [6, 20], 2, false, [false, 1]],
    ['ab!@#$', [6, 20], 2, false, [true, 2]],
    ['ab````', [6, 20], 2, false, [false, 1]],
    ['a1!a1!a1!', 'any', 3, false, [true, 3]],
    ['a'.repeat(21), [6, 20], 1, false, [false, 0]],
    ['abc', [2, 3], 1, false, [true, 1]],
  ])('%s within %j needing %i (caseSplit %s) gives %j', (pw, lengths, need, caseSplit, result) => {
    expect(isPassword(pw, lengths, need, caseSplit)).toEqual(result);
  });
});
