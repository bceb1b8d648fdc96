// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { city } from './fixtures/city';
import { startPlatform, type Platform } from './server';

/**
 * A multiple of ten from 17000 to 26990, drawn at random so that test files running side by side
 * are unlikely to ask for the same ports.
 */
const portBase = 17000 + Math.floor(Math.random() * 1000) * 10;
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
});
afterAll(() => platform.close());
// All tests share one running platform, so its state is put back before each of them; otherwise a
// user verified in one test would still be verified in the next.
beforeEach(() => fetch(platform.origins.gateway + '/__control/reset', { method: 'POST' }));

/**
 * Sends every parameter as text, so true arrives as "true" and 999 as "999". The status comes back
 * beside the body, which lets a test check refusals as well as answers.
 */
async function get(path: string, params: Record<string, string | number | boolean> = {}, headers: Record<string, string> = {}) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await fetch(`${platform.origins.gateway}${path}?${q}`, { headers });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * The page size is large enough to get the whole list in one answer, which the check of Total
 * against the row count relies on. An empty AreaCode asks without naming a district.
 */
const listQuery = (AreaCode: string) => ({ IsOnlineActivity: true, ActivityGoing: true, Status: 1, AreaCode, PageIndex: 1, PageSize: 999 });

describe('activity lists', () => {
  // Path, the row field that holds the activity number, and the number's prefix. Prefix and
  // district code together form the expected number: LA and 990102 give LA990102.
  const lists = [
    ['/lootactivityapi/OpenService/v1/Activity/GetLootActivityList', 'LootActivityNo', 'LA'],
    ['/drawactivityapi/OpenService/v1/Activity/GetDrawActivityList', 'DrawActivityNo', 'DA'],
    ['/makeactivityapi/OpenService/v1/Activity/GetMakeActivityList', 'MakeActivityNo', 'MA'],
    ['/receiveactivityapi/OpenService/v1/Activity/GetReceiveActivityList', 'ReceiveActivityNo', 'RA'],
  ] as const;

  // A request per district: on a machine busy with other test runs this takes seconds.
  it.each(lists)('%s lists a running activity of every district, and only running, on-shelf ones', { timeout: 15000 }, async (path, field, prefix) => {
    for (const d of city.districts) {
      const { body } = await get(path, listQuery(d.code));
      const numbers = body.data.Rows.map((r: Record<string, string>) => r[field]);
      expect(numbers, d.name).toContain(prefix + d.code);
      // Numbers ending in six digits that start with 99 belong to a district, so any such number
      // but this district's own is a leak from another one. In the list of 990102, LA990103 would
      // fail, while LA000001 is let through.
      expect(numbers.filter((n: string) => /\d{6}$/.test(n) && n.slice(-6).startsWith('99') && n !== prefix + d.code)).toEqual([]);
      expect(body.data.Total).toBe(numbers.length);
    }
    const all = (await get(path, listQuery(''))).body.data.Rows.map((r: Record<string, string>) => r[field]);
    expect(all).not.toEqual(expect.arrayContaining(['RA000002', 'RA000003', 'RA000004']));
  });

  it('lists the district’s ads with the city-wide ones, leaving out invalid ads', async () => {
    const { body } = await get('/aggregateactivityapi/OpenService/V1/Advertisement/GetList', { Status: 1, IsVaild: true, ActivityArea: '990103', PageIndex: 1, PageSize: 999 });
    // The order counts too: the district's own ad comes before the two city-wide ones.
    expect(body.data.Rows.map((a: { AdvertisementNo: string }) => a.AdvertisementNo)).toEqual(['AD990103', 'AD000001', 'AD000002']);
  });
});

