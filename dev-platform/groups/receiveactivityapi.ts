import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { activityListRoute, detailRoute, listByKeyRoute, prizeDetailRoute } from './activityRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

const receiveactivityapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'receiveactivityapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, OPEN + 'GetReceiveActivity', fx.receive, 'ReceiveActivityNo');
  activityListRoute(app, OPEN + 'GetReceiveActivityList', fx.receive);
  listByKeyRoute(app, OPEN + 'GetReceiveActivityPrize', fx.receivePrizes, 'ReceiveActivityNo');
  prizeDetailRoute(app, OPEN + 'GetReceiveActivityPrizeDetails', fx.receivePrizes, 'ReceiveActivityPrizeID');

  // Prizes of the activities whose participating shops include this one; isReceive true = not takeable there.
  app.get<{ Querystring: { shopNo?: string } }>(OPEN + 'GetReceiveActivityAvailablePrizes', async (req) => {
    const rows = Object.entries(fx.nearShops)
      .filter(([, shops]) => shops.some((s) => s.ShopNo === req.query.shopNo))
      .flatMap(([no]) => fx.receivePrizes[no] ?? [])
      .map((p) => ({ ReceiveActivityPrizeID: p.ReceiveActivityPrizeID, Name: p.Name, Describe: p.Describe, PrizeImageUrl: p.PrizeImageUrl, isReceive: false }));
    return ok(rows);
  });
};

export default receiveactivityapi;
