/*
 * Pins down how the map details pages turn service records into display texts, sub-area tabs,
 * category chips and the shop list's query. Nearly everything is a pure function fed with tables
 * of input and expected output; only the hours line is checked on a mounted card. The narrowing
 * cases build on one another: flat rows become a tree, the tree becomes tabs, and tab, entry and
 * chip positions become query fields. Much of the input is empty, malformed or incomplete, since a
 * record may arrive that way.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ComplexSubArea, ShopCategory, ShopDetail } from '@/pages/hooks/mapService';
import {
  buildSubAreaTree, categoryChips, complexShopQuery, detailDepth, hoursTexts, readHistory, shopLocation, shopPictures, shopSubtitle,
  subAreaTabs, userDistanceText, withSearched, type ComplexNarrowing,
} from './mapDetails';
import PlaceCard from './components/placeCard.vue';

/**
 * `fields` is spread last, so a field given as undefined overrides the default and plays a record
 * that lacks it.
 */
const shop = (fields: Partial<ShopDetail>): ShopDetail => ({
  Name: '海风火锅', Address: '', Describe: '本店简介', LogoUrl: '', FacadeImageUrl: '', EnvironmentImageUrl: '', Location: '',
  ShopHours: [], ShopCategoryName: '', ComplexArea: [], ActivityLabel: '', AdvantageActivityLabels: [], CustomerServicePhone: '', ...fields,
});

