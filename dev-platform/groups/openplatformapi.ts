/*
 * Registers a single ping route, which answers with the group's name.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const openplatformapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'openplatformapi' }));
};

export default openplatformapi;
