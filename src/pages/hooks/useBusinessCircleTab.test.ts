import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { $emit } from '@/runtime';
import type { PagingExpose } from '@/components/public/h-paging/types';

const get = vi.hoisted(() => vi.fn());
const push = vi.hoisted(() => vi.fn());
const openLocation = vi.hoisted(() => vi.fn());
const token = vi.hoisted(() => ({ value: '' }));
vi.mock('@/utils/api', async (actual) => ({
  ...(await actual<typeof import('@/utils/api')>()),
  apiClient: new Proxy({}, { get: (_t, group) => ({ Get: (path: string, o?: { params?: unknown }) => get(group, path, o?.params) }) }),
}));
vi.mock('@/router', () => ({ router: { push } }));
vi.mock('@/utils/appTools/openLocation', () => ({ openLocation }));
vi.mock('@/utils/storage', async (actual) => ({ ...(await actual<object>()), getAccessToken: () => token.value }));

const { useBusinessCircleTab } = await import('./useBusinessCircleTab');
type ResultRow = import('./useBusinessCircleTab').ResultRow;

const NEARBY = '/OpenService/V1/ShopInfo/GetNearbyShopList';
const CIRCLE_SHOPS = '/OpenService/v1/TradeCircle/GetTradeCircleShopList';
const COMPLEX_SEARCH = '/OpenService/V1/ShopInfo/GetComplexAreaList';
const LABELS = '/OpenService/v1/User/GetUserCouponActivityLabel';
const row = (n: number, extra: Partial<ResultRow> = {}): ResultRow => ({
  ShopNo: `S${n}`, Name: `店${n}`, Address: `路${n}号`, LogoUrl: '', Location: [121.61, 38.91], Distance: 1, ActivityLabel: [], ShopCategoryID: 101, ...extra,
});

/** Shop-list answers held back until the test lets them go. */
let heldLists: { path: string; params: Record<string, unknown>; resolve: (v: unknown) => void }[] = [];
let complexSearch: ((v: unknown) => void) | null = null;

/** The paging list as the page uses it: rows from page 1 replace, later pages append. */
function fakePaging(tab: () => ReturnType<typeof useBusinessCircleTab>) {
  const p = {
    rows: [] as ResultRow[], loading: false, pageNo: 0, finished: false,
    reload: vi.fn(() => {
      p.loading = true;
      p.pageNo = 1;
      tab().queryList(1, 20);
    }),
    complete: vi.fn((rows?: ResultRow[] | null | false, pageNo?: number) => {
      if (!p.loading || (pageNo !== undefined && pageNo !== p.pageNo)) return;
      const got = rows || [];
      p.rows = p.pageNo === 1 ? got : [...p.rows, ...got];
      p.loading = false;
    }),
    addDataFromTop: vi.fn((rows: ResultRow | ResultRow[]) => (p.rows = [...(Array.isArray(rows) ? rows : [rows]), ...p.rows])),
    scrollToY: vi.fn(),
  };
  return p;
}

const scopes: ReturnType<typeof effectScope>[] = [];

function setup(drawerAt: 0 | 1 | 2 = 0) {
  const drawer = ref({ height: 40, currentIndex: drawerAt as number, minHeight: 40, maxHeight: 407 });
  const made: { tab?: ReturnType<typeof useBusinessCircleTab> } = {};
  const paging = fakePaging(() => made.tab!);
  const mapCenter = ref({ latitude: 38.914, longitude: 121.614 });
  const scope = effectScope();
  scopes.push(scope);
  const tab = (made.tab = scope.run(() => useBusinessCircleTab({ mapCenter, drawer, paging: ref(paging as unknown as PagingExpose<ResultRow>) }))!);
  return { tab, drawer, paging, mapCenter, scope };
}

