/*
 * Turns one GCJ-02 point into the flat record the app stores. The service's reply arrives untyped,
 * so its shape is checked first, then the district is corrected against local polygons, and only
 * then is the record filled. A status other than 200 and an unreadable body end the same way, in a
 * rejected promise, so a caller never receives a half-filled record.
 */
import dayjs from 'dayjs';
import { request } from '@/runtime';
import { envConfig } from '@/utils/env';
import { districtCorrections } from '@/config/districtCorrections';
import { isPointInPolygon } from './isPointInPolygon';
import type { LocationRecord } from './types';

/** The parts of the location service's reverse-geocoding answer the app reads. */
interface GeocoderResult {
  location: { lat: number; lng: number };
  address: string;
  ad_info: { adcode: string | number; city_code: string | number };
  address_component: { nation?: string; province?: string; city?: string; district?: string; street_number?: string };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readResult(body: unknown): GeocoderResult | null {
  const result = isRecord(body) ? body.result : undefined;
  // `ad_info` needs only to be an object here; its two codes are not checked, which is why they
  // are later read through `String(… ?? '')`.
  if (!isRecord(result) || !isRecord(result.location) || !isRecord(result.ad_info)) return null;
  const { lat, lng } = result.location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  return {
    location: { lat, lng },
    address: typeof result.address === 'string' ? result.address : '',
    ad_info: result.ad_info as GeocoderResult['ad_info'],
    address_component: isRecord(result.address_component) ? result.address_component : {},
  };
}

/** The home city's districts the service reports as their parents. */
function corrected(result: GeocoderResult): { adcode: string; district: string } {
  // The code may come as a number or a string; as text it can match `parentAdCode` with `===`.
  const adcode = String(result.ad_info.adcode ?? '');
  const point = { lng: result.location.lng, lat: result.location.lat };
  // The first matching entry wins, so order matters where polygons overlap. The code comparison
  // comes first and spares the polygon test for other districts.
  const hit = districtCorrections.find((c) => c.parentAdCode === adcode && isPointInPolygon(point, c.polygon));
  return hit ? { adcode: hit.adCode, district: hit.name } : { adcode, district: String(result.address_component.district ?? '') };
}

/** Names and codes of a GCJ-02 point from the location service. */
export async function reverseGeocode(longitude: number, latitude: number, from: string): Promise<LocationRecord> {
  // The service is sent latitude first, the reverse of this function's own parameter order.
  const res = await request<unknown>({
    url: envConfig.locationService + '/ws/geocoder/v1/',
    method: 'GET',
    data: { location: `${latitude},${longitude}`, key: envConfig.qqMapKey },
  });
  const result = res.statusCode === 200 ? readResult(res.data) : null;
  // The rejection is a plain object with `errMsg`, not an `Error`; `status` and `message` are
  // undefined when the body is no object.
  if (!result) {
    const body = isRecord(res.data) ? res.data : {};
    throw { errMsg: 'reverseGeocode:fail', statusCode: res.statusCode, status: body.status, message: body.message };
  }
  const { adcode, district } = corrected(result);
  const cityCode = String(result.ad_info.city_code ?? '');
  const parts = result.address_component;
  // The coordinates are those of the answer, not the arguments.
  return {
    latitude: result.location.lat,
    longitude: result.location.lng,
    adcode,
    districtAdCode: adcode,
    towncode: adcode,
    provinceAdCode: cityCode,
    cityAdCode: cityCode,
    citycode: cityCode,
    province: parts.province ?? '',
    city: parts.city ?? '',
    district,
    country: parts.nation ?? '',
    township: parts.street_number ?? '',
    formatted_address: result.address,
    name: result.address,
    from,
    priority: 3,
    type: 'gcj02',
    time: dayjs().format('YYYY-MM-DD HH:mm:ss'),
  };
}
