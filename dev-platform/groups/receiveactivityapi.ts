import { ok } from '../conventions';
import type { GroupPlugin } from './group';

const receiveactivityapi: GroupPlugin = async (app) => {
  app.get('/__ping', async () => ok({ group: 'receiveactivityapi' }));
};

export default receiveactivityapi;
