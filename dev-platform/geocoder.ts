/*
 * Answers reverse geocoding requests by turning a latitude and longitude into a city and district
 * from the fixture data. The route checks the key, parses and range-checks the location, then asks
 * districtAt to choose among the platform's city and its neighbour. Carved-out polygons are tried
 * before nearest centres. Refusals are ordinary bodies with a nonzero status, so callers must read
 * that field and not the HTTP code.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { City, District, GeoPoint } from './fixtures/city';
import { carvedOutAreas, neighbourCity } from './fixtures/areas';
import type { PlatformState } from './state';

function inPolygon(p: GeoPoint, polygon: readonly GeoPoint[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // The latitude test comes first and lets through only edges whose ends lie on different sides
    // of the point, so the division never meets a zero height. In a square from 0 to 10 on both
    // axes, point 5,5 crosses only the edge at lng 10, and one flip means inside.
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

/** Squared distance on a local plane; enough to pick the nearest centre, and deterministic. */
function distance2(a: GeoPoint, b: GeoPoint): number {
  // A degree of longitude shrinks with latitude: at 60 degrees the cosine halves it.
  const dx = (a.lng - b.lng) * Math.cos(((a.lat + b.lat) / 2) * (Math.PI / 180));
  const dy = a.lat - b.lat;
  return dx * dx + dy * dy;
}

/** The district the service names: a carved-out area's parent inside its polygon, else the nearest centre it knows. */
export function districtAt(point: GeoPoint, cities: readonly City[]): { city: City; district: District } {
  const all = cities.flatMap((city) => city.districts.map((district) => ({ city, district })));
  const carved = carvedOutAreas.find((a) => inPolygon(point, a.polygon));
  if (carved) {
    const parent = all.find((e) => e.district.code === carved.parentCode);
    // A parent missing from the given cities falls through to the nearest centre.
    if (parent) return parent;
  }
  // Carved-out districts are never answered by name, even when their own centre is nearest.
  const known = all.filter((e) => !carvedOutAreas.some((a) => a.code === e.district.code));
  // The strict comparison keeps the earlier district on a tie. The reduce has no start value, so
  // an empty list would throw.
  return known.reduce((best, e) => (distance2(point, e.district.center) < distance2(point, best.district.center) ? e : best));
}

const LOCATION = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;

export interface GeocoderOptions {
  state: PlatformState;
  /** The one map key the service accepts. */
  mapKey: string;
}

/** The location service's reverse geocoding: `location=lat,lng&key=…`, answered with HTTP 200 and a `status`. */
export function geocoderRoutes({ state, mapKey }: GeocoderOptions): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Querystring: { location?: string; key?: string } }>('/ws/geocoder/v1/', async (req) => {
      const { location, key } = req.query;
      if (!key || key !== mapKey) return { status: 190, message: '无效的KEY' };
      const m = LOCATION.exec(location ?? '');
      const lat = m ? Number(m[1]) : NaN;
      const lng = m ? Number(m[2]) : NaN;
      // The match test is needed because comparisons with NaN are false and would let an unparsed
      // location through.
      if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' };

      const { city, district } = districtAt({ lat, lng }, [state.data.city, neighbourCity]);
      const province = city.province.name;
      const cityCode = '156' + city.code;
      return {
        status: 0,
        message: 'query ok',
        result: {
          location: { lat, lng },
          address: province + city.name + district.name,
          formatted_addresses: { recommend: district.name, rough: district.name },
          address_component: { nation: '中国', province, city: city.name, district: district.name, street: '', street_number: '' },
          ad_info: {
            nation_code: '156',
            adcode: district.code,
            city_code: cityCode,
            name: ['中国', province, city.name, district.name].join(','),
            location: district.center,
            nation: '中国',
            province,
            city: city.name,
            district: district.name,
          },
        },
      };
    });
  };
}
