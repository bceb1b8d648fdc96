import { ok } from '../conventions';
import { activityFixturesFor } from '../fixtures/activities';
import type { GroupPlugin } from './group';

/** The car-subsidy service: an older service answering with `status` 1 and `data`. */
const carsubsidyapi: GroupPlugin = async (app, { origins }) => {
  app.get('/__ping', async () => ok({ group: 'carsubsidyapi' }));
  const fx = activityFixturesFor(origins);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // A city without a subsidy answers no figure.
  app.post<{ Body: Record<string, string> | undefined }>('/AdminService/ActivityInfo/GetActivityInfo', async (req) => {
    const cityNo = req.body?.cityNo ?? '';
    return { status: 1, msg: '', data: fx.carSubsidies[cityNo] ?? { cityNo } };
  });
};

export default carsubsidyapi;
