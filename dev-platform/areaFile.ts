import type { FastifyPluginAsync } from 'fastify';
import { areaRows, neighbourCity } from './fixtures/areas';
import type { PlatformState } from './state';

/** The maker's static host: the area file, home province first. */
export function areaFileRoutes(state: PlatformState): FastifyPluginAsync {
  return async (app) => {
    app.get('/json/area.json', async () => areaRows([state.data.city, neighbourCity]));
  };
}
