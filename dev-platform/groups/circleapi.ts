import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const circleapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'circleapi' }));
};

export default circleapi;
