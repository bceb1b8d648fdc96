/*
 * Serves the advertisement list from fixtures built for this platform's origins. Query filters
 * narrow the rows first and paging follows, so the total counts every match and not just the page.
 */
import { ok, paged } from '../conventions';
import { activityFixturesFor, pageOf } from '../fixtures/activities';
import type { GroupPlugin } from './group';

const aggregateactivityapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'aggregateactivityapi' }));
  const fx = activityFixturesFor(origins);

  // The home page's advertisements: those of the district and the city-wide ones ("" is the whole city).
  app.get<{ Querystring: Record<string, string | undefined> }>('/OpenService/V1/Advertisement/GetList', async (req) => {
    const { Status, IsVaild, ActivityArea = '' } = req.query;
    // Status and IsVaild filter only on exactly "1" and "true"; other values leave that filter
    // off.
    const rows = fx.advertisements.filter((a) => (Status !== '1' || a.Status === 1)
      && (IsVaild !== 'true' || a.IsVaild === true)
      && (!ActivityArea || !a.ActivityArea || a.ActivityArea === ActivityArea));
    const page = pageOf(rows, req.query);
    return ok(paged(page.Rows, page.Total));
  });
};

export default aggregateactivityapi;
