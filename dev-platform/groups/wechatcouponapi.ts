import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const wechatcouponapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'wechatcouponapi' }));
};

export default wechatcouponapi;
