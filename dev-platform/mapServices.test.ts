// @vitest-environment node
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { mapData } from './fixtures/mapData';
import { city } from './fixtures/city';
import circleapi from './groups/circleapi';
import couponapi from './groups/couponapi';
import receiveactivityapi from './groups/receiveactivityapi';
import orderapi from './groups/orderapi';
import { metres } from './geo';
import { origins } from './hosts';
import { PlatformState } from './state';
import { mapPictureRoutes } from './mapPictures';


/**
 * Each call builds a separate app, and requests are injected without opening a port. A test that
 * needs a signed-in user passes its own state, so that it can put tokens there first.
 */
async function gateway(state = new PlatformState()) {
  const app = Fastify();
  const opts = { state, origins: origins(7001) };
  await app.register(circleapi, { prefix: '/circleapi', ...opts });
  await app.register(couponapi, { prefix: '/couponapi', ...opts });
  await app.register(receiveactivityapi, { prefix: '/receiveactivityapi', ...opts });
  await app.register(orderapi, { prefix: '/orderapi', ...opts });
  return app;
}

describe('map fixtures', () => {
  it('hold more than 1000 shops within 15 km of the map centre, with dense clumps', () => {
    expect(mapData.shops.length).toBeGreaterThan(1000);
    const { lat, lng } = city.center;
    // Shops hold Location as [lng, lat] while metres takes latitude first, hence index 1 before
    // index 0. Complexes hold an object with lat and lng instead.
    for (const s of mapData.shops) expect(metres(lat, lng, s.Location[1], s.Location[0])).toBeLessThan(15000);
    // Some clump holds at least 40 shops within 200 m of its complex.
    const crowded = mapData.complexes.filter((c) => !c.IsCoordinate).map((c) =>
      mapData.shops.filter((s) => metres(c.Location.lat, c.Location.lng, s.Location[1], s.Location[0]) < 200).length);
    expect(Math.max(...crowded)).toBeGreaterThanOrEqual(40);
    // Both kinds must be present, because the area filter tested further down would prove nothing
    // on data of one kind.
    expect(new Set(mapData.complexes.map((c) => c.IsCoordinate))).toEqual(new Set([true, false]));
    expect(mapData.tradeCircleCategories.length).toBeGreaterThanOrEqual(2);
    const child = mapData.categories.findIndex((c) => c.ParentID !== 0);
    // At least one child category stands before its parent, so code that builds the tree cannot
    // count on meeting parents first. A missing parent would give -1 and fail here too.
    expect(mapData.categories.findIndex((c) => c.ID === mapData.categories[child].ParentID)).toBeGreaterThan(child);
  });
});

