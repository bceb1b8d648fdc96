/*
 * Serves the app version list from the shared platform state, refusing requests that carry no
 * AppId.
 */
import { fail, ok, paged } from '../conventions';
import type { GroupPlugin } from './group';

const baseapi: GroupPlugin = async (app, { state }) => {
  app.get('/__ping', async () => ok({ group: 'baseapi' }));

  // The app version list: one page of rows for the app's platform id.
  app.get<{ Querystring: { PageIndex?: string; PageSize?: string; AppId?: string } }>('/OpenService/v1/AppVersion/GetList', async (req, reply) => {
    if (!req.query.AppId) return fail(reply, 400, '缺少 AppId');
    const index = Math.max(1, Number(req.query.PageIndex) || 1);
    // Zero or text falls back to 20 and the rest is clamped: 500 becomes 100 and -5 becomes 1.
    const size = Math.max(1, Math.min(100, Number(req.query.PageSize) || 20));
    const rows = state.versions.slice((index - 1) * size, index * size);
    return ok(paged(rows, state.versions.length));
  });
};

export default baseapi;
