import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const orderapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'orderapi' }));
};

export default orderapi;
