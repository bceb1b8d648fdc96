import { fail, ok, paged, userFromRequest } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { activityListRoute, detailRoute } from './activityRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

const makeactivityapi: GroupPlugin = async (app, { state, origins }) => {
  app.get('/__ping', async () => ok({ group: 'makeactivityapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, OPEN + 'GetMakeActivity', fx.make, 'MakeActivityNo');
  activityListRoute(app, OPEN + 'GetMakeActivityList', fx.make);

  // The signed-in user's reservation entries; nobody has made one yet on a fresh platform.
  app.get(OPEN + 'GetMyMakeRecordsList', async (req, reply) => {
    if (!userFromRequest(req, state)) return fail(reply, 401, '未登录');
    return ok(paged([], 0));
  });
};

export default makeactivityapi;