describe('map services', () => {
  it('list shops within the distance, nearest first, a page at a time', async () => {
    const app = await gateway();
    const { lat, lng } = city.center;
    const res = await app.inject({ url: `/circleapi/OpenService/V1/ShopInfo/GetNearbyShopList?lat=${lat}&lng=${lng}&distance=1500&pageIndex=1&pageSize=1000` });
    const { Rows, Total } = res.json().data;
    // Total equal to the row count shows that one page of 1000 held the entire result, so the
    // checks below cover every match.
    expect(Rows.length).toBe(Total);
    expect(Rows.length).toBeGreaterThan(50);
    expect(Rows.every((r: { Distance: number }) => r.Distance <= 1500)).toBe(true);
    // The distances are copied before sorting, because sort works in place and would otherwise
    // reorder the very array it is compared with.
    expect(Rows.map((r: { Distance: number }) => r.Distance)).toEqual([...Rows.map((r: { Distance: number }) => r.Distance)].sort((a, b) => a - b));
    // Pages count from 1: with ten rows a page, page 2 starts at index (2 - 1) * 10 = 10 of the
    // full list.
    const page2 = (await app.inject({ url: `/circleapi/OpenService/V1/ShopInfo/GetNearbyShopList?lat=${lat}&lng=${lng}&distance=1500&pageIndex=2&pageSize=10` })).json().data;
    expect(page2.Rows[0].ShopNo).toBe(Rows[10].ShopNo);
    expect((await app.inject({ url: '/circleapi/OpenService/V1/ShopInfo/GetNearbyShopList?lat=x&lng=1' })).statusCode).toBe(400);
  });

  it('give complexes, only areas for the filters, and shop details with text fields', async () => {
    const app = await gateway();
    // Filters sent empty count as not given, so the complete list comes back.
    const all = (await app.inject({ url: '/circleapi/OpenService/V1/ComplexArea/GetList?ProvinceNo=&CityNo=&AreaNo=' })).json().data;
    const areas = (await app.inject({ url: '/circleapi/OpenService/V1/ComplexArea/GetList?IsCoordinate=false' })).json().data;
    expect(all.length).toBe(mapData.complexes.length);
    expect(areas.length).toBe(mapData.complexes.filter((c) => !c.IsCoordinate).length);
    // The first complex is 501. Its icon comes back as an absolute address on port 7002, although
    // the origins were built from 7001.
    expect(all[0].MapIcon).toBe('http://127.0.0.1:7002/m/webImg/pagesMap/complex/501.png');
    const detail = (await app.inject({ url: `/circleapi/OpenService/V1/ShopInfo/GetShopInfo?shopNo=${mapData.shops[0].ShopNo}` })).json().data;
    // Location and EnvironmentImageUrl arrive as JSON text inside the JSON answer, so they need a
    // second parse; the fixture holds the plain array.
    expect(JSON.parse(detail.Location)).toEqual(mapData.shops[0].Location);
    expect(JSON.parse(detail.EnvironmentImageUrl)).toHaveLength(2);
    const categories = (await app.inject({ url: '/couponapi/OpenService/v1/Shop/GetList' })).json().data;
    expect(categories.some((c: { IconUrl: string }) => c.IconUrl.startsWith('https://langang-bucket.'))).toBe(true);
  });

  it('suggest coupons to everyone, list the shops that take one, and give coupon labels to the signed-in user only', async () => {
    const state = new PlatformState();
    // The token is placed directly in the state because this gateway registers no login routes.
    state.tokens.set('tok-li', 'LG100001');
    const app = await gateway(state);
    // Sent without an authorization header, to show that suggestions need no login.
    const suggested = (await app.inject({ url: '/orderapi/OpenService/v1/User/GetTradeCircleSuggestCouponList' })).json().data;
    expect(suggested.map((c: { CouponNo: string }) => c.CouponNo)).toEqual(mapData.suggestedCoupons.map((c) => c.CouponNo));
    const { lat, lng } = city.center;
    const shops = (coupon: string) => app.inject({ url: `/circleapi/OpenService/V1/ShopInfo/GetNearbyShopList?lat=${lat}&lng=${lng}&pageSize=1000&couponNo=${coupon}` }).then((r) => r.json().data.Rows);
    const taking = await shops(suggested[0].CouponNo);
    // Needed before the next check, since every() is true for an empty list.
    expect(taking.length).toBeGreaterThan(0);
    expect(taking.every((r: { ActivityLabel: string[] }) => r.ActivityLabel.includes(suggested[0].ActivityLabel))).toBe(true);
    // An unknown coupon must match no shop; if the filter were ignored, the nearby shops would
    // come back instead.
    expect(await shops('NO-SUCH-COUPON')).toEqual([]);

    const labels = (authorization?: string) => app.inject({ url: '/orderapi/OpenService/v1/User/GetUserCouponActivityLabel', headers: authorization ? { authorization } : {} });
    // The same address is asked twice, first without the header and then with it, so only the
    // token explains the different answers.
    expect((await labels()).statusCode).toBe(401);
    expect((await labels('Bearer tok-li')).json().data).toEqual(mapData.userCouponLabels.LG100001);
  });

  it('serve the marker pictures', async () => {
    const app = Fastify();
    await app.register(mapPictureRoutes());
    for (const path of ['/m/webImg/pagesMap/shopIcon.png', '/m/webImg/pagesMap/shopTypeDefault.png', '/m/webImg/pagesMap/myIcon.png', '/m/webImg/pagesMap/category/101.png', '/m/webImg/pagesMap/complex/601.png', '/m/webImg/businessCircle/couponBg.png', '/m/coupon/cover/1.png']) {
      const res = await app.inject({ url: path });
      // The path is part of the compared value so that a failure names the picture it concerns.
      expect([path, res.statusCode, res.headers['content-type']]).toEqual([path, 200, 'image/svg+xml']);
    }
    expect((await app.inject({ url: '/m/elsewhere.png' })).statusCode).toBe(404);
  });
});

