import { fail, ok, userFromRequest } from '../conventions';
import { activityFixturesFor, isGoing, type Row } from '../fixtures/activities';
import { mapData } from '../fixtures/mapData';
import { activityListRoute, detailRoute, prizeDetailRoute } from './activityRoutes';
import { claimRoutes, prizeIn } from './claimRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

/**
 * The receive-activity prizes of a map shop: every third shop has none; the others have their district's
 * two; every third from the second on also the city-wide two, of which the second cannot be taken in shops.
 */
function mapShopPrizes(fx: ReturnType<typeof activityFixturesFor>, shopNo: string): { prize: Row; takeable: boolean }[] {
  const shop = mapData.shops.find((s) => s.ShopNo === shopNo);
  if (!shop) return [];
  const n = Number(shop.ShopNo.slice(2));
  if (n % 3 === 0) return [];
  const own = (fx.receivePrizes[`RA${shop.AreaNo}`] ?? []).map((prize) => ({ prize, takeable: true }));
  if (n % 3 === 1) return own;
  return [...own, ...(fx.receivePrizes.RA000001 ?? []).map((prize, i) => ({ prize, takeable: i === 0 }))];
}

const receiveactivityapi: GroupPlugin = async (app, { origins, state }) => {
  app.get('/__ping', async () => ok({ group: 'receiveactivityapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, OPEN + 'GetReceiveActivity', fx.receive, 'ReceiveActivityNo');
  activityListRoute(app, OPEN + 'GetReceiveActivityList', fx.receive);
  // A prize the signed-in user has taken already can no longer be taken.
  app.get<{ Querystring: { ReceiveActivityNo?: string } }>(OPEN + 'GetReceiveActivityPrize', async (req) => {
    const userNo = userFromRequest(req, state)?.UserNo;
    const list = fx.receivePrizes[req.query.ReceiveActivityNo ?? ''] ?? [];
    return ok(list.map((p) => (state.claims.taken(userNo, 'receive', p.ReceiveActivityPrizeID) ? { ...p, IsReceive: false } : p)));
  });
  prizeDetailRoute(app, OPEN + 'GetReceiveActivityPrizeDetails', fx.receivePrizes, 'ReceiveActivityPrizeID');

  const takenBy = (userNo: string | undefined, prizeId: unknown) =>
    userNo !== undefined && state.data.shopPrizeClaims.some((c) => c.UserNo === userNo && String(c.prizeId) === String(prizeId));

  // Prizes of the activities whose participating shops include this one, and of the map's shops;
  // isReceive true = not takeable there (or taken by this user already).
  app.get<{ Querystring: { shopNo?: string } }>(OPEN + 'GetReceiveActivityAvailablePrizes', async (req) => {
    const userNo = userFromRequest(req, state)?.UserNo;
    const ofActivities = Object.entries(fx.nearShops)
      .filter(([, shops]) => shops.some((s) => s.ShopNo === req.query.shopNo))
      .flatMap(([no]) => (fx.receivePrizes[no] ?? []).map((prize) => ({ prize, takeable: true })));
    const rows = [...ofActivities, ...mapShopPrizes(fx, req.query.shopNo ?? '')].map(({ prize: p, takeable }) => ({
      ReceiveActivityPrizeID: p.ReceiveActivityPrizeID, Name: p.Name, Describe: p.Describe, PrizeImageUrl: p.PrizeImageUrl,
      isReceive: !takeable || takenBy(userNo, p.ReceiveActivityPrizeID),
    }));
    return ok(rows);
  });

  // A shop prize is granted at once, without the claim queue; once per user.
  app.post<{ Body: { prizeId?: unknown } | null }>(OPEN + 'ReceivePrizes', async (req, reply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '请先登录');
    const prizeId = req.body?.prizeId;
    const known = Object.values(fx.receivePrizes).some((list) => list.some((p) => String(p.ReceiveActivityPrizeID) === String(prizeId)));
    if (prizeId === undefined || prizeId === null || !known) return fail(reply, 400, '奖品不存在');
    if (takenBy(user.UserNo, prizeId)) return fail(reply, 400, '您已领取过该券');
    state.data.shopPrizeClaims.push({ UserNo: user.UserNo, prizeId: String(prizeId) });
    return ok(true);
  });

  claimRoutes(app, state, {
    kind: 'receive',
    queuePath: OPEN + 'QueueReceiveActivityReceive',
    subject: (body) => {
      const activityNo = String(body.ReceiveActivityNo ?? '');
      const activity = fx.receive.find((a) => a.ReceiveActivityNo === activityNo);
      if (!activity || !isGoing(activity) || String(activity.Status) === '0') return '活动未开始或已结束';
      const prize = prizeIn(fx.receivePrizes[activityNo], 'ReceiveActivityPrizeID', body.ReceiveActivityPrizeID);
      return prize ? { activityNo, prizeId: String(prize.ReceiveActivityPrizeID), prize } : '奖品不存在';
    },
    answer: (QueueReceiveKey) => ({ QueueReceiveKey }),
    pollPath: OPEN + 'GetQueueReceiveActivityResult',
    pollMethod: 'GET',
    pollKey: 'QueueReceiveKey',
  });
};

export default receiveactivityapi;
