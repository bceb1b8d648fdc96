/*
 * Serves the loot activities with their round prizes and used amounts, and lets a signed-in user
 * claim a prize. Reads go through the shared route helpers, while a claim is queued first and its
 * result polled with the key the queue answer returned.
 */
import { fail, ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import { activityListRoute, detailRoute, listByKeyRoute, prizeDetailRoute } from './activityRoutes';
import { claimRoutes, roundPrize } from './claimRoutes';
import type { GroupPlugin } from './group';

const OPEN = '/OpenService/v1/Activity/';

const lootactivityapi: GroupPlugin = async (app, { origins, state }) => {
  app.get('/__ping', async () => ok({ group: 'lootactivityapi' }));
  const fx = activityFixturesFor(origins);

  detailRoute(app, OPEN + 'GetLootActivity', fx.loot, 'LootActivityNo');
  activityListRoute(app, OPEN + 'GetLootActivityList', fx.loot);
  // Prizes are listed by round and not by activity, so the key is the session ID.
  listByKeyRoute(app, OPEN + 'GetLootActivitySessionPrize', fx.lootPrizes, 'LootActivitySessionID');
  prizeDetailRoute(app, OPEN + 'GetLootActivityPrizeDetails', fx.lootPrizes, 'LootActivitySessionPrizeID');

  // The amount already used, in fen.
  app.get<{ Querystring: { LootActivityNo?: string } }>(OPEN + 'GetLootActivityUseAmount', async (req, reply) => {
    const used = fx.lootUseAmounts[req.query.LootActivityNo ?? ''];
    // Comparing with undefined keeps a used amount of 0 a valid answer.
    return used === undefined ? fail(reply, 400, '活动不存在') : ok({ LootActivityNo: req.query.LootActivityNo, ActivityUseAmount: used });
  });

  claimRoutes(app, state, {
    kind: 'loot',
    queuePath: OPEN + 'QueueReceiveLootActivity',
    // A claim without a passed captcha is refused with 403, which the list answers with a new captcha.
    refuse: (body) => (typeof body.CaptchaVerifyParam === 'string' && body.CaptchaVerifyParam ? undefined : { status: 403, ErrMsg: '人机验证未通过' }),
    // The round must be running and enabled, and the prize must be in that round's own list;
    // otherwise the refusal text goes out with 400. This runs after the captcha check.
    subject: (body) => roundPrize(fx.loot, fx.lootPrizes, { round: 'LootActivitySessionID', prize: 'LootActivitySessionPrizeID', number: 'LootActivityNo' },
      body.LootActivitySessionID, body.LootActivitySessionPrizeID),
    answer: (QueueReceiveKey) => ({ QueueReceiveKey }),
    pollPath: OPEN + 'GetQueueReceiveLootActivityResult',
    pollMethod: 'GET',
    pollKey: 'QueueReceiveKey',
  });
};

export default lootactivityapi;
