/*
 * Serves shops, complexes, trade circles and coupon labels from the fixed map data. mapRoutes
 * binds the host origins once and returns separate registrars, so each service group mounts just
 * its own share of the routes. Most shop searches run through nearbyShops, which filters, measures
 * and sorts before a page is cut, so totals count all matches. Query parameters arrive as text and
 * pass through numberParam, whose missing and malformed results are handled differently by the
 * callers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok, paged, userFromRequest } from '../conventions';
import { city } from '../fixtures/city';
import { mapData, type MapCategory, type MapComplex, type MapShop } from '../fixtures/mapData';
import type { HostName } from '../hosts';
import type { PlatformState } from '../state';
import { loadBucketHost } from '../settings';
import { metres } from '../geo';

type Query = Record<string, string | undefined>;

/**
 * Keeps three cases apart: undefined for a missing or empty value, NaN for text or an infinite
 * number, and otherwise the finite number.
 */
function numberParam(q: Query, key: string): number | undefined {
  const raw = q[key];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Missing, malformed and zero values fall back to page 1 and size 10, and negative ones are raised
 * to 1. Page 2 of size 10 is rows 10 to 19; a page past the end is empty.
 */
function pageOf<T>(rows: T[], q: Query, indexKey: string, sizeKey: string): T[] {
  const index = Math.max(1, Math.trunc(numberParam(q, indexKey) || 1));
  const size = Math.max(1, Math.trunc(numberParam(q, sizeKey) || 10));
  return rows.slice((index - 1) * size, index * size);
}

/** The query centre, or a 400 answer when it is missing or not a number. */
function centreOf(q: Query, reply: FastifyReply, latKey: string, lngKey: string): { lat: number; lng: number } | null {
  const lat = numberParam(q, latKey);
  const lng = numberParam(q, lngKey);
  if (lat === undefined || lng === undefined || Number.isNaN(lat) || Number.isNaN(lng)) {
    // The reply is already sent at this point, so a caller that gets null must return the reply
    // and send nothing more.
    fail(reply, 400, '缺少位置参数');
    return null;
  }
  return { lat, lng };
}

/** Sub-area IDs of a complex at or below the given one. */
function subAreaAndBelow(complexId: number, id: number): Set<number> {
  const rows = mapData.subAreas[complexId] ?? [];
  const ids = new Set([id]);
  // Passes repeat until one adds nothing, so rows may come in any order. With 3 under 2 listed
  // before 2 under 1, starting from 1, the first pass adds 2, the second adds 3 and the third ends
  // the loop. An ID is added only once, so even a cycle of parents would end.
  for (let grew = true; grew; ) {
    grew = false;
    for (const r of rows) {
      if (ids.has(r.ParentId) && !ids.has(r.Id)) {
        ids.add(r.Id);
        grew = true;
      }
    }
  }
  return ids;
}

/**
 * Compares squared degrees without scaling longitude, and keeps the earlier district on a tie. The
 * city must have at least one district.
 */
function districtName(p: { lat: number; lng: number }): string {
  let best = city.districts[0];
  for (const d of city.districts) {
    if ((d.center.lat - p.lat) ** 2 + (d.center.lng - p.lng) ** 2 < (best.center.lat - p.lat) ** 2 + (best.center.lng - p.lng) ** 2) best = d;
  }
  return best.name;
}

/** Category IDs at or below the given one. */
function categoryAndBelow(id: number): Set<number> {
  // The set starts with the given ID, so a category without children, or an unknown one, matches
  // just itself.
  const ids = new Set([id]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const c of mapData.categories) {
      if (ids.has(c.ParentID) && !ids.has(c.ID)) {
        ids.add(c.ID);
        grew = true;
      }
    }
  }
  return ids;
}

