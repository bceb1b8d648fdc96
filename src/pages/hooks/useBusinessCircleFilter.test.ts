import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import type { FilterConfirm } from '@/components/public/h-filter-menu/types';

const get = vi.hoisted(() => vi.fn());
vi.mock('@/utils/api', async (actual) => ({
  ...(await actual<typeof import('@/utils/api')>()),
  apiClient: new Proxy({}, { get: (_t, group) => ({ Get: (path: string, o?: { params?: unknown }) => get(group, path, o?.params) }) }),
}));

const { applyFilterConfirm, clearQuery, useBusinessCircleFilter } = await import('./useBusinessCircleFilter');
const { newNearbyShopQuery } = await import('./mapService');

const query = (fields: Record<string, unknown> = {}) => Object.assign(newNearbyShopQuery({ latitude: 38.9, longitude: 121.6 }), fields);
const CHOSEN = {
  activityLabel: '通用券', complexAreaId: 501, TradeCircleID: 3, shopCategoryID: 101, distance: 2000,
  provinceNo: '990000', cityNo: '990100', areaNo: '990103', advantageActivityLabel: '老字号',
};

describe('the confirm mapping', () => {
  it.each<[string, FilterConfirm, number, Record<string, unknown>, number?]>([
    ['god1 a coupon label', { god1: ['用券', '满50减10'] }, 0, { activityLabel: '满50减10', complexAreaId: '', TradeCircleID: 0, shopCategoryID: 101 }],
    ['god1 a category off the coupon item', { god1: ['经营类目0', 102] }, 1, { shopCategoryID: 102, activityLabel: '', complexAreaId: '', TradeCircleID: 0 }],
    ['god1 a first-level category without children', { god1: ['经营类目2'] }, 1, { shopCategoryID: '' }],
    ['god1 a complex', { god1: ['商圈', 502] }, 2, { complexAreaId: 502, shopCategoryID: '' }],
    ['god1 a trade circle, a one-value path', { god1: [4] }, 3, { TradeCircleID: 4, shopCategoryID: '', activityLabel: '' }],
    ['god1 the all entry', { god1: ['-9999'] }, 1, { activityLabel: '', complexAreaId: '', TradeCircleID: 0, shopCategoryID: '' }],
    ['god2 a distance', { god2: ['距离', 500] }, 0, { distance: 500, provinceNo: '', cityNo: '', areaNo: '', complexAreaId: '' }],
    ['god2 a district: three codes as text', { god2: ['行政区', 990105] }, 0, { provinceNo: '990000', cityNo: '990100', areaNo: '990105', distance: '' }],
    ['god2 a complex', { god2: ['商圈', 503] }, 1, { complexAreaId: 503, distance: '', areaNo: '' }],
    ['god2 the all entry clears and sets nothing', { god2: ['-9999'] }, 0, { distance: '', provinceNo: '', cityNo: '', areaNo: '', complexAreaId: '', activityLabel: '通用券' }],
    ['god3 a shop feature', { god3: ['商家特色', '免费停车'] }, 1, { advantageActivityLabel: '免费停车', shopCategoryID: 101 }],
    ['god3 a category on a trade-circle item', { god3: ['经营类目1', 201] }, 4, { shopCategoryID: 201, advantageActivityLabel: '' }],
    ['god3 the all entry on a trade-circle item', { god3: ['-9999'] }, 3, { shopCategoryID: '', advantageActivityLabel: '' }],
    ['god3 有券优先 picks 可用券', { god3: ['有券优先'] }, 1, { advantageActivityLabel: '' }, 1],
    ['god3 距离优先 picks 全部结果', { god3: ['距离优先'] }, 1, { advantageActivityLabel: '', shopCategoryID: 101 }, 0],
  ])('%s', (_name, choice, strip, expected, subsection) => {
    const q = query(CHOSEN);
    const effect = applyFilterConfirm(q, choice, strip);
    expect(q).toMatchObject(expected);
    expect(effect.subsection).toBe(subsection);
  });

  it('a later distance in the location column clears the district chosen before', () => {
    const q = query();
    applyFilterConfirm(q, { god2: ['行政区', 990103] }, 0);
    applyFilterConfirm(q, { god2: ['距离', 1000] }, 0);
    expect(q).toMatchObject({ distance: 1000, provinceNo: '', cityNo: '', areaNo: '' });
  });

  it('clearing keeps the centre and paging and puts every other field back', () => {
    const q = query({ ...CHOSEN, keyWords: '火锅', couponNo: 'TC1', TradeCircleCategoryID: 2, SortType: 5, pageIndex: 3, pageSize: 20 });
    clearQuery(q);
    expect(q).toEqual({ ...newNearbyShopQuery({ latitude: 38.9, longitude: 121.6 }), pageIndex: 3, pageSize: 20 });
  });
});

