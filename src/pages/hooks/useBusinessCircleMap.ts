/** The map tab's map state: shops when zoomed in, complexes when zoomed out, marker taps to details. */
import { onMounted, onScopeDispose, ref, type Ref } from 'vue';
import { homeCity } from '@/config/homeCity';
import { router } from '@/router';
import { useUserStore } from '@/stores/user';
import { getUserLocation } from '@/utils/getLocation';
import { envConfig } from '@/utils/env';
import { escapeHtml } from '@/utils/escapeHtml';
import { distanceText, haversineDistance } from '@/utils/distance';
import { safePictureUrl } from '@/components/business/businessCircle/clusterMarkers';
import { mapPictures } from '@/components/business/businessCircle/pictures';
import type { MapMarker, MapPoint, MapRegionChange, SingleMarkerTap } from '@/components/business/businessCircle/types';
import { getComplexAreaList, getNearbyShopList, getShopCategoryList, type ComplexArea, type ShopSummary } from './mapService';
import { buildCategoryIconTable } from './shopTools';

export interface MapCentre {
  latitude: number;
  longitude: number;
}

export interface MoveToLocationOptions {
  scale?: number;
  lat?: number;
  lng?: number;
}

/**
 * Zooms up to and including this level show complexes and anything above it shows shops: 14 asks
 * for complexes, 15 for shops.
 */
const SHOW_COMPLEX_LEVEL = 14;
const SHOP_PAGE_SIZE = 1000;
const MAX_SHOP_DISTANCE = 15000;
const REGION_DEBOUNCE_MS = 300;
const USER_MARKER_ID = 'userGps';

/**
 * Without a configured bucket host, throughImageHost returns every address unchanged.
 */
const bucketHost = (import.meta.env.HL_OSS_BUCKET_HOST ?? '').trim();

/** An address on the storage bucket's own host, served through the image host instead. */
export function throughImageHost(url: string): string {
  if (!bucketHost) return url;
  // The URL constructor throws on a relative or malformed address; such an address is returned as
  // it came.
  try {
    const parsed = new URL(url);
    return parsed.host === bucketHost ? envConfig.ossApi + parsed.pathname + parsed.search : url;
  } catch {
    return url;
  }
}

/**
 * Location is ordered longitude, then latitude. The icon lookup uses the ID as text, like the
 * table's keys, and "||" rather than "??" lets the empty entry of a category without icon fall
 * back to the default picture too.
 */
export function shopMarker(row: ShopSummary, icons: ReadonlyMap<string, string>, currentShopId: string): MapMarker {
  return {
    id: row.ShopNo,
    shopNo: row.ShopNo,
    distance: row.Distance,
    longitude: row.Location[0],
    latitude: row.Location[1],
    type: 'MarkerCluster2',
    clusterType: 'MarkerCluster2',
    anchor: 'bottom-center',
    zIndex: currentShopId !== '' && row.ShopNo === currentShopId ? 200 : 100,
    minClusterTotal: 6,
    maxClusterZoom: 17,
    clusterDistance: 70,
    shopName: row.Name,
    iconPath: icons.get(String(row.ShopCategoryID)) || mapPictures.shopTypeDefault,
  };
}

export function complexMarker(c: ComplexArea): MapMarker {
  // Escaped because the address is put into a src attribute of an HTML string. When nothing is
  // left of it, the marker's html is an empty text.
  const icon = escapeHtml(safePictureUrl(c.MapIcon));
  return {
    id: c.ID,
    longitude: c.Location.lng,
    latitude: c.Location.lat,
    type: 'Marker',
    IsCoordinate: c.IsCoordinate,
    zIndex: c.IsCoordinate ? 100 : 110,
    html: () => (icon ? `<img class="shopIcon1" src="${icon}" alt="">` : ''),
  };
}

/**
 * The fixed ID lets useBusinessCircleMap find this marker again and replace it once the real
 * position is known.
 */
