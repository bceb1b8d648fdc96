import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ClaimKind, ClaimSubject } from '../claims';
import type { Row } from '../fixtures/activities';
import { sessionOwner } from './activityRoutes';
import { fail, ok, userFromRequest } from '../conventions';
import type { PlatformState } from '../state';

type Body = Record<string, unknown>;

export interface ClaimRouteOptions {
  kind: ClaimKind;
  queuePath: string;
  /** What the claim is about, or the platform's refusal text. */
  subject(body: Body): ClaimSubject | string;
  /** A refusal of this kind's own, with its status (the loot captcha). */
  refuse?(body: Body): { status: number; ErrMsg: string } | undefined;
  /** The queue answer made of the key. */
  answer(key: string): unknown;
  pollPath: string;
  /** GET with the key in the query, or POST with it in the body. */
  pollMethod: 'GET' | 'POST';
  pollKey: string;
}

/** A kind's queue request and its result call, over the platform's claim desk. */
export function claimRoutes(app: FastifyInstance, state: PlatformState, kindRoute: ClaimRouteOptions): void {
  app.post<{ Body: Body }>(kindRoute.queuePath, async (req, reply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '未登录');
    const scripted = state.claims.takeQueueRefusal(kindRoute.kind);
    if (scripted) return fail(reply, scripted.httpStatus, scripted.ErrMsg ?? '');
    const body = req.body ?? {};
    const refusal = kindRoute.refuse?.(body);
    if (refusal) return fail(reply, refusal.status, refusal.ErrMsg);
    const subject = kindRoute.subject(body);
    if (typeof subject === 'string') return fail(reply, 400, subject);
    return ok(kindRoute.answer(state.claims.queue(kindRoute.kind, user.UserNo, subject)));
  });

  const poll = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '未登录');
    const source = (kindRoute.pollMethod === 'GET' ? req.query : req.body) as Body | undefined;
    const step = state.claims.poll(kindRoute.kind, user.UserNo, String(source?.[kindRoute.pollKey] ?? ''));
    if (!step) return fail(reply, 400, '排队信息不存在');
    if (step.httpStatus) return fail(reply, step.httpStatus, step.ErrMsg ?? '');
    const status = kindRoute.kind === 'wechat' ? { QueueStatus: step.Status } : { Status: step.Status };
    return ok({ ...status, ResultExplain: step.ResultExplain ?? '', Result: step.Result ?? null });
  };
  if (kindRoute.pollMethod === 'GET') app.get(kindRoute.pollPath, poll);
  else app.post(kindRoute.pollPath, poll);
}

/** The prize of a list whose id field holds the value. */
export function prizeIn(list: readonly Body[] | undefined, field: string, value: unknown): Body | undefined {
  return value === undefined || value === null ? undefined : list?.find((p) => String(p[field]) === String(value));
}

/** A round's prize: the activity that runs the round now, and the prize among the round's list. */
export function roundPrize(
  rows: readonly Row[], prizes: Readonly<Record<string, Row[]>>,
  fields: { round: string; prize: string; number: string }, round: unknown, prizeId: unknown,
): ClaimSubject | string {
  const owner = sessionOwner(rows, fields.round, round);
  if (!owner) return '本轮活动未开始或已结束';
  const prize = prizeIn(prizes[String(round)], fields.prize, prizeId);
  return prize ? { activityNo: String(owner[fields.number]), prizeId: String(prize[fields.prize]), prize } : '奖品不存在';
}
