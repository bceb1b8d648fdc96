import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const makeactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'makeactivityapi' }));
};

export default makeactivityapi;
