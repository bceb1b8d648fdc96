// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from './server';
import { seedCoupons } from './fixtures/coupons';

/**
 * Picks a base from 37000 to 46990 in steps of ten, which leaves room for neighbouring ports and
 * makes a clash with another run unlikely.
 */
const portBase = 37000 + Math.floor(Math.random() * 1000) * 10;
let platform: Platform;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
});
afterAll(() => platform.close());
// The tokens are set after the reset, so each test starts with both, whatever the reset clears.
beforeEach(() => {
  platform.state.reset();
  platform.state.tokens.set('token-first', 'LG100001');
  platform.state.tokens.set('token-third', 'LG100003');
});

/**
 * An empty token is falsy, so it sends no authorization header at all.
 */
async function get(path: string, token?: string) {
  const res = await fetch(platform.origins.gateway + path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
  return { status: res.status, body: (await res.json()) as any };
}
/**
 * The default applies only to undefined, so a test for a caller without a token has to pass an
 * empty string.
 */
const list = (query: string, token = 'token-first') => get(`/couponapi/OpenService/v1/User/GetCouponList?${query}`, token);

describe('consumption coupon lists', () => {
  it.each([
    [2, 45], [4, 3], [1, 3], [5, 25], [6, 6],
  ])('load type %i lists %i coupons of the signed-in user, a page at a time', async (loadType, total) => {
    const pages = [];
    // Reads one page past the end: 45 coupons fill three pages, and the fourth must add no rows
    // yet still report a total of 45.
    for (let page = 1; page <= Math.ceil(total / 20) + 1; page++) {
      const { status, body } = await list(`LoadType=${loadType}&PageIndex=${page}&PageSize=20`);
      expect(status).toBe(200);
      expect(body.data.Total).toBe(total);
      pages.push(...body.data.Rows);
    }
    expect(pages).toHaveLength(total);
    // Together with the length check, this shows that no coupon is repeated on one page and
    // missing from another.
    expect(new Set(pages.map((r: { GrantNo: string }) => r.GrantNo)).size).toBe(total);
  });

  it('sends coupons as the services do: pictures on the image host and no stand-in fields', async () => {
    const { body } = await list('LoadType=2&PageIndex=1&PageSize=1');
    const [row] = body.data.Rows;
    expect(row).not.toHaveProperty('UserNo');
    expect(row).not.toHaveProperty('state');
    expect(row.CoverImage.startsWith(platform.origins.image + '/')).toBe(true);
    expect(row.UsageConfig).toContain(platform.origins.partner);
    // Fetches the picture as well, so the rewritten address has to lead to a running host and not
    // just look right.
    expect((await fetch(row.CoverImage)).headers.get('content-type')).toContain('image/svg+xml');
  });

  it('the about-to-lapse list holds only coupons ending within three days', async () => {
    const { body } = await list('LoadType=4&PageIndex=1&PageSize=20');
    const today = new Date();
    // Local midnight at the start of the third day from today: on the 10th the limit is the 13th
    // at 00:00, so a coupon ending late on the 12th still belongs. The Date constructor carries
    // days past the month's end into the next month.
    const limit = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3).getTime();
    // With a T in place of the space, the text parses as local time, which matches how the limit
    // is built.
    for (const r of body.data.Rows) expect(new Date(r.ExpiryEndTime.replace(' ', 'T')).getTime()).toBeLessThan(limit);
  });

  it('refuses a caller without a token and a load type it does not know; a user without coupons gets an empty page', async () => {
    // The empty string keeps the default token from being filled in.
    expect((await list('LoadType=2&PageIndex=1&PageSize=20', '')).status).toBe(401);
    expect((await list('LoadType=3&PageIndex=1&PageSize=20')).status).toBe(400);
    // Pages count from 1, so index 0 is refused and not treated as the first page.
    expect((await list('LoadType=2&PageIndex=0&PageSize=20')).status).toBe(400);
    expect((await list('LoadType=2&PageIndex=1&PageSize=20', 'token-third')).body.data).toEqual({ Rows: [], Total: 0 });
  });

  it('locked coupons come from the order service, each with its unpaid order; claims add coupons to the same store', async () => {
    const locked = await get('/orderapi/OpenService/v1/User/GetLockCouponList', 'token-first');
    expect(locked.body.data.Rows.map((r: { RelateOrderNo: string }) => r.RelateOrderNo)).toEqual(['PO202600000001', 'PO202600000002']);
    expect((await get('/orderapi/OpenService/v1/User/GetLockCouponList')).status).toBe(401);

    // Pushes a copied coupon straight into the shared state under another user and grant number.
    // The list must then show it without a restart, and show only that one.
    platform.state.data.coupons.push({ ...seedCoupons()[0], UserNo: 'LG100003', GrantNo: 'GRCLAIM0000000000001' });
    const { body } = await list('LoadType=2&PageIndex=1&PageSize=20', 'token-third');
    expect(body.data.Rows.map((r: { GrantNo: string }) => r.GrantNo)).toEqual(['GRCLAIM0000000000001']);
  });
});
