/*
 * Registers one ping route that answers with the group's name.
 */
import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const overtimeapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'overtimeapi' }));
};

export default overtimeapi;
