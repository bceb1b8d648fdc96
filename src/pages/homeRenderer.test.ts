/*
 * Checks which address hashes count as opening on the home page, with or without the slash and
 * query. A path must match a route whole, so '#/pages/indexes' names no page.
 */
import { describe, expect, it } from 'vitest';
import { opensOnHome } from './homeRenderer';

describe('the address the app opens at', () => {
  it.each([
    ['', true], ['#', true], ['#/', true], ['#/pages/index', true], ['#/pages/index?from=app', true], ['#pages/index', true],
    // Addresses that name no page open the home page too.
    ['#/?from=app', true], ['#/pages/indexes', true], ['#/pages/index/', true],
    ['#/pages/my', false], ['#/pagesMy/couponList?tab=1', false], ['#pages/businessCircle', false],
  ])('%j shows the home page first: %s', (hash, home) => {
    expect(opensOnHome(hash)).toBe(home);
  });
});
