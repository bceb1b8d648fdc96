/*
 * Serves the signed-in user's coupons. The userCoupons routes from mapServices and the
 * locked-coupon list work on the same state.
 */
import { fail, ok, paged, userFromRequest } from '../conventions';
import { couponOnWire } from './couponapi';
import type { GroupPlugin } from './group';
import { mapRoutes } from './mapServices';

const orderapi: GroupPlugin = async (app, { state, origins }) => {
  app.get('/__ping', async () => ok({ group: 'orderapi' }));
  await mapRoutes(origins).userCoupons(state)(app);

  // Coupons held by unpaid payment orders.
  app.get('/OpenService/v1/User/GetLockCouponList', async (req, reply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '未登录');
    // Both conditions are needed: the state holds coupons of all users, so the state check alone
    // would list other people's.
    const locked = state.data.coupons.filter((c) => c.UserNo === user.UserNo && c.state === 'locked');
    return ok(paged(locked.map((c) => couponOnWire(c, origins)), locked.length));
  });
};

export default orderapi;
