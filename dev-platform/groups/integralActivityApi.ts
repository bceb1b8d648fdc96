/*
 * Answers a ping with the group's name and has no other routes.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const integralActivityApi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'integralActivityApi' }));
};

export default integralActivityApi;