const answerList = (rows: ResultRow[]) => heldLists.shift()!.resolve({ Rows: rows, Total: rows.length });
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  token.value = '';
  heldLists = [];
  complexSearch = null;
  push.mockReset();
  openLocation.mockReset();
  get.mockReset().mockImplementation((_g, path: string, params: Record<string, unknown>) => {
    if (path === NEARBY || path === CIRCLE_SHOPS) return new Promise((resolve) => heldLists.push({ path, params: { ...params }, resolve }));
    if (path === COMPLEX_SEARCH) return new Promise((resolve) => (complexSearch = resolve));
    if (path.endsWith('GetTradeCircleCategoryList')) return Promise.resolve([{ ID: 7, Name: '数币美食', IconUrl: '' }]);
    if (path === LABELS) return Promise.resolve(['满50减10', '', '数币红包']);
    if (path.endsWith('GetTradeCircleSuggestCouponList')) return Promise.resolve([{ CouponNo: 'TC1', Name: '券', CoverImage: '', ActivityLabel: '满50减10' }]);
    return Promise.resolve([]);
  });
});
afterEach(() => {
  // The app-wide events reach only the page under test.
  scopes.splice(0).forEach((scope) => scope.stop());
  vi.useRealTimers();
});

const view = (s: ReturnType<typeof setup>) => ({
  listCurrent: s.tab.listCurrent.value,
  menu: s.tab.menuShown.value,
  subsection: s.tab.subsection.value,
  subsectionShown: s.tab.subsectionShown.value,
  chipsShown: s.tab.chipsShown.value,
  drawer: s.drawer.value.currentIndex,
});

describe('strip taps', () => {
  it.each([
    ['a fixed item', 0, false, { listCurrent: 0, menu: true, subsection: 1, subsectionShown: false, chipsShown: true, drawer: 2 }, { TradeCircleCategoryID: '', shopCategoryID: '' }],
    ['the selected fixed item', 0, true, { listCurrent: -1, menu: false, subsection: 0, subsectionShown: true, chipsShown: true, drawer: 0 }, { TradeCircleCategoryID: '', shopCategoryID: '' }],
    ['a trade-circle item', 3, false, { listCurrent: 3, menu: true, subsection: 0, subsectionShown: false, chipsShown: false, drawer: 2 }, { TradeCircleCategoryID: 7, shopCategoryID: 101 }],
    ['the selected trade-circle item', 3, true, { listCurrent: -1, menu: false, subsection: 0, subsectionShown: true, chipsShown: true, drawer: 0 }, { TradeCircleCategoryID: '', shopCategoryID: 101 }],
  ])('%s', async (_name, index, selected, expected, query) => {
    token.value = 'tok';
    const s = setup();
    await flush();
    if (selected) {
      s.tab.tapStrip(index);
      await vi.advanceTimersByTimeAsync(300);
    }
    s.tab.formData.shopCategoryID = 101;
    s.paging.reload.mockClear();
    s.tab.tapStrip(index);
    await flush();
    expect(view(s)).toEqual(expected);
    expect(s.tab.formData).toMatchObject(query);
    expect(s.paging.reload).toHaveBeenCalledTimes(1);
  });

  it('a second tap within 300 ms is ignored, after 300 ms it deselects', async () => {
    const s = setup();
    await flush();
    s.tab.tapStrip(1);
    await vi.advanceTimersByTimeAsync(299);
    s.tab.tapStrip(1);
    expect(view(s)).toMatchObject({ listCurrent: 1, drawer: 2 });
    await vi.advanceTimersByTimeAsync(1);
    s.tab.tapStrip(1);
    expect(view(s)).toMatchObject({ listCurrent: -1, drawer: 0 });
  });
});

describe('subsections and chips', () => {
  it('without a login 可用券 asks for no labels and shows no chips', async () => {
    const s = setup();
    s.tab.switchSubsection(1);
    await flush();
    expect(get.mock.calls.some(([, path]) => path === LABELS)).toBe(false);
    expect(s.tab.chips.value).toBeNull();
    expect(heldLists.at(-1)!.params.activityLabel).toBe('');
  });

  it('with a login the labels become chips behind 全部; a chip narrows the list, 全部 is sent empty', async () => {
    token.value = 'tok';
    const s = setup();
    s.tab.switchSubsection(1);
    await flush();
    expect(s.tab.chips.value).toEqual(['全部', '满50减10', '数币红包']);
    s.tab.tapChip(1);
    expect(heldLists.at(-1)!.params.activityLabel).toBe('满50减10');
    s.paging.reload.mockClear();
    s.tab.tapChip(1);
    expect(s.paging.reload).not.toHaveBeenCalled();
    s.tab.tapChip(0);
    expect(heldLists.at(-1)!.params.activityLabel).toBe('');
    s.tab.switchSubsection(0);
    expect(s.tab.formData.activityLabel).toBe('');
  });
});

