import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const drawactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'drawactivityapi' }));
};

export default drawactivityapi;
