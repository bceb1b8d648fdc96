import dayjs from 'dayjs';
import { showModal } from '@/runtime';
import { homeCity } from '@/config/homeCity';
import { APP_PERMISSION_ENUM, judgePermission } from '@/utils/appTools/permission';
import { getCache, setCache } from '@/utils/storage';
import { remoteLog } from '@/utils/remoteLog';
import { useUserStore } from '@/stores/user';
import { locationProvider } from './providers';
import { reverseGeocode } from './reverseGeocode';
import { LocationTrace } from './trace';
import type { LocationFailure, LocationRecord } from './types';

export type { LocationFailure, LocationProvider, LocationRecord, ProviderPosition, TraceAction, TraceEntry } from './types';
export { LocationTrace } from './trace';
export { isPointInPolygon } from './isPointInPolygon';
export { reverseGeocode } from './reverseGeocode';
export { getWeChatLocation, locationProviders } from './providers';

/** The record made current when locating fails. Frozen: each failure hands on a copy. */
export const defaultLocation: Readonly<LocationRecord> = Object.freeze({
  ...homeCity.defaultLocation,
  adcode: homeCity.defaultLocation.districtAdCode,
  towncode: homeCity.defaultLocation.districtAdCode,
  citycode: homeCity.defaultLocation.cityAdCode,
  township: '',
  name: homeCity.defaultLocation.formatted_address,
  from: 'default',
  priority: 3,
  type: 'gcj02',
  time: '',
});

export interface LocationHandlers {
  /** A location was obtained, fresh or reused. */
  crux: (record: LocationRecord) => void;
  /** The default location to apply. */
  def: (record: LocationRecord) => void;
  fail: (failure: LocationFailure) => void;
  handlerLog: (trace: LocationTrace) => void;
  /** Reuse a record this many seconds old; absent or 0: no reuse and no cache entry. */
  options?: { cacheTime?: number };
}

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

function isLocationRecord(v: unknown): v is LocationRecord {
  return typeof v === 'object' && v !== null && typeof (v as LocationRecord).latitude === 'number' && typeof (v as LocationRecord).longitude === 'number';
}

/** Errors become plain records, so the remote log can show them. */
function describeFailure(err: unknown): unknown {
  return err instanceof Error ? { name: err.name, message: err.message } : err;
}

/**
 * Reuses a recent record or takes a fresh one (permission, device point, geocoding). Results reach
 * the caller only through the handlers; a refused permission reaches none of them.
 */
export async function acquireLocation(handlers: LocationHandlers): Promise<void> {
  const trace = new LocationTrace();
  const cacheTime = handlers.options?.cacheTime;
  const cacheName = typeof cacheTime === 'number' && Number.isFinite(cacheTime) && cacheTime > 0 ? 'location' + cacheTime : '';

  if (cacheName) {
    const kept = getCache<unknown>(cacheName);
    if (isLocationRecord(kept)) {
      handlers.crux(kept);
      trace.track({ type: 'getLocation', message: '获取缓存成功', data: kept });
      handlers.handlerLog(trace);
      return;
    }
  }

  if (!(await judgePermission(APP_PERMISSION_ENUM.LOCATION, true))) return;
  trace.track({ type: 'getLocation', message: 'APP用户开始获取位置信息' });

  let record: LocationRecord;
  try {
    const point = await locationProvider('browser')();
    record = { ...point, ...(await reverseGeocode(point.longitude, point.latitude, 'browser')) };
  } catch (e) {
    const err = describeFailure(e);
    trace.track({ type: 'getLocation', message: 'APP用户获取定位信息失败，返回默认地址', err });
    handlers.handlerLog(trace);
    handlers.def({ ...defaultLocation, time: now(), timeout: false });
    handlers.fail({ reason: 'APP定位错误', solution: '弹窗重试吧', type: 'browser', detail: err });
    return;
  }

  trace.track({ type: 'getLocation', message: 'APP用户获取定位信息成功', data: record });
  handlers.handlerLog(trace);
  const fresh = { ...record, timeout: false };
  handlers.crux(fresh);
  if (cacheName) setCache(cacheName, fresh, cacheTime);
}

/** Calls started, and the newest one whose outcome reached the store. */
let callsStarted = 0;
let newestApplied = 0;

/**
 * The user's position as a record, or null when it failed or the permission was refused. With
 * `cacheTime` (seconds) a record that young is reused. An answer older than one already applied is
 * not applied: the store keeps the newest call's outcome.
 */
export async function getUserLocation(callback?: (record: LocationRecord) => void, cacheTime?: number): Promise<LocationRecord | null> {
  const store = useUserStore();
  const call = ++callsStarted;
  const mayApply = () => {
    if (call < newestApplied) return false;
    newestApplied = call;
    return true;
  };
  let located: LocationRecord | null = null;
  let defaulted = false;
  await acquireLocation({
    crux(record) {
      if (mayApply()) {
        store.setGpsLocation(record);
        store.setCurrentArea(record);
      }
      callback?.(record);
      located = record;
    },
    handlerLog(trace) {
      remoteLog({ userLocation: trace.getTrace(), userInfo: store.userInfo, type: 'getUserLocation' });
    },
    fail(failure) {
      remoteLog({ userLocation: failure, userInfo: store.userInfo, type: 'getUserLocationErr' });
      if (defaulted) void showModal({ title: '提示', content: '获取您的定位失败，请检查定位设置', showCancel: false });
    },
    def(record) {
      if (!mayApply()) return;
      defaulted = true;
      store.setCurrentArea(record);
    },
    ...(cacheTime ? { options: { cacheTime } } : {}),
  });
  return located;
}