describe('useBusinessCircleFilter', () => {
  const CATEGORIES = [{ ID: 1, Name: '数币美食', IconUrl: 'http://img.test/1.png' }, { ID: 2, Name: '数币商超', IconUrl: 'http://img.test/2.png' }];
  const CIRCLES: Record<string, { TradeCircleID: number; TradeCircleName: string }[]> = {
    1: [{ TradeCircleID: 1, TradeCircleName: '澜湾美食街' }],
    2: [{ TradeCircleID: 3, TradeCircleName: '望海商超圈' }],
  };
  beforeEach(() => {
    get.mockReset().mockImplementation(async (_g, path: string, params?: Record<string, unknown>) => {
      if (path.endsWith('GetTradeCircleCategoryList')) return CATEGORIES;
      if (path.endsWith('GetTradeCircleList')) return { Rows: CIRCLES[String(params?.TradeCircleCategoryID)] ?? [], Total: 1 };
      if (path.endsWith('ComplexArea/GetList')) throw new Error('request:fail');
      if (path.endsWith('GetActivityLabelList')) return { Rows: [{ LabelName: '老字号' }], Total: 1 };
      return [];
    });
  });

  async function setup() {
    const centre = ref({ latitude: 38.9, longitude: 121.6 });
    const filter = effectScope().run(() => useBusinessCircleFilter(centre))!;
    await vi.waitFor(() => expect(filter.list.value).toHaveLength(5));
    return { filter, centre };
  }
  const options = async (filter: Awaited<ReturnType<typeof setup>>['filter'], prop: string) =>
    filter.dropdownMenuList.value.find((c) => c.prop === prop)!.syncDataFn!();

  it('the strip ends with the trade-circle categories, and each of them lists its own circles', async () => {
    const { filter } = await setup();
    expect(filter.list.value.map((i) => [i.name, i.id])).toEqual([['用券', undefined], ['消费', undefined], ['商圈', undefined], ['数币美食', 1], ['数币商超', 2]]);
    for (const [index, circle] of [[3, '澜湾美食街'], [4, '望海商超圈']] as const) {
      filter.listCurrent.value = index;
      expect(filter.dropdownMenuList.value.map((c) => c.title)).toEqual(['数币类别', '位置距离', '经营类目']);
      expect(await options(filter, 'god1')).toEqual([{ label: circle, value: index === 3 ? 1 : 3 }]);
    }
  });

  it('menus follow the table; a failed loader leaves only its own column empty', async () => {
    const { filter } = await setup();
    expect(filter.dropdownMenuList.value).toEqual([]);
    filter.listCurrent.value = 0;
    expect(filter.dropdownMenuList.value.map((c) => [c.prop, c.title])).toEqual([['god1', '用券'], ['god2', '位置距离'], ['god3', '排序优先']]);
    expect((await options(filter, 'god3')).map((o) => o.value)).toEqual(['距离优先', '商家特色']);
    expect(await options(filter, 'god2')).toEqual([]);
    filter.listCurrent.value = 1;
    expect((await options(filter, 'god3')).map((o) => o.value)).toEqual(['有券优先', '距离优先', '商家特色']);
    filter.listCurrent.value = 2;
    expect(filter.dropdownMenuList.value.map((c) => [c.prop, c.title])).toEqual([['god1', '商圈'], ['god3', '排序优先']]);
  });

  it('the query follows the map centre', async () => {
    const { filter, centre } = await setup();
    centre.value = { latitude: 39.01, longitude: 121.7 };
    await nextTick();
    expect(filter.formData).toMatchObject({ lat: 39.01, lng: 121.7 });
  });
});
