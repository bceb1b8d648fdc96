import { ok } from '../conventions';
import type { GroupPlugin } from './group';
import { mapRoutes } from './mapServices';

const couponapi: GroupPlugin = async (app, opts) => {
  app.get('/__ping', async () => ok({ group: 'couponapi' }));
  await mapRoutes(opts.origins).categoryList(app);
};

export default couponapi;