describe('the header lines', () => {
  const card = (hoursLine: string) => mount(PlaceCard, {
    props: { banner: '', logo: '', name: '店', photos: [], hoursLine, address: '', distance: '', place: null },
  });

  // The limit of 25 is inclusive: 25 characters get no arrow and 26 do. The text node holds the
  // full line in both cases, so any cutting is a matter of display.
  it.each([
    ['', '营业时间：全天', false],
    ['周'.repeat(25), '营业时间：' + '周'.repeat(25), false],
    ['周'.repeat(26), '营业时间：' + '周'.repeat(26), true],
  ])('hours line %j shows %j, arrow %s', (line, shown, arrow) => {
    const w = card(line);
    expect(w.find('.place__hours-text').text()).toBe(shown);
    expect(w.find('[data-test="hours-arrow"]').exists()).toBe(arrow);
  });

  it('joins the hours with ", " for the line and line breaks for the popup', () => {
    // The first entry's ranges overlap (11:30 lies before 12:00) and merge into 09:00 to 21:00.
    // The second ends at 02:00, earlier than it starts, and so is marked as the next day. Weekday
    // 0 is Sunday and closes the 周六至周日 span.
    const hours = [{ WeekDays: [1, 2, 3, 4, 5], TimeRanges: ['09:00-12:00', '11:30-21:00'] }, { WeekDays: [6, 0], TimeRanges: ['20:00-02:00'] }];
    expect(hoursTexts(hours)).toEqual({
      line: '周一至周五 09:00 ~ 21:00, 周六至周日 20:00 ~ 次日02:00',
      block: '周一至周五 09:00 ~ 21:00\n周六至周日 20:00 ~ 次日02:00',
    });
    expect(hoursTexts(undefined)).toEqual({ line: '', block: '' });
  });

  // One metre of latitude on the 6371 km sphere.
  const north = (m: number) => 38.914 + m / ((6371000 * Math.PI) / 180);
  // Both points share longitude 121.614, so the distance is the latitude step alone: a degree is
  // about 111195 m, which makes 1500 m roughly 0.0135 degrees. An absent position or a coordinate
  // that is not a number gives an empty text, never a wrong distance.
  it.each([
    [{ latitude: 38.914, longitude: 121.614 }, north(999), '999米'],
    [{ latitude: 38.914, longitude: 121.614 }, north(1500), '1.50公里'],
    [null, north(10), ''],
    [{ latitude: undefined, longitude: 121.614 }, north(10), ''],
    [{ latitude: 38.914, longitude: 121.614 }, Number.NaN, ''],
  ])('from %j to a point the distance reads %j', (gps, lat, text) => expect(userDistanceText(gps, 121.614, lat)).toBe(text));

  // A subtitle must be longer than one character to be used. 面 alone has length 1 and yields to
  // the description, while an empty category with a complex gives seven characters, leading
  // separator included, and stays.
  it.each([
    [{ ShopCategoryName: '火锅', ComplexArea: [{ Name: '澜湾万象城' }] }, '火锅 · 澜湾万象城', false],
    [{ ShopCategoryName: '火锅' }, '火锅', false],
    [{ ShopCategoryName: '', ComplexArea: [{ Name: '港北天地' }] }, ' · 港北天地', false],
    [{ ShopCategoryName: '面' }, '本店简介', true],
    [{ ShopCategoryName: '', ComplexArea: undefined }, '本店简介', true],
  ])('subtitle of %j is %j', (fields, text, isDescribe) => expect(shopSubtitle(shop(fields as Partial<ShopDetail>))).toEqual({ text, isDescribe }));

  // Pictures and location each come either as a list or as JSON text of one. Text that does not
  // parse costs only its own part: the shop front is still shown, and the location becomes null.
  it.each([
    ['JSON text', { FacadeImageUrl: 'f.png', EnvironmentImageUrl: '["a.png","b.png"]', Location: '[121.6,38.9]' }, ['f.png', 'a.png', 'b.png'], [121.6, 38.9]],
    ['lists', { EnvironmentImageUrl: ['a.png'], Location: [121.6, 38.9] as [number, number] }, ['a.png'], [121.6, 38.9]],
    ['unreadable', { FacadeImageUrl: 'f.png', EnvironmentImageUrl: '{"a":1', Location: 'nowhere' }, ['f.png'], null],
    ['missing', { EnvironmentImageUrl: undefined, Location: undefined }, [], null],
  ])('pictures and location sent as %s', (_, fields, pictures, location) => {
    const d = shop(fields as Partial<ShopDetail>);
    expect([shopPictures(d), shopLocation(d)]).toEqual([pictures, location]);
  });

  // An opener's depth that is not a number starts the chain again at 1 instead of passing NaN on.
  it.each([[undefined, 1], ['', 1], ['1', 2], ['5', 6], ['deep', 1]])('opened with currentPageSize %j the depth is %d', (q, depth) =>
    expect(detailDepth(q)).toBe(depth));
});

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`);
  // With t0 to t9 stored, a new text finds ten others, which are cut to nine before it goes in
  // front. Searching t9 leaves nine others once it is taken out, so nothing is cut and the length
  // stays ten.
  it.each([
    ['a new text goes first', ['b', 'c'], 'a', ['a', 'b', 'c']],
    ['a known text moves to the front, nothing dropped', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the eleventh distinct text drops the oldest', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a known text in a full history drops nothing', ten, 't9', ['t9', ...ten.slice(0, 9)]],
    ['blanks are searched as they are', ['a'], '  ', ['  ', 'a']],
  ])('%s', (_, history, text, after) => expect(withSearched(history, text)).toEqual(after));

  // A bare string is not taken for a list of one, and entries that are not texts are left out.
  it.each([['', []], [null, []], ['a', []], [['a', 1, 'b'], ['a', 'b']]])('a stored %j reads as %j', (stored, list) =>
    expect(readHistory(stored)).toEqual(list));
});

describe('complex narrowing', () => {
  // A child before its parent, a third level, a second top-level row (unused) and a row that is its own parent.
  const rows: ComplexSubArea[] = [
    { Id: 11, ParentId: 1, Name: 'A馆' },
    { Id: 1, ParentId: 0, Name: '主楼' },
    { Id: 111, ParentId: 11, Name: 'A1F' },
    { Id: 12, ParentId: 1, Name: 'B馆' },
    { Id: 121, ParentId: 12, Name: 'B1F' },
    { Id: 122, ParentId: 12, Name: 'B2F' },
    { Id: 1221, ParentId: 122, Name: 'B2F东' },
    { Id: 13, ParentId: 1, Name: 'C馆' },
    { Id: 2, ParentId: 0, Name: '停车场' },
    { Id: 21, ParentId: 2, Name: 'P1' },
    { Id: 9, ParentId: 9, Name: '自环' },
  ];
  // Reduces the tabs to names, so an expectation reads as tab followed by its entries.
  const names = (tabs: ReturnType<typeof subAreaTabs>) => tabs.map((t) => [t.name, t.entries.map((e) => e.name)]);

  it('make the tabs from the first top-level node: 全部 lists every floor, a hall its own', () => {
    // Every level scans the whole list again, so 11 finds its place although it comes before its
    // parent 1. Row 9 hangs below itself and is not reachable from the top, so it does not appear.
    const tree = buildSubAreaTree(rows);
    expect(tree.map((n) => n.name)).toEqual(['主楼', '停车场']);
    expect(tree[0].children![1]).toEqual({ id: 12, parentId: 1, name: 'B馆', children: [
      { id: 121, parentId: 12, name: 'B1F' },
      { id: 122, parentId: 12, name: 'B2F', children: [{ id: 1221, parentId: 122, name: 'B2F东' }] },
    ] });
    // Only floors right below a hall become entries: B2F东 lies one level deeper and is left out.
    // P1 is missing because it belongs to the second top-level node, and C馆 has no floors, which
    // leaves it 全部 alone.
    expect(names(subAreaTabs(tree))).toEqual([
      ['全部', ['全部', 'A1F', 'B1F', 'B2F']],
      ['A馆', ['全部', 'A1F']],
      ['B馆', ['全部', 'B1F', 'B2F']],
      ['C馆', ['全部']],
    ]);
  });

  // In the first two cases the tree is empty, so there is no first node to read; in the last the
  // node exists without children.
  it.each([
    ['no rows', []],
    ['no top-level row', [{ Id: 5, ParentId: 4, Name: '孤' }]],
    ['a building without halls', [{ Id: 5, ParentId: 0, Name: '楼' }]],
  ])('%s leave 全部 alone', (_, list) => expect(names(subAreaTabs(buildSubAreaTree(list as ComplexSubArea[])))).toEqual([['全部', ['全部']]]));

  it('offer the categories right below each root as chips, root after root', () => {
    const categories: ShopCategory[] = [
      { ID: 101, ParentID: 1, Name: '火锅', IconUrl: '' },
      { ID: 1, ParentID: 0, Name: '美食', IconUrl: '' },
      { ID: 2, ParentID: 0, Name: '购物', IconUrl: '' },
      { ID: 202, ParentID: 2, Name: '服饰', IconUrl: '' },
      { ID: 20201, ParentID: 202, Name: '运动', IconUrl: '' },
      { ID: 102, ParentID: 1, Name: '小吃', IconUrl: '' },
    ];
    // 运动 sits below 服饰 and not below a root, so it gets no chip. 火锅 was received ahead of its own
    // root and still lands under it.
    expect(categoryChips(categories)).toEqual([
      { label: '全部', value: '' }, { label: '火锅', value: 101 }, { label: '小吃', value: 102 }, { label: '服饰', value: 202 },
    ]);
    expect(categoryChips([])).toEqual([{ label: '全部', value: '' }]);
  });

  // Positions used below: tab 0 is 全部 with A1F, B1F and B2F after its own 全部, tab 1 is A馆 and tab
  // 2 is B馆.
  const tabs = subAreaTabs(buildSubAreaTree(rows));
  const chips = categoryChips([{ ID: 1, ParentID: 0, Name: '美食', IconUrl: '' }, { ID: 101, ParentID: 1, Name: '火锅', IconUrl: '' }]);
  const at = (n: Partial<ComplexNarrowing>) => ({ tabs, tabIndex: 0, entryIndex: 0, chips, chipIndex: 0, ...n });
  // An empty string and undefined differ here: the first is a chosen 全部, the second means there is
  // nothing to send. Entry 3 of tab 0 and entry 2 of tab 2 are both B2F, hence 122 twice. A馆 holds
  // just two entries, so index 2 finds none and the sub-area is undefined rather than that of the
  // previous hall.
  it.each([
    ['before the sub-areas and categories arrived', at({ tabs: null, chips: null }), undefined, undefined],
    ['全部 and 全部', at({}), '', ''],
    ['a floor of 全部 and a chip', at({ entryIndex: 3, chipIndex: 1 }), 122, 101],
    ['a hall with its own floor', at({ tabIndex: 2, entryIndex: 2 }), 122, ''],
    ['a third floor kept while the new hall has two entries', at({ tabIndex: 1, entryIndex: 2 }), undefined, ''],
    ['sub-areas failed, chips arrived', at({ tabs: null, chipIndex: 1 }), undefined, 101],
  ])('%s', (_, narrowing, subArea, category) => {
    const q = complexShopQuery('501', { pageIndex: 2, pageSize: 20 }, narrowing, { latitude: 38.9, longitude: 121.6 });
    expect(q).toEqual({ ComplexAreaId: '501', pageIndex: 2, pageSize: 20, SubAreaId: subArea, Distance: 999999, lng: 121.6, lat: 38.9, ShopCategoryID: category });
    // `toEqual` treats a key holding undefined like an absent one, so the key names and their
    // order need this check of their own.
    expect(Object.keys(q)).toEqual(['ComplexAreaId', 'pageIndex', 'pageSize', 'SubAreaId', 'Distance', 'lng', 'lat', 'ShopCategoryID']);
  });
});
