/** The map tab's page logic: strip taps, subsections and chips, drawer control, the result list and hand-overs. */
import { nextTick, onScopeDispose, ref, type Ref } from 'vue';
import { $off, $on } from '@/runtime';
import { router } from '@/router';
import { getAccessToken } from '@/utils/storage';
import { openLocation } from '@/utils/appTools/openLocation';
import type { FilterConfirm } from '@/components/public/h-filter-menu/types';
import type { PagingExpose } from '@/components/public/h-paging/types';
import {
  getNearbyShopList, getTradeCircleShopList, getTradeCircleSuggestCouponList, getUserCouponActivityLabel, searchComplexAreaList,
  type NearbyShopQuery, type ShopSummary, type SuggestedCoupon,
} from './mapService';
import { useBusinessCircleFilter } from './useBusinessCircleFilter';
import type { MapCentre } from './useBusinessCircleMap';

/** What the page reads and writes of its drag drawer. */
export interface DrawerControl {
  height: number;
  /**
   * Position of the drawer: 0 is closed and 2 is fully open, while 1 lies between them and is left
   * alone by `openDrawer`.
   */
  currentIndex: number;
  minHeight: number;
  maxHeight: number;
}

/** A result row; `zht` marks a complex handed over by a search. */
export type ResultRow = ShopSummary & { zht?: boolean };

export interface ShopCellExtra {
  id: string;
  titleClickedCallback: (shopNo: string, distance: string, row: ResultRow) => void;
}

export const SUBSECTIONS = ['全部结果', '可用券'] as const;
/**
 * Compared with a strict less-than, so a tap exactly 300 ms after the last accepted one counts.
 */
export const STRIP_TAP_GAP_MS = 300;
export const COMPLEX_SEARCH_DELAY_MS = 300;
const ALL_CHIP = '全部';

/**
 * Must run inside an effect scope, since its event listeners are removed on scope disposal. A
 * filter change writes `formData` and then calls `reload`; the paging list answers by calling
 * `queryList`, whose rows come back to it through `finish`.
 */
