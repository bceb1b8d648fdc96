/*
 * Lists the signed-in user's coupons by load type and registers the shop category list from the
 * map routes. A request is validated by the schema, tied to a user, filtered through the load
 * type's predicate, paged, and only then converted to its wire form. The total is taken before
 * paging.
 */
import { fail, ok, paged, userFromRequest } from '../conventions';
import { EXPIRING_DAYS, type CouponRecord, type CouponState } from '../fixtures/coupons';
import type { HostName } from '../hosts';
import type { GroupPlugin } from './group';
import { mapRoutes } from './mapServices';

/** A coupon as the services send it: pictures and links on this platform's own hosts, no stand-in fields. */
export function couponOnWire(c: CouponRecord, origins: Record<HostName, string>): Record<string, unknown> {
  // The owner and the internal state are dropped here, so they never reach the client.
  const { UserNo: _user, state: _state, ...wire } = c;
  const hosts = (text: string) => text.replaceAll('{image}', origins.image).replaceAll('{partner}', origins.partner);
  return { ...wire, CoverImage: `${origins.image}/${c.CoverImage}`, PageConfigure: hosts(c.PageConfigure), UsageConfig: hosts(c.UsageConfig) };
}

/**
 * The first ten characters are the date part, which compares directly with the output of localDay.
 */
const dayOf = (time: string) => time.slice(0, 10);

/**
 * The Date constructor carries overflowing days into the next month: 30 January plus 3 gives 2
 * February. Zero padding makes string order equal date order.
 */
function localDay(now: Date, days = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Which coupons each load type lists. */
const LOAD_TYPES: Record<number, (c: CouponRecord, now: Date) => boolean> = {
  1: (c) => c.state === 'notYetValid',
  2: (c) => c.state === 'unused',
  // The limit day itself is excluded. If EXPIRING_DAYS were 3, then on 10 May the limit is 13 May
  // and coupons ending up to 12 May are listed. These coupons also appear under type 2.
  4: (c, now) => c.state === 'unused' && dayOf(c.ExpiryEndTime) < localDay(now, EXPIRING_DAYS),
  5: (c) => c.state === 'used',
  6: (c) => (['expired', 'invalid'] as CouponState[]).includes(c.state),
};

/**
 * The enum is built from the LOAD_TYPES keys, so a value that passes validation has a predicate in
 * the handler. Fastify's default coercion turns the query strings into the integers used there.
 */
const couponListQuery = {
  type: 'object',
  required: ['LoadType', 'PageIndex', 'PageSize'],
  properties: {
    LoadType: { type: 'integer', enum: Object.keys(LOAD_TYPES).map(Number) },
    PageIndex: { type: 'integer', minimum: 1 },
    PageSize: { type: 'integer', minimum: 1, maximum: 100 },
  },
} as const;

const couponapi: GroupPlugin = async (app, { state, origins }) => {
  app.get('/__ping', async () => ok({ group: 'couponapi' }));
  await mapRoutes(origins).categoryList(app);

  // The user's consumption coupons of one load type, a page at a time.
  app.get<{ Querystring: { LoadType: number; PageIndex: number; PageSize: number } }>(
    '/OpenService/v1/User/GetCouponList',
    { schema: { querystring: couponListQuery } },
    async (req, reply) => {
      const user = userFromRequest(req, state);
      if (!user) return fail(reply, 401, '未登录');
      const { LoadType, PageIndex, PageSize } = req.query;
      const now = new Date();
      const held = state.data.coupons.filter((c) => c.UserNo === user.UserNo && LOAD_TYPES[LoadType](c, now));
      const rows = held.slice((PageIndex - 1) * PageSize, PageIndex * PageSize).map((c) => couponOnWire(c, origins));
      return ok(paged(rows, held.length));
    },
  );
};

export default couponapi;