export function userMarker(position: MapCentre): MapMarker {
  return {
    id: USER_MARKER_ID,
    type: 'Marker',
    longitude: position.longitude,
    latitude: position.latitude,
    disable: true,
    html: () => `<img src="${escapeHtml(mapPictures.user)}" style="width:18px;height:18px;display:block" alt="">`,
  };
}

/** A debouncer that runs at once after a quiet spell and once more at its end when calls came meanwhile. */
function leadingAndTrailing(fn: () => void, ms: number) {
  // A defined timer means the quiet spell is not over yet. With 300 ms and calls at 0, 100 and
  // 200, fn runs at 0 and again at 500.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let calledMeanwhile = false;
  const end = () => {
    timer = undefined;
    if (calledMeanwhile) {
      calledMeanwhile = false;
      fn();
      // The trailing run opens a new waiting time, so a call right after it is held back instead
      // of running at once.
      timer = setTimeout(end, ms);
    }
  };
  return {
    call() {
      if (timer === undefined) {
        fn();
        timer = setTimeout(end, ms);
      } else {
        calledMeanwhile = true;
        // Each call restarts the wait, so during an unbroken series of calls the trailing run
        // comes only after the last one.
        clearTimeout(timer);
        timer = setTimeout(end, ms);
      }
    },
    cancel: () => clearTimeout(timer),
  };
}

/**
 * Must be called during component setup, since it registers mount and dispose hooks. It takes over
 * the caller's centre ref at once: setup, region changes and moveToLocation all write to it.
 * Markers are loaded only through regionChange.
 */
