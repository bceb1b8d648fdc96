/*
 * Serves WeChat coupon activities and the queued sending of their coupons. Reads and claims share
 * the fixtures built at registration; a claim is resolved from prize to round to owning activity.
 */
import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { detailRoute, listByKeyRoute, sessionOwner } from './activityRoutes';
import { claimRoutes, prizeIn } from './claimRoutes';
import type { GroupPlugin } from './group';

const WECHAT = '/OpenService/V1/WechatCouponActivity/';

const wechatcouponapi: GroupPlugin = async (app, { origins, state }) => {
  app.get('/__ping', async () => ok({ group: 'wechatcouponapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, WECHAT + 'GetWechatActivityDetail', fx.wechat, 'ActivityNo');
  listByKeyRoute(app, WECHAT + 'GetActivityPrizeList', fx.wechatPrizes, 'SessionID');

  claimRoutes(app, state, {
    kind: 'wechat',
    queuePath: WECHAT + 'SendCouponQueue',
    subject: (body) => {
      // The body names only a prize, so every round's list is searched; round[0] is then the
      // session ID and round[1] its prizes.
      const round = Object.entries(fx.wechatPrizes).find(([, list]) => prizeIn(list, 'PrizeNo', body.PrizeNo));
      const owner = round && sessionOwner(fx.wechat, 'ID', round[0]);
      if (!round || !owner) return '奖品不存在或本轮未开始';
      // The assertion holds because this same lookup already succeeded when the round was chosen.
      return { activityNo: String(owner.ActivityNo), prizeId: String(body.PrizeNo), prize: prizeIn(round[1], 'PrizeNo', body.PrizeNo)! };
    },
    // This kind answers with the key itself.
    answer: (key) => key,
    pollPath: WECHAT + 'GetQueueResult',
    pollMethod: 'POST',
    pollKey: 'key',
  });
};

export default wechatcouponapi;
