/*
 * Serves the draw activities, their prize lists and single prizes from fixtures, entirely through
 * the shared route helpers.
 */
import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { activityListRoute, detailRoute, listByKeyRoute, prizeDetailRoute } from './activityRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

const drawactivityapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'drawactivityapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, OPEN + 'GetDrawActivity', fx.draw, 'DrawActivityNo');
  activityListRoute(app, OPEN + 'GetDrawActivityList', fx.draw);
  // An activity number without prizes gets an empty list here, while the detail route answers 400
  // for an unknown one.
  listByKeyRoute(app, OPEN + 'GetDrawActivityPrize', fx.drawPrizes, 'DrawActivityNo');
  prizeDetailRoute(app, OPEN + 'GetDrawActivityPrizeDetails', fx.drawPrizes, 'DrawActivityPrizeID');
};

export default drawactivityapi;