describe('the result list', () => {
  it('asks the trade-circle list while a trade-circle category is chosen; only the newest answer fills the page', async () => {
    const s = setup();
    await flush();
    s.paging.reload();
    s.tab.tapStrip(3);
    await flush();
    expect(heldLists.map((h) => h.path)).toEqual([NEARBY, CIRCLE_SHOPS]);
    heldLists[1].resolve({ Rows: [row(2, { TradeCircleShopCategoryName: '数币美食' })], Total: 1 });
    heldLists[0].resolve({ Rows: [row(1)], Total: 1 });
    await flush();
    expect(s.paging.rows.map((r) => r.ShopNo)).toEqual(['S2']);
  });

  it.each([
    ['a complex from a search', row(501, { zht: true }), '/pages_map/complexDetail?id=S501&Distance=1.20公里&isComplex=true'],
    ['a shop', row(8), '/pages_map/shopDetails?ShopNo=S8&Distance=1.20公里&lat=38.914&lng=121.614'],
  ])('a row of %s opens its details', (_name, r, path) => {
    const s = setup();
    s.tab.tapRow(r.ShopNo, '1.20公里', r);
    expect(push).toHaveBeenCalledWith(path);
  });

  it('a trade-circle row opens the system map at the shop', () => {
    const s = setup();
    s.tab.tapRow('S9', '300米', row(9, { TradeCircleShopCategoryName: '数币美食', Location: [121.7, 38.8] }));
    expect(push).not.toHaveBeenCalled();
    expect(openLocation).toHaveBeenCalledWith({ longitude: 121.7, latitude: 38.8, name: '店9', address: '路9号' });
  });

  it('a suggested coupon narrows the list; it opens a closed drawer fully and leaves a half-open one', async () => {
    for (const [at, after] of [[0, 2], [1, 1]] as const) {
      const s = setup(at);
      await flush();
      s.tab.tapCoupon(s.tab.suggestedCoupons.value[0]);
      expect(heldLists.at(-1)!.params.couponNo).toBe('TC1');
      expect(s.drawer.value.currentIndex).toBe(after);
      s.scope.stop();
      }
  });
});

describe('hand-overs', () => {
  async function searched(s: ReturnType<typeof setup>, text: string) {
    s.tab.formData.shopCategoryID = 101;
    s.tab.listCurrent.value = 1;
    s.tab.menuShown.value = true;
    $emit('setSearchText', text);
    await nextTick();
    await flush();
  }

  it('a search clears every other filter, searches the text, opens the drawer and puts matching complexes on top', async () => {
    const s = setup();
    await searched(s, '万象');
    expect(heldLists.at(-1)!.params).toMatchObject({ keyWords: '万象', shopCategoryID: '' });
    expect(view(s)).toMatchObject({ listCurrent: -1, menu: false, subsection: 0, subsectionShown: true, drawer: 2 });
    answerList([row(1), row(2)]);
    await vi.advanceTimersByTimeAsync(300);
    expect(get).toHaveBeenCalledWith('circleApi', COMPLEX_SEARCH, { keyWords: '万象', Lng: 121.614, Lat: 38.914, Distance: 5000, pageIndex: 1, pageSize: 999 });
    complexSearch!([row(501)]);
    await flush();
    expect(s.paging.rows.map((r) => [r.ShopNo, !!r.zht])).toEqual([['S501', true], ['S1', false], ['S2', false]]);
  });

  it('complexes that arrive before the first page of shops stay on top of it', async () => {
    const s = setup();
    await searched(s, '万象');
    await vi.advanceTimersByTimeAsync(300);
    complexSearch!([row(501)]);
    await flush();
    answerList([row(1)]);
    await flush();
    expect(s.paging.rows.map((r) => r.ShopNo)).toEqual(['S501', 'S1']);
  });

  it('"toMap" hands over a coupon the same way', async () => {
    const s = setup();
    s.tab.formData.keyWords = '旧词';
    $emit('toMap', { id: 'TC9' });
    expect(heldLists.at(-1)!.params).toMatchObject({ couponNo: 'TC9', keyWords: '' });
  });
});
