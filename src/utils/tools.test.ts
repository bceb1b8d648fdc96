/*
 * Pins the results of independent text, object and unit helpers, mostly as tables of input and
 * expected output. The groups do not build on one another. The age tests freeze the clock, the
 * unit conversions replace the reported window width, and one address test rewrites the page's own
 * URL. The shared clean-up restores just the clock, so each conversion test sets the width it
 * needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as runtime from '@/runtime';
import { envConfig } from '@/utils/env';
import {
  deepMerge, getIconByFileUrl, getUrlParam, parseCardId, pxToRpx, rpxToPx, stringSimilarity, styleToObject, textToHtml, toQueryString,
} from './tools';

afterEach(() => vi.useRealTimers());

describe('stringSimilarity', () => {
  // The scores fit one minus edit distance over the longer length: kitten and sitting differ by 3
  // edits in 7 characters, 1 − 3/7 = 0.571. Asking for 0 decimals still gives three, and an empty
  // text gives false rather than 0.
  it.each([
    ['abc', 'abd', undefined, 0.667],
    ['abc', 'ABC', undefined, 0],
    ['kitten', 'sitting', 2, 0.57],
    ['kitten', 'sitting', 0, 0.571],
    ['岚港消费', '岚港消费券', undefined, 0.8],
    ['same', 'same', undefined, 1],
    ['', 'abc', undefined, false],
    ['abc', '', undefined, false],
  ])('%j vs %j (%j decimals) is %j', (a, b, decimals, expected) => {
    expect(stringSimilarity(a, b, decimals)).toBe(expected);
  });
});

describe('textToHtml', () => {
  // A CR LF pair is one break, so "\n\r\n" makes two. Script blocks vanish with the line breaks
  // inside them, and "<scripts>" stays because the tag name has to match whole.
  it.each([
    ['a\r\nb\rc\nd', 'a<br>b<br>c<br>d'],
    ['a\n\r\nb', 'a<br><br>b'],
    ['x<script>alert(1)</script>y', 'xy'],
    ['x<SCRIPT type="text/javascript">\nalert(1)\n</Script>y<script src=a></script>z', 'xyz'],
    ['<scripts>keep</scripts>', '<scripts>keep</scripts>'],
    [undefined, ''],
  ])('%j → %j', (text, html) => {
    expect(textToHtml(text)).toBe(html);
  });
});

describe('toQueryString', () => {
  it('writes texts unencoded, other values as JSON, in key order', () => {
    // The & inside q comes out bare, so a value that holds separators must be encoded by the
    // caller beforehand.
    expect(toQueryString({ q: 'a b&c', n: 2, o: { k: [1] }, t: true })).toBe('q=a b&c&n=2&o={"k":[1]}&t=true');
    expect(toQueryString({})).toBe('');
    expect(toQueryString(null)).toBe('');
  });
});

describe('deepMerge', () => {
  it('merges records into the objects the target holds; lists, empties and plain values replace', () => {
    // The target holds one property for each case: nested record, list, empty record, text, null
    // and false. Only the records are merged into; the rest are replaced.
    const target = { a: { x: 1, y: { z: 1 } }, list: [1, 2], empty: {}, s: 'old', n: null as unknown, f: false as unknown };
    const out = deepMerge(target, { a: { y: { w: 2 } }, list: [3], empty: { k: 1 }, s: { into: 'record' }, n: { v: 1 }, f: 0 });
    // The merge happens in place and hands back the same object, so callers must not expect the
    // target to stay unchanged.
    expect(out).toBe(target);
    expect(target).toEqual({ a: { x: 1, y: { z: 1, w: 2 } }, list: [3], empty: { k: 1 }, s: { into: 'record' }, n: { v: 1 }, f: 0 });
  });

  it('never reaches a prototype through keys from JSON', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype and test nothing.
    deepMerge({}, JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseCardId', () => {
  // Six area digits, eight birth digits, a fixed 12, the 17th digit under test and a closing X
  // make 18 characters.
  const id = (birth: string, seventeenth: string) => `210202${birth}12${seventeenth}X`;

  it('reads area, birth date and sex', () => {
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
    // With the clock in June 2025 the 1990 birthday has passed, so age is 35; age2 is 2025 − 1990
    // + 1 = 36.
    expect(parseCardId(id('19900315', '3'))).toEqual({
      areaCode: '210202', cardId: id('19900315', '3'), year: '1990', month: '03', day: '15', sex: 1, age: 35, age2: 36,
    });
    expect(parseCardId(id('19900315', '4')).sex).toBe(2);
  });

  // The birthday itself still counts as the lower age, and the count rises at the following
  // midnight. age2 stays 36 on all three days, as it depends on the year.
  it.each([
    ['the day before the birthday', new Date(2025, 2, 14, 12), 34],
    ['the birthday itself', new Date(2025, 2, 15, 23, 59, 58), 34],
    ['the day after', new Date(2025, 2, 16, 0, 0, 0), 35],
  ])('counts the age on %s', (_, now, age) => {
    vi.useFakeTimers({ now });
    expect(parseCardId(id('19900315', '1'))).toMatchObject({ age, age2: 36 });
  });
});

describe('rpxToPx and pxToRpx', () => {
  // The result is rpx × width / 750, with the width limited by the cap: 750 rpx on a 414 px window
  // capped at 375 gives 375. Half a pixel in the last row is rounded down to 0.
  it.each([
    [414, 750, 750, 414],
    [414, 750, 375, 375],
    [375, 100, 750, 50],
    [375, 1, 750, 0],
  ])('window %i: %i rpx (cap %i) is %i px', (width, rpx, cap, px) => {
    vi.spyOn(runtime, 'getSystemInfoSync').mockReturnValue({ windowWidth: width } as runtime.SystemInfo);
    expect(rpxToPx(rpx, cap)).toBe(px);
  });

  it('converts px back on the same width', () => {
    vi.spyOn(runtime, 'getSystemInfoSync').mockReturnValue({ windowWidth: 375 } as runtime.SystemInfo);
    expect(pxToRpx(50)).toBe(100);
    // The cap of 300 stands in for the 375 px window: 50 × 750 / 300 = 125.
    expect(pxToRpx(50, 300)).toBe(125);
  });
});

describe('styleToObject', () => {
  // The URL row has colons inside its value, so a declaration is split at its first colon alone.
  // Declarations lacking a name, a value or a colon are dropped.
  it.each([
    ['color: red; font-size: 12px', { color: 'red', 'font-size': '12px' }],
    ['', {}],
    ['background: url(https://img.test:8080/a.png) no-repeat;', { background: 'url(https://img.test:8080/a.png) no-repeat' }],
    ['color:;:red; width : 10rpx ;junk', { width: '10rpx' }],
  ])('%j', (text, style) => {
    expect(styleToObject(text)).toEqual(style);
  });

  it('passes records, lists and null unchanged', () => {
    const record = { color: 'red' };
    const list = [record];
    // The very same object comes back, not a copy, so a change to the result also changes the
    // caller's record.
    expect(styleToObject(record)).toBe(record);
    expect(styleToObject(list)).toBe(list);
    expect(styleToObject(null)).toBeNull();
  });

  it('gives an empty record for what cannot be read as text', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A function is neither a record nor a text, and its toString throws, which drives the helper
    // into its error path.
    const unreadable = Object.assign(() => {}, { toString: () => { throw new Error('no text'); } });
    expect(styleToObject(unreadable)).toEqual({});
    expect(error).toHaveBeenCalledWith('Failed to parse string:', expect.anything());
  });
});

describe('getUrlParam', () => {
  // The first match wins, an empty value reads as null, and "uid" or "returnUrl" do not match a
  // shorter name. A value runs to the next &, even across a #. Double encoding is undone: %253A
  // becomes %3A, then a colon. If decoding fails, the text reached so far is kept, so 100%25 gives
  // 100% and a malformed value comes back raw.
  it.each([
    ['id', 'https://h5.test/#/pages/a?id=7&x=1', '7'],
    ['id', 'https://h5.test/index.html?v=1#/pages/a?x=1&id=7', '7'],
    ['id', '/pages/a?id=1&id=2', '1'],
    ['id', '/pages/a?id=&x=1', null],
    ['id', '/pages/a?uid=3', null],
    ['url', '/pages/a?returnUrl=x', null],
    ['v', '/index.html?v=12#/p?x=1&y=2', '12#/p?x=1'],
    ['url', '/pages/webview?url=https%253A%252F%252Fx.test%252F%253Fq%253D1', 'https://x.test/?q=1'],
    ['url', '/pages/webview?url=https%3A%2F%2Fx.test%2F%3Fq%3D100%2525', 'https://x.test/?q=100%'],
    ['q', '/p?q=%E5%B2%9A%E6%B8%AF', '岚港'],
    ['q', '/p?q=100%25', '100%'],
    ['q', '/p?q=%E5%B2%9A%', '%E5%B2%9A%'],
  ])('%s in %s is %j', (name, address, value) => {
    expect(getUrlParam(name, address)).toBe(value);
  });

  it('reads the page’s own address by default', () => {
    // The parameter sits after the #, so the default address has to include the hash part.
    history.replaceState(null, '', '/#/pages/a?k=v');
    expect(getUrlParam('k')).toBe('v');
  });
});

describe('getIconByFileUrl', () => {
  const icon = (name: string) => `${envConfig.ossApi2}/m/webImg/fileIcon/${name}`;
  // Extensions are matched case-sensitively, so "PDF" gets the general icon, and an image address
  // is returned as it is. The "constructor" row makes sure that a property inherited by plain
  // objects is not taken for an icon.
  it.each([
    ['a/b.docx', icon('doc.png')],
    ['x.rtf', icon('doc.png')],
    ['x.xls', icon('excel.png')],
    ['x.pptx', icon('ppt.png')],
    ['x.rar', icon('zip.png')],
    ['x.pdf', icon('pdf.png')],
    ['x.PDF', icon('file.png')],
    ['x.mp4', icon('mp4.png')],
    ['https://img.test/p.jpg', 'https://img.test/p.jpg'],
    ['x.constructor', icon('file.png')],
    ['', icon('file.png')],
    ['noext', icon('file.png')],
  ])('%j → %s', (url, expected) => {
    expect(getIconByFileUrl(url)).toBe(expected);
  });
});
