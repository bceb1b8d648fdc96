/*
 * Answers a ping with the group's name and nothing else.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const ecnyapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'ecnyapi' }));
};

export default ecnyapi;
