import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const thirdpartycouponapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'thirdpartycouponapi' }));
};

export default thirdpartycouponapi;
