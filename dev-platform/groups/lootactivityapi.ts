import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const lootactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'lootactivityapi' }));
};

export default lootactivityapi;
