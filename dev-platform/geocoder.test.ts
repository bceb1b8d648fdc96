// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { city } from './fixtures/city';
import { startPlatform, type Platform } from './server';

/**
 * Picks a base from 18000 to 27990 in steps of ten, so neighbouring ports stay free for the
 * platform's other hosts.
 */
const portBase = 18000 + Math.floor(Math.random() * 1000) * 10;
const KEY = 'TEST-MAP-KEY';
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase, mapKey: KEY });
});
afterAll(() => platform.close());
// Returns the promise, so each test waits for the reset and no fault left by an earlier one can
// reach it.
beforeEach(() => fetch(platform.origins.gateway + '/__control/reset', { method: 'POST' }));

interface GeoAnswer {
  status: number;
  result: { ad_info: { adcode: string; city_code: string }; address_component: Record<string, string> };
}

/**
 * Returns the HTTP status and the parsed body apart, because the service reports its own errors in
 * the body's status field.
 */
async function geocode(query: string) {
  const res = await fetch(`${platform.origins.geocoder}/ws/geocoder/v1/?${query}`);
  return { status: res.status, body: (await res.json()) as GeoAnswer };
}
/**
 * The comma between latitude and longitude is percent-encoded. The key can be replaced, but
 * defaults to the one the platform was started with.
 */
const at = (lat: number, lng: number, key = KEY) => geocode(`location=${encodeURIComponent(`${lat},${lng}`)}&key=${key}`);

// The service does not know the two carved-out districts: it names their parents.
const PARENT: Record<string, string> = { '990111': '990105', '990112': '990102' };

describe('stand-in reverse geocoding', () => {
  // Makes one case per district, so a failure names the district whose centre was misplaced.
  it.each(city.districts.map((d) => [d.code, d.name, d.center] as const))('answers the centre of %s %s', async (code, _name, center) => {
    const { status, body } = await at(center.lat, center.lng);
    expect(status).toBe(200);
    // For a carved-out district the parent is expected, so the centre of 990111 must be answered
    // as 990105. Any other code stands for itself.
    const named = city.districts.find((d) => d.code === (PARENT[code] ?? code))!;
    expect(body).toMatchObject({
      status: 0,
      result: {
        location: { lat: center.lat, lng: center.lng },
        address: '澜东省岚港市' + named.name,
        address_component: { nation: '中国', province: '澜东省', city: '岚港市', district: named.name },
        ad_info: { adcode: named.code, city_code: '156990100' },
      },
    });
  });

  it('names the nearest district it knows just outside a carved-out polygon', async () => {
    // East of 新澜区's polygon: nearest to 新澜区's centre, which the service does not know, then to 东港区's.
    const { body } = await at(38.951, 121.9);
    // Picking the nearest centre among all twelve districts would give the carved-out one, so this
    // fails if unknown districts are not left out first.
    expect(body.result.ad_info.adcode).toBe('990113');
  });

  // Bad requests still get HTTP 200; only the status inside the body tells them apart, so a client
  // that checks just the HTTP status would miss them.
  it.each([
    ['a wrong key', `location=38.9,121.6&key=WRONG`, 190],
    ['no key', `location=38.9,121.6`, 190],
    ['an unreadable location', `location=north&key=${KEY}`, 310],
  ])('answers %s with its status and no result', async (_case, query, code) => {
    const { status, body } = await geocode(query);
    expect(status).toBe(200);
    expect(body.status).toBe(code);
    expect(body).not.toHaveProperty('result');
  });

  it('obeys the fault knobs of its host', async () => {
    // The fault is posted to the gateway but aimed at the geocoder. Its url has no query, yet it
    // matches the geocode call because queries are ignored in matching.
    await fetch(platform.origins.gateway + '/__control/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ host: 'geocoder', url: '/ws/geocoder/v1/', status: 503, times: 1 }),
    });
    expect((await at(38.9, 121.6)).status).toBe(503);
    // The single fault was used up by the call before, so this one gets a real answer, where 0 in
    // the body means success.
    expect((await at(38.9, 121.6)).body.status).toBe(0);
  });
});

describe('area file', () => {
  it('lists two provinces with a city each, 岚港 with its twelve districts', async () => {
    const res = await fetch(platform.origins.static + '/json/area.json?v=1');
    const rows = (await res.json()) as { AreaCode: string; ParentAreaCode: string; AreaName: string }[];
    // Provinces are the rows whose parent is "0"; cities and districts point to their parent's
    // code in the same flat list.
    expect(rows.filter((r) => r.ParentAreaCode === '0').map((r) => r.AreaName)).toEqual(['澜东省', '沧溟省']);
    expect(rows.find((r) => r.AreaCode === '990100')).toMatchObject({ ParentAreaCode: '990000', AreaName: '岚港市' });
    // The districts must come in the same order as in the fixture, since whole lists are compared.
    expect(rows.filter((r) => r.ParentAreaCode === '990100').map((r) => r.AreaCode)).toEqual(city.districts.map((d) => d.code));
    // Coordinates must be numbers in every row; numeric strings would fail.
    for (const r of rows) expect(r).toEqual(expect.objectContaining({ Lng: expect.any(Number), Lat: expect.any(Number) }));
  });
});
