/*
 * Checks what shareOptions returns for both columns, with share data and without: given data wins
 * over the current address, and without it only the webview column adds an empty title and
 * picture.
 */
import { describe, expect, it } from 'vitest';
import { shareOptions } from './share';

describe('shareOptions', () => {
  const data = { title: '满减券', path: 'https://h5.example/#/p?a=1&b=2', imageUrl: 'https://img.example/c.png' };
  // Encoding turns an address's own # and & into %23 and %26, so the whole address stays one url
  // parameter.
  it.each([
    ['webview', data, { title: '满减券', imageUrl: 'https://img.example/c.png', path: '/pages/webview?url=https%3A%2F%2Fh5.example%2F%23%2Fp%3Fa%3D1%26b%3D2' }],
    ['mall', data, { title: '满减券', imageUrl: 'https://img.example/c.png', path: '/pages/webview?url=https%3A%2F%2Fh5.example%2F%23%2Fp%3Fa%3D1%26b%3D2' }],
    ['webview', null, { title: '', imageUrl: '', path: '/pages/webview?url=https%3A%2F%2Fnow.example%2Fx%3Fy%3D1' }],
    ['mall', null, { path: '/pages/webview?url=https%3A%2F%2Fnow.example%2Fx%3Fy%3D1' }],
  ] as const)('the %s page with share data %j shares %j', (column, given, expected) => {
    expect(shareOptions(column, given, 'https://now.example/x?y=1')).toEqual(expected);
  });
});
