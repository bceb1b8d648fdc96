/*
 * Checks isUnderRoot with addresses that belong under a root, look-alikes that don't, and pairs
 * that probe the segment boundary. The first two tables share a root with a "#/" fragment, so path
 * and query must equal the root's and only the fragment may go on.
 */
import { describe, expect, it } from 'vitest';
import { isUnderRoot } from './origin';

describe('isUnderRoot', () => {
  const pay = 'https://pay.example.com/#/';

  it.each([
    'https://pay.example.com/#/',
    'https://pay.example.com/#/?orderNo=1',
    'https://pay.example.com/#/pages/pay/index?x=1',
    'https://PAY.example.com:443/#/pages/a',
  ])('takes %s under the pay root', (url) => {
    expect(isUnderRoot(url, pay)).toBe(true);
  });

  it.each([
    'https://pay.example.com.evil.com/#/',
    'https://evil.com/?https://pay.example.com/#/',
    'https://evil.com/#https://pay.example.com/#/',
    'https://pay.example.com@evil.com/#/',
    'https://user:pw@pay.example.com/#/',
    'https://pay.example.com%2f@evil.com/#/',
    'https://pay.example.com\\@evil.com/#/',
    'http://pay.example.com/#/',
    'https://pay.example.com:8443/#/',
    'https://pay.example.com/evil#/',
    'https://pay.example.com/?x=1#/',
    'https://pay.example.com/#',
    'https://pay.example.com/',
    'https://pay.example.comevil/#/',
    '//pay.example.com/#/',
    'pay.example.com/#/',
    '',
  ])('refuses %s', (url) => {
    expect(isUnderRoot(url, pay)).toBe(false);
  });

  // After "/app" the next character must be "/": "/application" has "l" there. A root without a
  // path has pathname "/", so every path on its host fits.
  it.each([
    ['https://h5.test/app', 'https://h5.test/app', true],
    ['https://h5.test/app/', 'https://h5.test/app', true],
    ['https://h5.test/app/pages?x=1#y', 'https://h5.test/app', true],
    ['https://h5.test/application', 'https://h5.test/app', false],
    ['https://h5.test/#/pay', 'https://h5.test/#/pay', true],
    ['https://h5.test/#/pay?x=1', 'https://h5.test/#/pay', true],
    ['https://h5.test/#/pay/a', 'https://h5.test/#/pay', true],
    ['https://h5.test/#/payment', 'https://h5.test/#/pay', false],
    ['https://h5.test/anything', 'https://h5.test', true],
    ['https://h5.test/x', 'not a root', false],
  ])('%s under %s: %s', (url, root, under) => {
    expect(isUnderRoot(url, root)).toBe(under);
  });
});
