import { ok, userFromRequest } from '../conventions';
import { activityFixturesFor, isGoing } from '../fixtures/activities';
import { activityListRoute, detailRoute, prizeDetailRoute } from './activityRoutes';
import { claimRoutes, prizeIn } from './claimRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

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

  // Prizes of the activities whose participating shops include this one; isReceive true = not takeable there.
  app.get<{ Querystring: { shopNo?: string } }>(OPEN + 'GetReceiveActivityAvailablePrizes', async (req) => {
    const rows = Object.entries(fx.nearShops)
      .filter(([, shops]) => shops.some((s) => s.ShopNo === req.query.shopNo))
      .flatMap(([no]) => fx.receivePrizes[no] ?? [])
      .map((p) => ({ ReceiveActivityPrizeID: p.ReceiveActivityPrizeID, Name: p.Name, Describe: p.Describe, PrizeImageUrl: p.PrizeImageUrl, isReceive: false }));
    return ok(rows);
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
