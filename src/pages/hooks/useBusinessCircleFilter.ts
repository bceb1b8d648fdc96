/** The map tab's result query, its category strip and the strip items' dropdown filter menus. */
import { computed, reactive, ref, watch, type Ref } from 'vue';
import { homeCity } from '@/config/homeCity';
import { FILTER_ALL, type FilterConfirm, type FilterMenuColumn, type FilterOption } from '@/components/public/h-filter-menu/types';
import {
  getActivityLabelList, getComplexAreaList, getShopCategoryList, getTradeCircleCategoryList, getTradeCircleList, newNearbyShopQuery,
  type NearbyShopQuery,
} from './mapService';
import { buildShopCategoryTree } from './shopTools';
import type { MapCentre } from './useBusinessCircleMap';

export interface StripItem {
  name: string;
  icon: string;
  /** Set on trade-circle categories only. */
  id?: string | number;
}

/**
 * The order is fixed: filterMenuFor picks menus by index 0, 1 and 2, and applyFilterConfirm treats
 * index 0 specially. A new fixed item shifts TRADE_CIRCLE_STRIP_START and needs its own case
 * there.
 */
export const FIXED_STRIP_ITEMS: readonly StripItem[] = Object.freeze([
  { name: '用券', icon: '/static/businessCircle/yongquan.png' },
  { name: '消费', icon: '/static/businessCircle/xiaofei.png' },
  { name: '商圈', icon: '/static/businessCircle/zhusu.png' },
]);
/** Strip items from this index on are trade-circle categories. */
export const TRADE_CIRCLE_STRIP_START = FIXED_STRIP_ITEMS.length;

/**
 * Must stay the prefix that buildShopCategoryTree gives its root values ("经营类目0", "经营类目1", …),
 * because applyFilterConfirm recognises a category path by it.
 */
const CATEGORY_GROUP = '经营类目';
/**
 * These names serve as both label and value of the groups, and applyFilterConfirm compares a
 * path's first value with them.
 */
type LocationGroup = '距离' | '行政区' | '商圈';

/** A loader answers an empty list when its request fails, so its column offers nothing. */
const orEmpty = <T>(load: () => Promise<T[]>) => () => load().catch(() => [] as T[]);

const couponLabelOptions = orEmpty(async (): Promise<FilterOption[]> => {
  const page = await getActivityLabelList(0, true);
  return [{ label: '用券', value: '用券', children: (page?.Rows ?? []).map((r) => ({ label: r.LabelName, value: r.LabelName })) }];
});

function locationOptions(groups: readonly LocationGroup[]) {
  return orEmpty(async (): Promise<FilterOption[]> => {
    // Requested whichever groups are asked for, and before any is built, so a failure empties the
    // whole column, the fixed distances included.
    const complexes = await getComplexAreaList({ IsCoordinate: false });
    const all: Record<LocationGroup, FilterOption[]> = {
      距离: [500, 1000, 2000, 5000].map((m) => ({ label: `${m}米`, value: m })),
      行政区: homeCity.districts.map((d) => ({ label: d.name, value: Number(d.adCode) })),
      商圈: (Array.isArray(complexes) ? complexes : []).map((c) => ({ label: c.Name, value: c.ID })),
    };
    return groups.map((g) => ({ label: g, value: g, children: all[g] }));
  });
}

function sortOptions(withCouponsFirst: boolean) {
  return orEmpty(async (): Promise<FilterOption[]> => {
    const page = await getActivityLabelList(1);
    // The entries without children confirm as a one-value path and only pick a subsection; "商家特色"
    // carries the chosen label as its second value.
    return [
      ...(withCouponsFirst ? [{ label: '有券优先', value: '有券优先' }] : []),
      { label: '距离优先', value: '距离优先' },
      { label: '商家特色', value: '商家特色', children: (page?.Rows ?? []).map((r) => ({ label: r.LabelName, value: r.LabelName })) },
    ];
  });
}

