/*
 * Offers just a ping that returns the group's name.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const suggestapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'suggestapi' }));
};

export default suggestapi;