export function mapRoutes(origins: Record<HostName, string>) {
  const image = (path: string) => origins.image + path;
  const bucketHost = loadBucketHost();
  // The prefix of the icon value picks the host, and slicing by 6 or 7 removes it: "image:/a.png"
  // becomes /a.png on the image origin. A bucket icon without a configured host gives an empty
  // URL, as does any other prefix.
  const iconUrl = (c: MapCategory) => {
    if (c.Icon.startsWith('image:')) return image(c.Icon.slice(6));
    if (c.Icon.startsWith('bucket:') && bucketHost) return `https://${bucketHost}${c.Icon.slice(7)}`;
    return '';
  };
  // Goes from the shop to its trade circle and from there to the circle's category; a gap at
  // either step gives an empty name.
  const tradeCircleName = (s: MapShop) =>
    mapData.tradeCircleCategories.find((c) => c.ID === mapData.tradeCircles.find((t) => t.TradeCircleID === s.TradeCircleID)?.TradeCircleCategoryID)?.Name ?? '';

  // Distance is rounded only for output; filtering and sorting use the exact value.
  const summary = (s: MapShop, d: number, tradeCircle = false) => ({
    ShopNo: s.ShopNo,
    Name: s.Name,
    Address: s.Address,
    LogoUrl: image(s.LogoPath),
    Location: s.Location,
    Distance: Math.round(d),
    ActivityLabel: s.ActivityLabel,
    ShopCategoryID: s.ShopCategoryID,
    ...(tradeCircle ? { TradeCircleShopCategoryName: tradeCircleName(s) } : {}),
  });
  const complex = (c: MapComplex) => ({ ID: c.ID, Name: c.Name, Location: c.Location, IsCoordinate: c.IsCoordinate, MapIcon: image(c.MapIconPath) });

  /** Shops within the query's distance (30000 when none) matching its filters, nearest first. */
  function nearbyShops(q: Query, centre: { lat: number; lng: number }, extra: (s: MapShop) => boolean) {
    // A distance of 0 or malformed text also falls back to 30000, while a negative one is kept and
    // matches no shop.
    const radius = numberParam(q, 'distance') || 30000;
    const words = (q.keyWords ?? '').trim();
    const category = numberParam(q, 'shopCategoryID');
    // A malformed category switches this filter off, whereas a malformed complexAreaId stays NaN,
    // equals nothing and leaves no shops.
    const inCategory = category === undefined || Number.isNaN(category) ? null : categoryAndBelow(category);
    const complexId = numberParam(q, 'complexAreaId');
    const coupon = q.couponNo ? mapData.suggestedCoupons.find((c) => c.CouponNo === q.couponNo) : undefined;
    // The filters return new arrays, so the sort never reorders the shared map data. Shop
    // locations are stored as longitude then latitude, which is why index 1 is passed first to
    // metres.
    return mapData.shops
      .filter((s) => !words || s.Name.includes(words) || s.Address.includes(words))
      .filter((s) => !inCategory || inCategory.has(s.ShopCategoryID))
      .filter((s) => complexId === undefined || s.ComplexAreaID === complexId)
      .filter((s) => !q.activityLabel || s.ActivityLabel.includes(q.activityLabel))
      .filter((s) => !q.advantageActivityLabel || s.AdvantageActivityLabels.includes(q.advantageActivityLabel))
      .filter((s) => !q.areaNo || s.AreaNo === q.areaNo)
      // An unknown coupon is taken nowhere.
      .filter((s) => !q.couponNo || (!!coupon && s.ActivityLabel.includes(coupon.ActivityLabel)))
      .filter(extra)
      .map((s) => ({ s, d: metres(centre.lat, centre.lng, s.Location[1], s.Location[0]) }))
      .filter(({ d }) => d <= radius)
      .sort((a, b) => a.d - b.d);
  }

  /** The circle service's map routes. */
  async function circle(app: FastifyInstance) {
    app.get('/OpenService/V1/ShopInfo/GetNearbyShopList', async (req, reply) => {
      const q = req.query as Query;
      const centre = centreOf(q, reply, 'lat', 'lng');
      if (!centre) return reply;
      const rows = nearbyShops(q, centre, () => true);
      return ok(paged(pageOf(rows, q, 'pageIndex', 'pageSize').map(({ s, d }) => summary(s, d)), rows.length));
    });

    app.get('/OpenService/v1/TradeCircle/GetTradeCircleShopList', async (req, reply) => {
      const q = req.query as Query;
      const centre = centreOf(q, reply, 'lat', 'lng');
      if (!centre) return reply;
      // Zero means no particular circle, so a missing or malformed ID leaves every circle of the
      // category open.
      const circleId = numberParam(q, 'TradeCircleID') || 0;
      const categoryId = numberParam(q, 'TradeCircleCategoryID');
      const circles = new Set(mapData.tradeCircles.filter((t) => categoryId === undefined || t.TradeCircleCategoryID === categoryId).map((t) => t.TradeCircleID));
      // A shop whose TradeCircleID is 0 belongs to no circle and is left out even without filters.
      const rows = nearbyShops(q, centre, (s) => s.TradeCircleID !== 0 && circles.has(s.TradeCircleID) && (!circleId || s.TradeCircleID === circleId));
      return ok(paged(pageOf(rows, q, 'pageIndex', 'pageSize').map(({ s, d }) => summary(s, d, true)), rows.length));
    });

    app.get('/OpenService/V1/ShopInfo/GetShopInfo', async (req) => {
      // An unknown shop gets an empty answer, as the platform gives it.
      const shop = mapData.shops.find((s) => s.ShopNo === (req.query as Query).shopNo);
      if (!shop) return ok(null);
      const inComplex = mapData.complexes.find((c) => c.ID === shop.ComplexAreaID);
      // The digits after the two-character prefix pick the pictures, so a shop keeps the same ones
      // on every call: 10 gives facade 2 and inside pictures 1 and 2.
      const n = Number(shop.ShopNo.slice(2));
      // Location and EnvironmentImageUrl are sent as JSON text here, while the shop lists send
      // Location as a plain array.
      return ok({
        Name: shop.Name,
        Address: shop.Address,
        Describe: shop.Describe,
        LogoUrl: image(shop.LogoPath),
        FacadeImageUrl: image(`/m/shop/facade/${n % 4}.png`),
        EnvironmentImageUrl: JSON.stringify([image(`/m/shop/inside/${n % 3}.png`), image(`/m/shop/inside/${(n + 1) % 3}.png`)]),
        Location: JSON.stringify(shop.Location),
        ShopHours: shop.ShopHours,
        ShopCategoryName: mapData.categories.find((c) => c.ID === shop.ShopCategoryID)?.Name ?? '',
        ComplexArea: inComplex ? [{ Name: inComplex.Name }] : [],
        ActivityLabel: shop.ActivityLabel.filter(Boolean).join(','),
        AdvantageActivityLabels: shop.AdvantageActivityLabels.map((LabelName) => ({ LabelName })),
        CustomerServicePhone: shop.CustomerServicePhone,
      });
    });

    app.get('/OpenService/V1/ComplexArea/GetComplexAreaDetail', async (req) => {
      // Entries marked IsCoordinate have no detail page and answer null, just like an unknown ID.
      const c = mapData.complexes.find((x) => String(x.ID) === (req.query as Query).ID && !x.IsCoordinate);
      if (!c) return ok(null);
      return ok({
        Logo: image(c.MapIconPath), Name: c.Name, CityName: city.name, AreaName: districtName(c.Location),
        Photos: [1, 2, 3].map((k) => image(`/m/complex/${c.ID}/photo${k}.png`)),
        BusinessHours: c.BusinessHours, Location: c.Location, Address: c.Address, Describe: c.Describe,
      });
    });

    app.get('/OpenService/V1/ComplexArea/GetSubArea', async (req) => ok(mapData.subAreas[Number((req.query as Query).ComplexAreaId)] ?? []));

    // A complex's shops, narrowed by sub-area (and everything below it) and category; nearest to the user first.
    app.get('/OpenService/V1/ShopInfo/GetComplexAreaShopInfoList', async (req) => {
      const q = req.query as Query;
      const complexId = numberParam(q, 'ComplexAreaId');
      const c = mapData.complexes.find((x) => x.ID === complexId);
      if (!c) return ok(paged([], 0));
      const subArea = numberParam(q, 'SubAreaId');
      // Once a sub-area is asked for, shops without one are dropped too.
      const inSubArea = subArea === undefined || Number.isNaN(subArea) ? null : subAreaAndBelow(c.ID, subArea);
      const category = numberParam(q, 'ShopCategoryID');
      const inCategory = category === undefined || Number.isNaN(category) ? null : categoryAndBelow(category);
      const lat = numberParam(q, 'lat');
      const lng = numberParam(q, 'lng');
      // Without a usable user position, distances are measured from the complex itself, so the
      // list still has a defined order.
      const from = lat !== undefined && lng !== undefined && !Number.isNaN(lat) && !Number.isNaN(lng) ? { lat, lng } : c.Location;
      // No radius applies here: all the complex's shops qualify, however far away the user is.
      const rows = mapData.shops
        .filter((s) => s.ComplexAreaID === c.ID)
        .filter((s) => !inSubArea || (s.SubAreaId !== null && inSubArea.has(s.SubAreaId)))
        .filter((s) => !inCategory || inCategory.has(s.ShopCategoryID))
        .map((s) => ({ s, d: metres(from.lat, from.lng, s.Location[1], s.Location[0]) }))
        .sort((a, b) => a.d - b.d);
      return ok(paged(pageOf(rows, q, 'pageIndex', 'pageSize').map(({ s, d }) => summary(s, d)), rows.length));
    });

    app.get('/OpenService/V1/ComplexArea/GetList', async (req) => {
      const q = req.query as Query;
      // Only the exact text "false" hides the coordinate entries; any other value lists
      // everything.
      const onlyAreas = q.IsCoordinate === 'false';
      return ok(mapData.complexes.filter((c) => !onlyAreas || !c.IsCoordinate).map(complex));
    });

    app.get('/OpenService/V1/ShopInfo/GetComplexAreaList', async (req, reply) => {
      const q = req.query as Query;
      // This route spells its parameters Lat, Lng and Distance with capitals, unlike the nearby
      // shop list, and query names are case-sensitive.
      const centre = centreOf(q, reply, 'Lat', 'Lng');
      if (!centre) return reply;
      const words = (q.keyWords ?? '').trim();
      const radius = numberParam(q, 'Distance') || 5000;
      const rows = mapData.complexes
        .filter((c) => !c.IsCoordinate && (!words || c.Name.includes(words)))
        .map((c) => ({ c, d: metres(centre.lat, centre.lng, c.Location.lat, c.Location.lng) }))
        .filter(({ d }) => d <= radius)
        .sort((a, b) => a.d - b.d);
      // Complexes are sent in the shape of shop rows, with the ID as ShopNo and the location
      // object turned into a longitude and latitude array. The answer is a bare array without a
      // total.
      return ok(pageOf(rows, q, 'pageIndex', 'pageSize').map(({ c, d }) => ({
        ShopNo: String(c.ID), Name: c.Name, Address: c.Address, LogoUrl: image(c.MapIconPath),
        Location: [c.Location.lng, c.Location.lat], Distance: Math.round(d), ActivityLabel: [],
      })));
    });

    app.get('/OpenService/V1/TradeCircle/GetTradeCircleCategoryList', async () =>
      ok(mapData.tradeCircleCategories.map((c) => ({ ID: c.ID, Name: c.Name, IconUrl: image(c.IconPath) }))),
    );

    app.get('/OpenService/v1/TradeCircle/GetTradeCircleList', async (req) => {
      const categoryId = numberParam(req.query as Query, 'TradeCircleCategoryID');
      // A missing category lists all circles, while a malformed one is NaN, equals nothing and
      // gives an empty list.
      const rows = mapData.tradeCircles.filter((t) => categoryId === undefined || t.TradeCircleCategoryID === categoryId);
      return ok(paged(rows.map(({ TradeCircleID, TradeCircleName }) => ({ TradeCircleID, TradeCircleName })), rows.length));
    });

    app.get('/OpenService/V1/ActivityLabel/GetActivityLabelList', async (req) => {
      // Type "1" selects the feature labels; any other value, or none, gets the coupon labels.
      const labels = (req.query as Query).ActivityLabelType === '1' ? mapData.featureLabels : mapData.couponLabels;
      return ok(paged(labels.map((LabelName) => ({ LabelName })), labels.length));
    });
  }

  /** The coupon service's shop category list. */
  async function categoryList(app: FastifyInstance) {
    app.get('/OpenService/v1/Shop/GetList', async () => ok(mapData.categories.map((c) => ({ ID: c.ID, ParentID: c.ParentID, Name: c.Name, IconUrl: iconUrl(c) }))));
  }

  /** The order service's map routes: suggested coupons for everyone, coupon labels for the signed-in user. */
  function userCoupons(state: PlatformState) {
    // Needs the platform state to recognise the user, so it takes that first and returns the
    // registrar, while circle and categoryList are registrars themselves.
    return async (app: FastifyInstance) => {
      app.get('/OpenService/v1/User/GetTradeCircleSuggestCouponList', async () =>
        ok(mapData.suggestedCoupons.map((c) => ({ CouponNo: c.CouponNo, CoverImage: image(c.CoverPath), Name: c.Name, ActivityLabel: c.ActivityLabel }))),
      );
      app.get('/OpenService/v1/User/GetUserCouponActivityLabel', async (req, reply) => {
        const user = userFromRequest(req, state);
        if (!user) return fail(reply, 401, '未登录');
        // A user without an entry gets an empty list and not an error.
        return ok(mapData.userCouponLabels[user.UserNo] ?? []);
      });
    };
  }

  // Nothing is registered until a caller runs one of these with its app instance.
  return { circle, categoryList, userCoupons };
}
