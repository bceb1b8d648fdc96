/*
 * Serves third-party activities and the queued claiming of their prizes. The read routes and the
 * claim's subject callback share one set of fixtures, built for the given origins at registration,
 * so what is listed is also what can be claimed.
 */
import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { detailRoute, listByKeyRoute, prizeDetailRoute } from './activityRoutes';
import { claimRoutes, roundPrize } from './claimRoutes';
import type { GroupPlugin } from './group';

const THIRD = '/OpenService/v1/ThirdpartyActivity/';

const thirdpartycouponapi: GroupPlugin = async (app, { origins, state }) => {
  app.get('/__ping', async () => ok({ group: 'thirdpartycouponapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, THIRD + 'GetThirdPartyActivity', fx.thirdParty, 'ThirdPartyActivityNo');
  listByKeyRoute(app, THIRD + 'GetThirdPartyActivitySessionPrize', fx.thirdPartyPrizes, 'ThirdPartyActivitySessionID');
  // Two keys are passed here; the claim below names its prize by the second one.
  prizeDetailRoute(app, THIRD + 'GetThirdPartyActivityPrizeDetails', fx.thirdPartyPrizes, 'ThirdPartyActivityPrizeID', 'ThirdPartyActivitySessionPrizeID');

  claimRoutes(app, state, {
    kind: 'partner',
    queuePath: THIRD + 'QueueReceiveLootActivity',
    // The server spells the round key of this body with a lower-case "d".
    subject: (body) => roundPrize(fx.thirdParty, fx.thirdPartyPrizes,
      { round: 'ThirdPartyActivitySessionID', prize: 'ThirdPartyActivitySessionPrizeID', number: 'ThirdPartyActivityNo' },
      body.ThirdPartyActivitySessionId, body.ThirdPartyActivitySessionPrizeID),
    // The property name must equal pollKey below, since the client sends this key back when
    // polling.
    answer: (QueueReceiveKey) => ({ QueueReceiveKey }),
    pollPath: THIRD + 'GetQueueReceiveLootActivityResult',
    pollMethod: 'GET',
    pollKey: 'QueueReceiveKey',
  });
};

export default thirdpartycouponapi;
