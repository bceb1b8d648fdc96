import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { detailRoute, listByKeyRoute, prizeDetailRoute } from './activityRoutes';
import type { GroupPlugin } from './group';

const THIRD = '/OpenService/v1/ThirdpartyActivity/';

const thirdpartycouponapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'thirdpartycouponapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, THIRD + 'GetThirdPartyActivity', fx.thirdParty, 'ThirdPartyActivityNo');
  listByKeyRoute(app, THIRD + 'GetThirdPartyActivitySessionPrize', fx.thirdPartyPrizes, 'ThirdPartyActivitySessionID');
  prizeDetailRoute(app, THIRD + 'GetThirdPartyActivityPrizeDetails', fx.thirdPartyPrizes, 'ThirdPartyActivityPrizeID', 'ThirdPartyActivitySessionPrizeID');
};

export default thirdpartycouponapi;
