/*
 * Answers a ping with the group's name and has no other route.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const redeemactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'redeemactivityapi' }));
};

export default redeemactivityapi;
