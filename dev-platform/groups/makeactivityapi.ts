/*
 * Serves the reservation activities and lets a signed-in user queue a reservation for a running
 * round. The claim goes through the shared queue and poll routes, with the round standing in the
 * place of a prize.
 */
import { fail, ok, paged, userFromRequest } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { activityListRoute, detailRoute, sessionOwner } from './activityRoutes';
import { claimRoutes } from './claimRoutes';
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

  claimRoutes(app, state, {
    kind: 'make',
    queuePath: OPEN + 'QueueMake',
    // The session ID is compared as text, but the activity number must match strictly, so a round
    // cannot be booked under another activity's number.
    subject: (body) => {
      const owner = sessionOwner(fx.make, 'MakeActivitySessionID', body.MakeActivitySessionID);
      if (!owner || owner.MakeActivityNo !== body.MakeActivityNo) return '本轮预约未开始或已结束';
      // The round's ID serves as the prize ID, and the submitted Extend value travels with the
      // claim as its prize data.
      return { activityNo: String(owner.MakeActivityNo), prizeId: String(body.MakeActivitySessionID), prize: { Extend: body.Extend } };
    },
    answer: (QueueMakeKey) => ({ QueueMakeKey }),
    pollPath: OPEN + 'GetQueueMakeActivityResult',
    pollMethod: 'GET',
    pollKey: 'QueueMakeKey',
  });
};

export default makeactivityapi;