describe('details and prizes', () => {
  // The services do not agree on field shapes, and these rows hold them to it: RestrictedArea is a
  // comma-separated list for loot but JSON text for make, and Status is the text '0' in one answer
  // and the number 1 in another. The match is strict about type, so 1 in place of '1' would fail.
  it.each([
    ['/receiveactivityapi/OpenService/v1/Activity/GetReceiveActivity', { ReceiveActivityNo: 'RA000002' }, { Status: '0' }],
    ['/lootactivityapi/OpenService/v1/Activity/GetLootActivity', { LootActivityNo: 'LA000001' }, { RestrictedArea: '澜湾区,港北区', AreaNo: '990102,990103' }],
    ['/makeactivityapi/OpenService/v1/Activity/GetMakeActivity', { MakeActivityNo: 'MA990105' }, { RestrictedArea: '[{"AreaCode":"990105","AreaName":"金汀区"}]' }],
    ['/thirdpartycouponapi/OpenService/v1/ThirdpartyActivity/GetThirdPartyActivity', { ThirdPartyActivityNo: 'TPA990102' }, { ScopeLimitType: '0' }],
    ['/wechatcouponapi/OpenService/V1/WechatCouponActivity/GetWechatActivityDetail', { ActivityNo: 'WXA990102' }, { Status: 1 }],
    ['/drawactivityapi/OpenService/v1/Activity/GetDrawActivity', { DrawActivityNo: 'DA990103' }, { ChanceFromType: 1 }],
  ])('%s answers %j', async (path, params, fields) => {
    const { status, body } = await get(path, params);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ ...params, ...fields });
    // Asks again with the same parameter name and an unknown number, so the refusal is due to the
    // value and not to a missing parameter.
    expect((await get(path, { [Object.keys(params)[0]]: 'NOPE' })).status).toBe(400);
  });

  it('answers the current round’s prizes and a prize’s detail with its coupons', async () => {
    const { body } = await get('/lootactivityapi/OpenService/v1/Activity/GetLootActivity', { LootActivityNo: 'LA990102' });
    // Each answer supplies the ID for the next request: the activity lists its rounds, the running
    // round (RunStatus 1) leads to its prizes, and a prize leads to its coupons.
    const running = body.data.SessionList.find((r: { RunStatus: number }) => r.RunStatus === 1);
    const prizes = (await get('/lootactivityapi/OpenService/v1/Activity/GetLootActivitySessionPrize', { LootActivitySessionID: running.LootActivitySessionID })).body.data;
    expect(prizes).toHaveLength(2);
    const detail = (await get('/lootactivityapi/OpenService/v1/Activity/GetLootActivityPrizeDetails', { LootActivitySessionPrizeID: prizes[0].LootActivitySessionPrizeID })).body.data;
    // Amounts are in hundredths of a yuan, so 2000 is a 20-yuan coupon.
    expect(detail.Coupon[0]).toMatchObject({ Amount: 2000, CouponType: 1 });
  });
});

describe('near shops', () => {
  const centre = city.districts[0].center;
  // Activity, radius and expected count, measured from the first district's centre. LA000003 drops
  // from two shops to none as the radius shrinks from 500 to 50 m, and LA990102 has none even at
  // 1000 m.
  it.each([
    ['LA000002', 1000, 3],
    ['LA000003', 500, 2],
    ['LA000003', 50, 0],
    ['LA990102', 1000, 0],
  ])('%s within %i m of the centre has %i shops', async (ActivityNo, Distance, total) => {
    // One row per page keeps the two figures apart: with three shops in range Total must still say
    // 3 while Rows holds a single shop.
    const { body } = await get('/circleapi/OpenService/V1/ActivityCoupon/GetActivityNearShopList', { Lng: centre.lng, Lat: centre.lat, ActivityNo, Distance, PageIndex: 1, PageSize: 1 });
    expect(body.data.Total).toBe(total);
    expect(body.data.Rows).toHaveLength(Math.min(1, total));
    if (total) expect(body.data.Rows[0].ShopNo).toBe('SH-LW-001');
  });
});

describe('real-name check and car subsidy', () => {
  // The last character is the check digit of the 18-character identity number: the weighted sum of
  // the first 17 digits is 318, 318 mod 11 is 10, and remainder 10 stands for 2. The refused
  // number below differs just there, ending in 5.
  const VALID_ID = '990105199003071232';
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(platform.origins.gateway + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

  it('verifies the user behind the token, whose profile then shows it', async () => {
    // Plants the token straight into the platform's state, so the test needs no login of its own.
    platform.state.tokens.set('tok-visitor', 'LG100003');
    const auth = { authorization: 'Bearer tok-visitor' };
    // The name and number are right here; the missing token alone causes the 401.
    expect((await post('/ssoapi/OpenService/v1/User/RealNameAuth', { RealName: '王澜', IDCard: VALID_ID })).status).toBe(401);
    const wrong = await post('/ssoapi/OpenService/v1/User/RealNameAuth', { RealName: '王澜', IDCard: '990105199003071235' }, auth);
    expect([wrong.status, ((await wrong.json()) as { ErrMsg: string }).ErrMsg]).toEqual([400, '姓名与身份证号码不匹配']);
    expect((await post('/ssoapi/OpenService/v1/User/RealNameAuth', { RealName: '王澜', IDCard: VALID_ID }, auth)).status).toBe(200);
    // Read after the accepted check, through a separate request, which shows that the result was
    // stored with the user and not merely echoed.
    const profile = await fetch(platform.origins.gateway + '/ssoapi/OpenService/v1/User/GetUserPersonal', { headers: auth });
    expect(JSON.parse(await profile.text())).toMatchObject({ UserNo: 'LG100003', IsRealName: true, RealName: '王澜', IDCard: VALID_ID });
  });

  it('answers a city’s subsidy to a form post, and no figure for another city', async () => {
    // The body is form-encoded, unlike the JSON that the post helper sends.
    const ask = (cityNo: string) => fetch(platform.origins.gateway + '/carsubsidyapi/AdminService/ActivityInfo/GetActivityInfo', {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: `cityNo=${cityNo}`,
    }).then((r) => r.json() as Promise<{ status: number; data: Record<string, unknown> }>);
    expect(await ask(city.code)).toMatchObject({ status: 1, data: { currentSubsidy: 1234567 } });
    // Another city still gets an answer with a data object; just the figure is absent from it.
    expect((await ask('000000')).data.currentSubsidy).toBeUndefined();
  });
});
