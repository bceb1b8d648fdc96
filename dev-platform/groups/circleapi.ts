import { ok } from '../conventions';
import type { GroupPlugin } from './group';
import { mapRoutes } from './mapServices';

const circleapi: GroupPlugin = async (app, opts) => {
  app.get('/__ping', async () => ok({ group: 'circleapi' }));
  await mapRoutes(opts.origins).circle(app);
};

export default circleapi;