const categoryOptions = orEmpty(async (): Promise<FilterOption[]> => {
  const list = await getShopCategoryList();
  return buildShopCategoryTree(Array.isArray(list) ? list : []) as unknown as FilterOption[];
});

/**
 * The circles stand at the top level without a group above them, so a confirm holds a single
 * number such as [4]. applyFilterConfirm tells it from the other god1 paths by that number type.
 */
function tradeCircleOptions(categoryId: string | number) {
  return orEmpty(async (): Promise<FilterOption[]> => {
    const page = await getTradeCircleList(categoryId);
    return (page?.Rows ?? []).map((t) => ({ label: t.TradeCircleName, value: t.TradeCircleID }));
  });
}

/**
 * The prop is the key under which the column's path arrives in the confirm, so it decides which
 * branch of applyFilterConfirm handles the choice.
 */
const column = (title: string, prop: 'god1' | 'god2' | 'god3', syncDataFn: () => Promise<FilterOption[]>): FilterMenuColumn => ({
  type: 'picker', title, prop, showAll: true, showIcon: true, field: { label: 'label', value: 'value', children: 'children' }, syncDataFn,
});

/** The menu of a strip item; every trade-circle item gets the trade-circle menu with its own category's circles. */
export function filterMenuFor(index: number, item: StripItem | undefined): FilterMenuColumn[] {
  switch (index) {
    case 0:
      return [column('用券', 'god1', couponLabelOptions), column('位置距离', 'god2', locationOptions(['距离', '行政区', '商圈'])), column('排序优先', 'god3', sortOptions(false))];
    case 1:
      return [column('经营类目', 'god1', categoryOptions), column('位置距离', 'god2', locationOptions(['距离', '行政区', '商圈'])), column('排序优先', 'god3', sortOptions(true))];
    case 2:
      return [column('商圈', 'god1', locationOptions(['商圈'])), column('排序优先', 'god3', sortOptions(true))];
    default:
      // Index -1, the start value of listCurrent, ends here too and gives no menu, as does an
      // index with no item behind it.
      if (index < TRADE_CIRCLE_STRIP_START || item?.id === undefined) return [];
      return [column('数币类别', 'god1', tradeCircleOptions(item.id)), column('位置距离', 'god2', locationOptions(['行政区'])), column('经营类目', 'god3', categoryOptions)];
  }
}

/** Every field but the centre and the paging goes back to its start value. */
export function clearQuery(q: NearbyShopQuery): void {
  const { lat, lng, pageIndex, pageSize } = q;
  // Assigned into the same object, so the reactive query that the composable handed out stays the
  // one in use. The paging comes last to override the fresh query's values.
  Object.assign(q, newNearbyShopQuery({ latitude: lat, longitude: lng }), { pageIndex, pageSize });
}

const text = (v: string | number | undefined) => (v === undefined ? '' : String(v));

/** What a confirm asks of the result list beyond its reload: the sort column can pick a subsection. */
export interface ConfirmEffect {
  subsection?: 0 | 1;
}

/**
 * Turns a menu's confirm into query fields. Each column present first resets its own fields, then sets
 * them by the path's first value; the all entry ("-9999") and a first value that matches nothing only reset.
 */
