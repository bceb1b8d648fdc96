import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { detailRoute, listByKeyRoute, prizeDetailRoute, sessionOwner } from './activityRoutes';
import { claimRoutes, prizeIn } from './claimRoutes';
import type { GroupPlugin } from './group';

const THIRD = '/OpenService/v1/ThirdpartyActivity/';

const thirdpartycouponapi: GroupPlugin = async (app, { origins, state }) => {
  app.get('/__ping', async () => ok({ group: 'thirdpartycouponapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, THIRD + 'GetThirdPartyActivity', fx.thirdParty, 'ThirdPartyActivityNo');
  listByKeyRoute(app, THIRD + 'GetThirdPartyActivitySessionPrize', fx.thirdPartyPrizes, 'ThirdPartyActivitySessionID');
  prizeDetailRoute(app, THIRD + 'GetThirdPartyActivityPrizeDetails', fx.thirdPartyPrizes, 'ThirdPartyActivityPrizeID', 'ThirdPartyActivitySessionPrizeID');

  claimRoutes(app, state, {
    kind: 'partner',
    queuePath: THIRD + 'QueueReceiveLootActivity',
    // The server spells the round key of this body with a lower-case "d".
    subject: (body) => {
      const owner = sessionOwner(fx.thirdParty, 'ThirdPartyActivitySessionID', body.ThirdPartyActivitySessionId);
      if (!owner) return '本轮活动未开始或已结束';
      const prize = prizeIn(fx.thirdPartyPrizes[String(body.ThirdPartyActivitySessionId)], 'ThirdPartyActivitySessionPrizeID', body.ThirdPartyActivitySessionPrizeID);
      return prize ? { activityNo: String(owner.ThirdPartyActivityNo), prizeId: String(prize.ThirdPartyActivitySessionPrizeID), prize } : '奖品不存在';
    },
    answer: (QueueReceiveKey) => ({ QueueReceiveKey }),
    pollPath: THIRD + 'GetQueueReceiveLootActivityResult',
    pollMethod: 'GET',
    pollKey: 'QueueReceiveKey',
  });
};

export default thirdpartycouponapi;
