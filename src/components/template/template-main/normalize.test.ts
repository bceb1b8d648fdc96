/*
 * Pins how a raw page configuration becomes something drawable: box spacing, defaults and plate
 * kinds, the display test, box style, layer links and the page title. The functions are called
 * directly, without mounting a component. Spacing is parsed both when plates are prepared and
 * again when their style is built, which works because a list passes through the parser unchanged.
 * Preparation and the share step write into the objects they are given, so those cases look at the
 * objects afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PagePlate } from '@/utils/pageConfigure/types';
import { aaaaaaaaa, cssUrl, isShopPlate, layerPosition, parseBoxShorthand, plateStyle, runShareStep } from './normalize';

describe('parseBoxShorthand', () => {
  // One to three parts are read by their leading integer, so '1.5' gives 1 and '10px' gives 10,
  // while exactly four are read as decimals. ' 10' splits into an empty part and '10', read as 0
  // and 10, hence [0, 10, 0, 10].
  it.each([
    ['10', [10, 10, 10, 10]],
    ['10 20', [10, 20, 10, 20]],
    ['10 20 30', [10, 20, 30, 20]],
    ['1 2 3 4', [1, 2, 3, 4]],
    ['1.5 2 3 4.25', [1.5, 2, 3, 4.25]],
    ['1 2 3 4 5', [0, 0, 0, 0]],
    ['10px 20px', [10, 20, 10, 20]],
    ['1.5', [1, 1, 1, 1]],
    [' 10', [0, 10, 0, 10]],
    ['10 \t  20', [10, 20, 10, 20]],
    ['auto', [0, 0, 0, 0]],
    ['-8', [-8, -8, -8, -8]],
    ['', [0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0]],
    [[1, 2, 3, 4], [1, 2, 3, 4]],
  ])('reads %j as %j', (value, sides) => {
    expect(parseBoxShorthand(value)).toEqual(sides);
  });
});

describe('aaaaaaaaa', () => {
  it('fills defaults only where keys are missing, and keeps other keys', () => {
    // The configuration is spread over the defaults, so a key that is present wins even when its
    // value is an empty string.
    const out = aaaaaaaaa({ mainColor: '', mainFunction: 'x', needBluetooth: true });
    expect(out).toMatchObject({ mainColor: '', backgroundColor: '#ffffff', shareTitle: '', backgroundImg: '', content: [], mainFunction: 'x', needBluetooth: true });
    expect(aaaaaaaaa(null).mainColor).toBe('#FD4B22');
  });

  it.each<[string, PagePlate, Partial<PagePlate>]>([
    ['a banner with pictures', { type: 'banner', imgList: [{ img: 'a' }], dataList: [{ img: 'old' }] }, { type: 'h-swiper', dataList: [{ img: 'a' }], imgWidth: '', imgHeight: '', previousMargin: 0, nextMargin: 0 }],
    ['a banner without pictures', { type: 'banner', imgList: [], dataList: [{ img: 'old' }], imgHeight: 300 }, { type: 'h-swiper', dataList: [{ img: 'old' }], imgHeight: 300 }],
    ['a session list', { type: 'sessionList' }, { type: '活动轮次' }],
    ['an html plate with a known function', { type: 'html', function: '车补剩余额度' }, { type: '车补剩余额度' }],
    ['an html plate with another function', { type: 'html', function: 'other' }, { type: 'html' }],
    ['spacing texts', { type: 'img', margin: '10 20', padding: '5' }, { margin: [10, 20, 10, 20], padding: [5, 5, 5, 5] }],
  ])('prepares %s, and a second run changes nothing', (_n, plate, expected) => {
    const once = aaaaaaaaa({ content: [plate] });
    expect(once.content[0]).toMatchObject(expected);
    // Plates are changed in place, so the second run writes to the same plate objects. Without
    // this copy, the result would be compared with itself.
    const snapshot = JSON.parse(JSON.stringify(once));
    expect(JSON.parse(JSON.stringify(aaaaaaaaa(once)))).toEqual(snapshot);
  });
});

describe('isShopPlate', () => {
  // Blanks are dropped before the rule is split at '=', and parts after the second are ignored, so
  // 'a=1=2' asks for a to be '1'. Only the query's own keys count, which keeps 'constructor' from
  // matching the inherited property.
  it.each([
    [undefined, {}, true],
    ['  ', { a: '1' }, true],
    ['from=app', { from: 'app' }, true],
    [' from = app ', { from: 'app' }, true],
    ['from=app', { from: 'web' }, false],
    ['from=app', {}, false],
    ['from', {}, true],
    ['from', { from: 'app' }, false],
    ['from=', { from: '' }, true],
    ['a=1=2', { a: '1' }, true],
    ['constructor', {}, true],
    ['constructor=x', {}, false],
  ])('isShow %j with query %j: %s', (isShow, query, shown) => {
    expect(isShopPlate({ isShow }, query)).toBe(shown);
  });
});

describe('plate style', () => {
  it('leaves the padding to the page blocks of the slot kinds only', () => {
    expect(plateStyle({ type: '活动轮次', padding: [10, 10, 10, 10] }).padding).toBeUndefined();
    expect(plateStyle({ type: 'html', padding: [10, 10, 10, 10] }).padding).toBe('calc(var(--rpx) * 10) calc(var(--rpx) * 10) calc(var(--rpx) * 10) calc(var(--rpx) * 10)');
  });

  it('lets radius override borderRadius, and quotes picture addresses', () => {
    // The quote inside the address is escaped, so the text after it stays within the url string
    // instead of becoming a declaration.
    const style = plateStyle({ borderRadius: [8, 8, 8, 8], radius: '50%', backgroundImg: 'a.png"); color: red; x: url("b' });
    expect(style.borderRadius).toBe('50%');
    expect(style.backgroundImage).toBe('url("a.png\\"); color: red; x: url(\\"b")');
    expect(cssUrl('a\\b\nc')).toBe('url("a\\\\bc")');
  });

  it.each([['16rpx', 'calc(var(--rpx) * 16)'], ['8rpx 8rpx 0 0', 'calc(var(--rpx) * 8) calc(var(--rpx) * 8) 0 0'], ['50%', '50%'], ['10px', '10px']])(
    'reads radius %j as %j', (radius, css) => {
      expect(plateStyle({ radius }).borderRadius).toBe(css);
    });
});

describe('layer links', () => {
  // Everything but digits is stripped before the number is read, so '1x2' joins up to 12, and a
  // link without digits gives null.
  it.each([['打开弹框3', 3], ['打开弹框12', 12], ['打开弹框', null], ['关闭弹框1x2', 12]])('%s names %j', (link, n) => {
    expect(layerPosition(link)).toBe(n);
  });
});

describe('share step', () => {
  it('titles the page it is given, whichever page is on top, and only from a shareTitle', () => {
    // No page is on the runtime's stack here: titling the top page would throw.
    const page = { navBar: { title: '路由标题' } };
    runShareStep({ shareTitle: '', shareImg: 'a.png' }, page);
    expect(page.navBar.title).toBe('路由标题');
    runShareStep({ shareTitle: '活动页', shareImg: 'a.png' }, page);
    expect(page.navBar.title).toBe('活动页');
  });
});