export function applyFilterConfirm(q: NearbyShopQuery, choice: FilterConfirm, stripIndex: number): ConfirmEffect {
  // The columns are handled in the order god1, god2, god3, and a column missing from the choice
  // leaves its fields alone. Both god1 and god2 reset complexAreaId, so god2 would win if both
  // were present; no menu offers complexes in both.
  const effect: ConfirmEffect = {};
  const onTradeCircleItem = stripIndex >= TRADE_CIRCLE_STRIP_START;
  const god1 = choice.god1;
  if (god1) {
    const [first, second] = god1;
    q.activityLabel = '';
    q.complexAreaId = '';
    q.TradeCircleID = 0;
    // On the first item god1 holds coupon labels, not categories, so a category chosen under
    // another item survives: with shopCategoryID 101, confirming ['用券', '满50减10'] keeps 101.
    if (stripIndex !== 0) q.shopCategoryID = '';
    if (first !== FILTER_ALL) {
      // The number test separates a trade circle ID from the text group names. In the text
      // branches the second value is missing when an entry without children was chosen, for
      // example ['经营类目2'], and the field then stays empty.
      if (typeof first === 'number') q.TradeCircleID = first;
      else if (first === '用券') q.activityLabel = text(second);
      else if (String(first).includes(CATEGORY_GROUP)) q.shopCategoryID = second ?? '';
      else if (first === '商圈') q.complexAreaId = second ?? '';
    }
  }
  const god2 = choice.god2;
  if (god2) {
    const [first, second] = god2;
    // Distance, district and complex exclude one another, so all five fields are emptied before
    // one of them is set. A distance chosen after a district therefore leaves no district codes
    // behind.
    Object.assign(q, { distance: '', provinceNo: '', cityNo: '', areaNo: '', complexAreaId: '' });
    if (first === '距离') q.distance = second ?? '';
    else if (first === '行政区' && second !== undefined) {
      // The province and city codes are derived from the six-digit district code by zeroing its
      // tail: 990105 gives province 990000, city 990100 and district 990105.
      const code = String(second);
      Object.assign(q, { provinceNo: `${code.slice(0, 2)}0000`, cityNo: `${code.slice(0, 4)}00`, areaNo: code });
    } else if (first === '商圈') q.complexAreaId = second ?? '';
  }
  const god3 = choice.god3;
  if (god3) {
    const [first, second] = god3;
    q.advantageActivityLabel = '';
    // Only the trade-circle menu has its categories in god3. On the other items the category is
    // set through god1, so a sort choice must not clear it.
    if (onTradeCircleItem) q.shopCategoryID = '';
    if (first === '有券优先') effect.subsection = 1;
    else if (first === '距离优先') effect.subsection = 0;
    else if (first === '商家特色') q.advantageActivityLabel = text(second);
    else if (first !== FILTER_ALL && String(first).includes(CATEGORY_GROUP)) q.shopCategoryID = second ?? '';
  }
  return effect;
}

/**
 * Keeps one reactive query for the whole life of the composable; clearFormData and confirm change
 * it in place. The selected strip index drives both the menu shown and how a confirm is read, so
 * listCurrent must still point at the menu's item when confirm is called.
 */
export function useBusinessCircleFilter(mapCenter: Ref<MapCentre>) {
  const formData = reactive(newNearbyShopQuery(mapCenter.value));
  // Deep, so changing a coordinate inside the centre object counts as well as replacing the
  // object. The query is updated when Vue flushes its watchers, not in the same statement.
  watch(
    mapCenter,
    (c) => {
      formData.lat = c.latitude;
      formData.lng = c.longitude;
    },
    { deep: true },
  );

  const list = ref<StripItem[]>([...FIXED_STRIP_ITEMS]);
  const listCurrent = ref(-1);
  // The fixed items show at once and the trade-circle categories are appended when they arrive. If
  // the request fails, the strip keeps just the fixed items.
  getTradeCircleCategoryList().then(
    (categories) => {
      const items = (Array.isArray(categories) ? categories : []).map((c) => ({ name: c.Name, icon: c.IconUrl, id: c.ID }));
      list.value = [...FIXED_STRIP_ITEMS, ...items];
    },
    () => {},
  );

  // One menu per selection: its loaders run when the menu is made.
  const dropdownMenuList = computed(() => filterMenuFor(listCurrent.value, list.value[listCurrent.value]));

  return {
    dropdownMenuList,
    list,
    listCurrent,
    formData,
    clearFormData: () => clearQuery(formData),
    // The index is read at the moment of the call, so the choice is mapped by the item selected
    // then.
    confirm: (choice: FilterConfirm) => applyFilterConfirm(formData, choice, listCurrent.value),
  };
}