export function useBusinessCircleTab(options: {
  mapCenter: Ref<MapCentre>;
  drawer: Ref<DrawerControl | undefined>;
  paging: Ref<PagingExpose<ResultRow> | undefined>;
}) {
  const { mapCenter, drawer, paging } = options;
  const filter = useBusinessCircleFilter(mapCenter);
  const { formData, listCurrent, list } = filter;

  const subsection = ref<0 | 1>(0);
  const chipIndex = ref(0);
  // Stays null until the labels have arrived; after that, index 0 holds the 全部 chip.
  const chips = ref<string[] | null>(null);
  const menuShown = ref(false);
  const subsectionShown = ref(true);
  const chipsShown = ref(true);
  const couponsShown = ref(true);
  const suggestedCoupons = ref<SuggestedCoupon[]>([]);

  getTradeCircleSuggestCouponList().then(
    (rows) => (suggestedCoupons.value = Array.isArray(rows) ? rows : []),
    () => {},
  );

  // Drawer control: opening fully acts only on a closed drawer, closing on any other position.
  function openDrawer(): void {
    const d = drawer.value;
    if (!d || d.currentIndex !== 0) return;
    d.height = d.maxHeight;
    d.currentIndex = 2;
  }
  function closeDrawer(): void {
    const d = drawer.value;
    if (!d || d.currentIndex === 0) return;
    d.height = d.minHeight;
    d.currentIndex = 0;
  }

  // Does nothing while the paging ref is still empty.
  const reload = () => paging.value?.reload();

  // The user's coupon labels, asked for once and only with a login.
  let labelsAsked: Promise<void> | null = null;
  function loadChips(): void {
    if (labelsAsked || !getAccessToken()) return;
    labelsAsked = getUserCouponActivityLabel().then(
      (labels) => {
        // Empty labels are dropped: ['满50减10', '', '数币红包'] becomes ['全部', '满50减10', '数币红包'].
        chips.value = [ALL_CHIP, ...(Array.isArray(labels) ? labels : []).filter((l) => !!l)];
        // The user may have left 可用券 while the labels were loading, so the filter is written only
        // if it is still selected. With chip 0 the value is 全部, which `queryList` sends as an
        // empty string, so no reload is needed here.
        if (subsection.value === 1) formData.activityLabel = chips.value[chipIndex.value] ?? '';
      },
      () => {
        // A failed request clears the marker, so the next switch to 可用券 asks again.
        labelsAsked = null;
      },
    );
  }

  // Callers that change several filters pass `withReload` as false and reload once themselves. The
  // chosen chip is kept on leaving 可用券: with chip 1 selected, switching to 0 empties
  // `activityLabel` and switching back restores the label of chip 1.
  function switchSubsection(index: 0 | 1, withReload = true): void {
    if (index === subsection.value) return;
    subsection.value = index;
    if (index === 0) formData.activityLabel = '';
    else if (chips.value) formData.activityLabel = chips.value[chipIndex.value] ?? '';
    else loadChips();
    if (withReload) reload();
  }

  function tapChip(index: number): void {
    if (index === chipIndex.value || !chips.value) return;
    chipIndex.value = index;
    formData.activityLabel = chips.value[index] ?? '';
    reload();
  }

  let lastStripTap = -Infinity;
  function tapStrip(index: number): void {
    const now = Date.now();
    // Ignored taps do not move `lastStripTap`, so the gap runs from the last accepted tap: after
    // one at 0 ms, a tap at 299 is dropped and one at 300 goes through.
    if (now - lastStripTap < STRIP_TAP_GAP_MS) return;
    lastStripTap = now;
    const item = list.value[index];
    if (!item) return;
    const selected = listCurrent.value === index;
    // Items with an id are trade-circle categories and leave the other filters, such as
    // `shopCategoryID`, in place. Fixed items have no id and clear the form.
    if (item.id !== undefined) {
      if (selected) {
        formData.TradeCircleCategoryID = '';
        listCurrent.value = -1;
        menuShown.value = false;
        subsectionShown.value = true;
        chipsShown.value = true;
        switchSubsection(0, false);
        closeDrawer();
      } else {
        formData.TradeCircleCategoryID = item.id;
        subsectionShown.value = false;
        chipsShown.value = false;
        listCurrent.value = index;
        menuShown.value = true;
        switchSubsection(0, false);
        openDrawer();
      }
    } else {
      formData.TradeCircleCategoryID = '';
      filter.clearFormData();
      if (selected) {
        listCurrent.value = -1;
        menuShown.value = false;
        chipIndex.value = 0;
        switchSubsection(0, false);
        subsectionShown.value = true;
        closeDrawer();
      } else {
        subsectionShown.value = false;
        switchSubsection(1, false);
        chipsShown.value = true;
        listCurrent.value = index;
        menuShown.value = true;
        openDrawer();
      }
    }
    // Every strip tap changes the query, so the list follows it once.
    reload();
  }

  function confirmFilter(choice: FilterConfirm): void {
    // The filter may ask for another subsection; it is switched without its own reload so that the
    // list is queried once.
    const effect = filter.confirm(choice);
    if (effect.subsection !== undefined) switchSubsection(effect.subsection, false);
    reload();
  }

  // The result list. Only the newest request completes its page; complexes from a search that arrive before
  // the search's first page wait for it and go on top of it.
  let requestsSent = 0;
  let waitingComplexes: ResultRow[] | null = null;
  function queryList(pageNo: number, pageSize: number): void {
    formData.pageIndex = pageNo;
    formData.pageSize = pageSize;
    // 全部 is only a chip caption, not a label to filter by, so the query carries an empty string
    // instead.
    if (formData.activityLabel === ALL_CHIP) formData.activityLabel = '';
    const mine = ++requestsSent;
    const call = formData.TradeCircleCategoryID !== '' ? getTradeCircleShopList : getNearbyShopList;
    // A failed request, or an answer without `Rows`, still completes the page with no rows;
    // otherwise the list would stay in its loading state.
    call(formData as NearbyShopQuery & Record<string, unknown>).then(
      (page) => finish(mine, pageNo, (page?.Rows ?? []) as ResultRow[]),
      () => finish(mine, pageNo, []),
    );
  }
  function finish(request: number, pageNo: number, rows: ResultRow[]): void {
    // Drops answers overtaken by a later request: if request 2 has been sent, the answer to
    // request 1 no longer matches, whichever arrives first.
    if (request !== requestsSent) return;
    // Completing comes before adding the complexes, because the rows of page 1 replace what the
    // list holds. With S501 waiting and S1 answered, the list ends as S501, S1.
    paging.value?.complete(rows, pageNo);
    if (pageNo === 1 && waitingComplexes) {
      paging.value?.addDataFromTop(waitingComplexes);
      waitingComplexes = null;
    }
  }

  function handOver(field: 'keyWords' | 'couponNo', value: string): void {
    listCurrent.value = -1;
    menuShown.value = false;
    chipIndex.value = 0;
    filter.clearFormData();
    switchSubsection(0, false);
    // Written after `clearFormData`, which would otherwise empty the value just handed over.
    formData[field] = value;
    subsectionShown.value = true;
    chipsShown.value = true;
    // Complexes still waiting from an earlier search must not land on top of the new list.
    waitingComplexes = null;
    reload();
    openDrawer();
  }

  let searches = 0;
  let complexTimer: ReturnType<typeof setTimeout> | undefined;
  function onSearchText(text: unknown): void {
    const words = typeof text === 'string' ? text : String(text ?? '');
    const mine = ++searches;
    clearTimeout(complexTimer);
    // Several search events in the same tick lead to one hand-over, that of the last text, because
    // the earlier callbacks find a newer `searches` number.
    void nextTick(() => {
      if (mine !== searches) return;
      handOver('keyWords', words);
      complexTimer = setTimeout(() => {
        // Read when the timer fires, so the complexes are searched around the map centre of that
        // moment.
        const { longitude, latitude } = mapCenter.value;
        searchComplexAreaList(words, { Lng: longitude, Lat: latitude }).then(
          (rows) => {
            // A newer search may have begun while this one was under way; its number then differs
            // and these rows are discarded.
            if (mine !== searches || !Array.isArray(rows) || !rows.length) return;
            const marked = rows.map((r) => ({ ...r, zht: true }));
            const p = paging.value;
            // While page 1 is loading, rows added now would be replaced by its answer, so they
            // wait for `finish`. Otherwise they go on top at once.
            if (p && p.loading && p.pageNo === 1) waitingComplexes = marked;
            else p?.addDataFromTop(marked);
          },
          () => {},
        );
      }, COMPLEX_SEARCH_DELAY_MS);
    });
  }
  function onToMap(payload: unknown): void {
    const id = (payload as { id?: unknown } | null)?.id;
    // Numeric ids are accepted and sent as text, 0 included; a payload without an id changes
    // nothing.
    if (id !== undefined && id !== null) handOver('couponNo', String(id));
  }
  $on('setSearchText', onSearchText);
  $on('toMap', onToMap);
  // The events are app-wide, so without this a disposed page would keep reacting to them. `$off`
  // is given the same function references as `$on`.
  onScopeDispose(() => {
    $off('setSearchText', onSearchText);
    $off('toMap', onToMap);
    clearTimeout(complexTimer);
  });

  function tapCoupon(coupon: SuggestedCoupon): void {
    // Unlike `handOver`, this keeps the other filters and narrows the current result by the
    // coupon.
    formData.couponNo = coupon.CouponNo;
    reload();
    openDrawer();
  }

  function tapRow(_shopNo: string, distance: string, row: ResultRow): void {
    // Checked first, so a row marked by a search opens the complex page even if it also carries a
    // trade-circle category name.
    if (row.zht) {
      void router.push(`/pages_map/complexDetail?id=${row.ShopNo}&Distance=${distance}&isComplex=true`);
    } else if (row.TradeCircleShopCategoryName) {
      // `Location` holds longitude before latitude: [121.7, 38.8] gives longitude 121.7 and
      // latitude 38.8.
      openLocation({ longitude: row.Location[0], latitude: row.Location[1], name: row.Name, address: row.Address });
    } else {
      const { latitude, longitude } = mapCenter.value;
      void router.push(`/pages_map/shopDetails?ShopNo=${row.ShopNo}&Distance=${distance}&lat=${latitude}&lng=${longitude}`);
    }
  }
  const extraData: ShopCellExtra = { id: 'test1', titleClickedCallback: tapRow };

  return {
    ...filter,
    subsection, chipIndex, chips, menuShown, subsectionShown, chipsShown, couponsShown, suggestedCoupons, extraData,
    openDrawer, closeDrawer, switchSubsection, tapChip, tapStrip, confirmFilter, queryList, tapCoupon, tapRow,
    hideCoupons: () => (couponsShown.value = false),
  };
}
