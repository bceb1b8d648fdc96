import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const baseapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'baseapi' }));
};

export default baseapi;