describe('complex and shop-coupon services', () => {
  // The large page and distance keep paging and range from narrowing the result, leaving only the
  // filters in the query. The numbers are sorted because these tests compare which shops come
  // back, not their order.
  const shopNos = async (app: Awaited<ReturnType<typeof gateway>>, query: string) =>
    (await app.inject({ url: `/circleapi/OpenService/V1/ShopInfo/GetComplexAreaShopInfoList?ComplexAreaId=501&pageIndex=1&pageSize=999&Distance=999999${query}` }))
      .json().data.Rows.map((r: { ShopNo: string }) => r.ShopNo).sort();
  // Computes the expected answer straight from the fixtures, limited to the same complex 501 and
  // sorted the same way as shopNos.
  const fixtureShops = (keep: (s: (typeof mapData.shops)[number]) => boolean) => mapData.shops.filter((s) => s.ComplexAreaID === 501 && keep(s)).map((s) => s.ShopNo).sort();

  it('give a complex\'s details and sub-areas, and its shops narrowed by sub-area (with what lies below) and category', async () => {
    const app = await gateway();
    const detail = (await app.inject({ url: '/circleapi/OpenService/V1/ComplexArea/GetComplexAreaDetail?ID=501' })).json().data;
    expect([detail.Name, detail.CityName, detail.Photos.length, detail.Location]).toEqual(['澜湾万象城', '岚港市', 3, mapData.complexes[0].Location]);
    // A location mark is no complex, nor is a missing ID: empty answers, as for an unknown shop.
    for (const url of ['/ComplexArea/GetComplexAreaDetail?ID=601', '/ComplexArea/GetComplexAreaDetail', '/ShopInfo/GetShopInfo?shopNo=']) {
      expect((await app.inject({ url: '/circleapi/OpenService/V1' + url })).json()).toEqual({ code: 10000, data: null });
    }
    expect((await app.inject({ url: '/circleapi/OpenService/V1/ComplexArea/GetSubArea?ComplexAreaId=501' })).json().data).toEqual(mapData.subAreas[501]);
    // A complex without sub-areas answers with an empty list, not null.
    expect((await app.inject({ url: '/circleapi/OpenService/V1/ComplexArea/GetSubArea?ComplexAreaId=503' })).json().data).toEqual([]);

    // An empty SubAreaId sets no filter, so all shops of the complex are expected.
    expect(await shopNos(app, '&SubAreaId=')).toEqual(fixtureShops(() => true));
    // The filter reaches more than one level down: 1231 lies below 123, as the next check shows,
    // and 123 lies below 12.
    expect(await shopNos(app, '&SubAreaId=12')).toEqual(fixtureShops((s) => [121, 122, 1231].includes(s.SubAreaId!)));
    // Both filters apply together, and category 1 stands for its children 101 and 102.
    expect(await shopNos(app, '&SubAreaId=123&ShopCategoryID=1')).toEqual(fixtureShops((s) => s.SubAreaId === 1231 && [101, 102].includes(s.ShopCategoryID)));
    // Without this, the comparison for sub-area 12 could pass with two empty lists.
    expect((await shopNos(app, '&SubAreaId=12')).length).toBeGreaterThan(0);
  });

  it('offer a shop\'s prizes, grant each once to a signed-in user and then mark it taken for that user only', async () => {
    const state = new PlatformState();
    state.tokens.set('tok-1', 'LG100001');
    state.tokens.set('tok-2', 'LG100002');
    const app = await gateway(state);
    // Without a token no authorization header is sent, so the same helper serves the anonymous
    // case.
    const prizes = async (shopNo: string, token?: string) => (await app.inject({
      url: `/receiveactivityapi/OpenService/v1/Activity/GetReceiveActivityAvailablePrizes?shopNo=${shopNo}&verifyType=1`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })).json().data as { ReceiveActivityPrizeID: number; isReceive: boolean }[];
    // The id is typed unknown so that a test can also send something that is not a number.
    const take = (prizeId: unknown, token?: string) => app.inject({
      method: 'POST', url: '/receiveactivityapi/OpenService/v1/Activity/ReceivePrizes', payload: { prizeId },
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

    expect((await prizes('SH00003')).length).toBe(0);
    // An anonymous caller sees every prize as not taken, since there is no user to look up.
    expect((await prizes('SH00001')).map((p) => p.isReceive)).toEqual([false, false]);
    const four = await prizes('SH00035', 'tok-1');
    // The fourth prize counts as taken by this user from the start. The first is still free, and
    // the steps below rely on that.
    expect(four.map((p) => p.isReceive)).toEqual([false, false, false, true]);

    const id = four[0].ReceiveActivityPrizeID;
    // The order of these calls matters: the two refused attempts must leave the prize untaken, or
    // the first valid one would not succeed.
    expect((await take(id)).statusCode).toBe(401);
    // Sent with a valid token, so the refusal is due to the id and not to the login.
    expect((await take('nope', 'tok-1')).statusCode).toBe(400);
    expect((await take(id, 'tok-1')).json()).toEqual({ code: 10000, data: true });
    // The second attempt is recognised by its ErrMsg; its status code is not checked.
    expect((await take(id, 'tok-1')).json().ErrMsg).toBe('您已领取过该券');
    expect((await prizes('SH00035', 'tok-1'))[0].isReceive).toBe(true);
    // Same shop and same prize, but another user: taking is recorded per user, so the second one
    // can still claim it.
    expect((await prizes('SH00035', 'tok-2'))[0].isReceive).toBe(false);
  });
});
