import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { detailRoute, listByKeyRoute } from './activityRoutes';
import type { GroupPlugin } from './group';

const WECHAT = '/OpenService/V1/WechatCouponActivity/';

const wechatcouponapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'wechatcouponapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, WECHAT + 'GetWechatActivityDetail', fx.wechat, 'ActivityNo');
  listByKeyRoute(app, WECHAT + 'GetActivityPrizeList', fx.wechatPrizes, 'SessionID');
};

export default wechatcouponapi;
