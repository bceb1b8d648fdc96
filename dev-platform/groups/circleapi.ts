/*
 * Combines the shared map routes with a search for shops near a point that take part in an
 * activity. Both draw on the same origins, but the search reads the activity fixtures and not the
 * map data.
 */
import { fail, ok, paged } from '../conventions';
import { activityFixturesFor, distanceMetres, pageOf } from '../fixtures/activities';
import type { GroupPlugin } from './group';
import { mapRoutes } from './mapServices';

const circleapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'circleapi' }));
  await mapRoutes(origins).circle(app);
  const activities = activityFixturesFor(origins);

  // An activity's participating shops within Distance metres of the point, nearest first.
  app.get<{ Querystring: Record<string, string | undefined> }>('/OpenService/V1/ActivityCoupon/GetActivityNearShopList', async (req, reply) => {
    const lng = Number(req.query.Lng);
    const lat = Number(req.query.Lat);
    const radius = Number(req.query.Distance);
    // A missing parameter becomes NaN and is refused here.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || !Number.isFinite(radius)) return fail(reply, 400, '参数错误');
    // Each shop is copied before its distance is set, so the shared fixture rows stay unchanged
    // between requests.
    const rows = (activities.nearShops[req.query.ActivityNo ?? ''] ?? [])
      .map((s) => ({ ...s, Distance: distanceMetres({ lng, lat }, s) }))
      .filter((s) => s.Distance <= radius)
      .sort((a, b) => a.Distance - b.Distance);
    const page = pageOf(rows, req.query);
    return ok(paged(page.Rows, page.Total));
  });
};

export default circleapi;
