import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const aggregateactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'aggregateactivityapi' }));
};

export default aggregateactivityapi;
