/*
 * Pins down the pure functions behind the activity list: mixing two lists, parsing rows whose
 * fields are JSON text, and choosing the page a row opens. The tables concentrate on the edges,
 * such as ties, empty lists, broken JSON and rows with several numbers.
 */
import { describe, expect, it } from 'vitest';
import { activityRoute, interleave, readActivityRow, readAdvertisementRow } from './cards';

const list = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('interleave', () => {
  // For 10 and 3 the step is ceil(10 / 3) = 4, so D0 goes in at 1, D1 at 4 and D2 at 4 × 2 + 1 =
  // 9. On a tie the advertisements are the base list; with 3 and 3 the step is 1, so A0 and then
  // A1 both go in at 1 and A1 ends up first.
  it.each([
    [10, 3, 'A0 D0 A1 A2 D1 A3 A4 A5 A6 D2 A7 A8 A9'],
    [2, 5, 'D0 A0 D1 A1 D2 D3 D4'],
    [3, 3, 'D0 A1 A0 A2 D1 D2'],
    [4, 1, 'A0 D0 A1 A2 A3'],
    [1, 1, 'D0 A0'],
    [5, 4, 'A0 D0 D1 A1 A2 D2 D3 A3 A4'],
    [3, 0, 'A0 A1 A2'],
    [0, 2, 'D0 D1'],
    [0, 0, ''],
  ])('%i activities and %i advertisements', (a, d, expected) => {
    expect(interleave(list('A', a), list('D', d)).join(' ')).toBe(expected);
  });
});

describe('readActivityRow', () => {
  it.each([
    ['two districts run together', '{"Cover":"c.png"}', '[{"AreaCode":"990102","AreaName":"澜湾区"},{"AreaCode":"990103","AreaName":"港北区"}]', 'c.png', '澜湾区港北区'],
    ['no districts', '{"Cover":"c.png"}', '[]', 'c.png', ''],
    ['unreadable districts', '{"Cover":"c.png"}', '[{', 'c.png', ''],
    ['unreadable settings: no cover and no district line', '{"Cover"', '[{"AreaName":"澜湾区"}]', undefined, ''],
  ])('%s', (_, PageConfigure, RestrictedArea, cover, area) => {
    const card = readActivityRow({ LootActivityNo: 'L1', Name: 'n', PageConfigure, RestrictedArea });
    // Unreadable settings are null, so the optional chaining yields the undefined expected in the
    // last row.
    expect(card.PageConfigure?.Cover).toBe(cover);
    expect(card.Area).toBe(area);
  });

  it('keeps a link that does not parse as text', () => {
    expect(readAdvertisementRow({ AdvertisementNo: 'AD1', RedirectLinks: '{"type":2,"path":"https://a.example/x"}' }).RedirectLinks)
      .toEqual({ type: 2, path: 'https://a.example/x' });
    expect(readAdvertisementRow({ AdvertisementNo: 'AD1', RedirectLinks: 'not json' }).RedirectLinks).toBe('not json');
  });
});

describe('activityRoute', () => {
  // A row with several numbers opens the page of the first one in the order loot, make, draw,
  // receive. An empty number counts as missing, so the last row opens nothing.
  it.each([
    [{ LootActivityNo: 'L1', MakeActivityNo: 'M1' }, { path: '/pagesActivityLoot/index', query: { LootActivityNo: 'L1' } }],
    [{ MakeActivityNo: 'M1', DrawActivityNo: 'D1' }, { path: '/pagesActivityApply/apply', query: { MakeActivityNo: 'M1' } }],
    [{ DrawActivityNo: 'D1', ReceiveActivityNo: 'R1' }, { path: '/pagesLuckDraw/turntable', query: { DrawActivityNo: 'D1' } }],
    [{ ReceiveActivityNo: 'R1' }, { path: '/pagesActivityReceive/index', query: { ReceiveActivityNo: 'R1' } }],
    [{ LootActivityNo: '', Name: 'x' }, null],
  ])('%o opens %o', (row, route) => {
    expect(activityRoute(row)).toEqual(route);
  });
});
