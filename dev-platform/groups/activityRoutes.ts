import type { FastifyInstance } from 'fastify';
import { fail, ok, paged } from '../conventions';
import { activityPage, type Row } from '../fixtures/activities';

type Query = Record<string, string | undefined>;

/** GET path?field=… answers the row whose field equals the value, or 400 as the platform does. */
export function detailRoute(app: FastifyInstance, path: string, rows: readonly Row[], param: string, field = param): void {
  app.get<{ Querystring: Query }>(path, async (req, reply) => {
    const value = req.query[param];
    const row = value ? rows.find((r) => String(r[field]) === value) : undefined;
    return row ? ok(row) : fail(reply, 400, '活动不存在');
  });
}

/** GET path?param=… answers the list kept under that value; an unknown key gets an empty list. */
export function listByKeyRoute(app: FastifyInstance, path: string, lists: Readonly<Record<string, Row[]>>, param: string): void {
  app.get<{ Querystring: Query }>(path, async (req) => ok(lists[req.query[param] ?? ''] ?? []));
}

/** GET path?param=… answers the one prize whose field equals the value, among all lists. */
export function prizeDetailRoute(app: FastifyInstance, path: string, lists: Readonly<Record<string, Row[]>>, param: string, field = param): void {
  app.get<{ Querystring: Query }>(path, async (req, reply) => {
    const value = req.query[param];
    const prize = Object.values(lists).flat().find((p) => value && String(p[field]) === value);
    return prize ? ok(prize) : fail(reply, 400, '奖品不存在');
  });
}

/** The home page's list of one kind. */
export function activityListRoute(app: FastifyInstance, path: string, rows: readonly Row[]): void {
  app.get<{ Querystring: Query }>(path, async (req) => {
    const page = activityPage(rows, req.query);
    return ok(paged(page.Rows, page.Total));
  });
}

/** The activity whose running, enabled round has this id. */
export function sessionOwner(rows: readonly Row[], idField: string, id: unknown): Row | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  return rows.find((a) => (a.SessionList as Row[] | undefined)?.some((r) => String(r[idField]) === String(id) && Number(r.Status) === 1 && Number(r.RunStatus) === 1));
}