export function useBusinessCircleMap(mapCenter: Ref<MapCentre>) {
  const store = useUserStore();
  const fallback = homeCity.fallbackMapPosition;
  // Null unless both coordinates are numbers, so callers choose between the fallback place and no
  // distance at all.
  const userPosition = (): MapCentre | null => {
    const gps = store.gpsLocation;
    return gps && typeof gps.latitude === 'number' && typeof gps.longitude === 'number' ? { latitude: gps.latitude, longitude: gps.longitude } : null;
  };

  const scale = ref(14);
  const showComplexLevel = ref(SHOW_COMPLEX_LEVEL);
  // Read when shop markers are built, so a new value raises its marker with the next shop answer.
  const currentShopId = ref('');
  const markers = ref<MapMarker[]>([]);
  // Filled after mounting. Shop markers built before that use the default picture until the next
  // shop answer builds them anew.
  let icons: ReadonlyMap<string, string> = new Map();
  let span = { width: 0, height: 0 };
  let bounds: { southwest: MapPoint; northeast: MapPoint } = { southwest: { longitude: 0, latitude: 0 }, northeast: { longitude: 0, latitude: 0 } };
  // True from a complex request until the next shop load, so moving about at low zoom does not ask
  // again.
  let complexesRequested = false;
  /** Loads sent; only the newest one's answer is applied. */
  let loadsSent = 0;

  const gps = store.gpsLocation;
  mapCenter.value = { latitude: gps?.latitude ?? fallback.latitude, longitude: gps?.longitude ?? fallback.longitude };
  if (!userPosition()) {
    void getUserLocation().then((record) => {
      // Without a record the centre stays at the place set above.
      if (!record) return;
      mapCenter.value = { latitude: record.latitude, longitude: record.longitude };
      // Complexes that came first drew the user at the fallback place: the marker moves to the user.
      if (markers.value.some((m) => m.id === USER_MARKER_ID)) {
        markers.value = markers.value.map((m) => (m.id === USER_MARKER_ID ? userMarker(record) : m));
      }
    });
  }

  onMounted(() => {
    getShopCategoryList().then(
      (list) => (icons = buildCategoryIconTable(Array.isArray(list) ? list : [], throughImageHost)),
      () => {},
    );
  });

  function loadMarkers(): void {
    // Kept to compare with the scale when the answer comes: the zoom can change while the
    // debouncer still holds back the next load, and then loadsSent alone would not show that the
    // answer is stale.
    const zoom = scale.value;
    const centre = { ...mapCenter.value };
    if (zoom > showComplexLevel.value) {
      const load = ++loadsSent;
      // Shops are about to replace the complexes, so the next zoom out has to fetch them again:
      // zooms 16, 13, 15, 13 give four requests.
      complexesRequested = false;
      // The region's width in metres is the search distance, capped at MAX_SHOP_DISTANCE: 1400
      // stays 1400, 20000 becomes 15000.
      getNearbyShopList({ lng: centre.longitude, lat: centre.latitude, distance: Math.min(span.width, MAX_SHOP_DISTANCE), pageIndex: 1, pageSize: SHOP_PAGE_SIZE }).then(
        (page) => {
          // A newer load, or a map that has zoomed since, makes this answer stale.
          if (load !== loadsSent || scale.value !== zoom) return;
          markers.value = (page?.Rows ?? []).map((row) => shopMarker(row, icons, currentShopId.value));
        },
        () => {},
      );
      return;
    }
    // The request names no region, so its answer does not depend on the centre. Zooms 14, 12, 14
    // need just one request.
    if (complexesRequested) return;
    complexesRequested = true;
    // Shares the counter with shop loads, so a shop answer still under way is dropped once
    // complexes are asked for.
    const load = ++loadsSent;
    getComplexAreaList({ ProvinceNo: '', CityNo: '', AreaNo: '' }).then(
      (list) => {
        // Unlike shops, complexes stay valid when the zoom changes, as long as it has not risen
        // above the level.
        if (load !== loadsSent || scale.value > showComplexLevel.value) return;
        markers.value = [...(Array.isArray(list) ? list : []).map(complexMarker), userMarker(userPosition() ?? fallback)];
      },
      () => {},
    );
  }

  const debouncedLoad = leadingAndTrailing(loadMarkers, REGION_DEBOUNCE_MS);
  onScopeDispose(() => debouncedLoad.cancel());

  // The state is stored on every call and only the load is debounced, so the trailing load reads
  // the last region of a burst.
  function regionChange(change: MapRegionChange): void {
    const d = change.detail;
    mapCenter.value = { latitude: d.center.latitude, longitude: d.center.longitude };
    scale.value = d.scale;
    span = { ...d.span };
    bounds = { southwest: { ...d.southwest }, northeast: { ...d.northeast } };
    debouncedLoad.call();
  }

  /** Distance text from the user's position; "" while it is not known. */
  function juli(longitude: number, latitude: number): string {
    // The arguments come longitude first, while haversineDistance takes latitude first.
    const me = userPosition();
    return me ? distanceText(haversineDistance(me.latitude, me.longitude, latitude, longitude)) : '';
  }

  function markertap(tap: SingleMarkerTap): void {
    // Cluster taps and complexes flagged IsCoordinate open no page.
    if (tap.type !== 'markertap' || tap.IsCoordinate === true) return;
    const distance = juli(tap.longitude, tap.latitude);
    // Shop markers carry a shopNo and complex markers do not, which decides the page. The shop
    // page also gets the map centre, not the shop's own position.
    if (tap.shopNo) {
      const { latitude, longitude } = mapCenter.value;
      void router.push(`/pages_map/shopDetails?ShopNo=${tap.shopNo}&Distance=${distance}&lat=${latitude}&lng=${longitude}`);
    } else {
      void router.push(`/pages_map/complexDetail?id=${tap.id}&Distance=${distance}&isComplex=true`);
    }
  }

  // Each coordinate falls back on its own to the user's position, or to the fallback place while
  // that is unknown. A changed scale also makes a pending shop answer stale, because loadMarkers
  // compares the zooms.
  function moveToLocation(options: MoveToLocationOptions = {}): void {
    if (options.scale !== undefined) scale.value = options.scale;
    const me = userPosition() ?? fallback;
    mapCenter.value = { latitude: options.lat ?? me.latitude, longitude: options.lng ?? me.longitude };
  }

  return {
    mapCenter, regionChange, markertap, markers, scale, moveToLocation, currentShopId, juli, showComplexLevel,
    /** The last region's span in metres and its corners. */
    region: () => ({ span, bounds }),
  };
}
