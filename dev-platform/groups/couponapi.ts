import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const couponapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'couponapi' }));
};

export default couponapi;
