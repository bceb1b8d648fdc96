import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './fixtures/users';
import type { PlatformState } from './state';

/** The platform's success envelope. */
export function ok<T>(data: T): { code: 10000; data: T } {
  return { code: 10000, data };
}

/** The platform's page of rows. */
export function paged<T>(rows: T[], total: number): { Rows: T[]; Total: number } {
  return { Rows: rows, Total: total };
}

/** The platform's error body, with the given HTTP status. */
export function fail(reply: FastifyReply, status: number, ErrMsg: string, ErrData: unknown = null): FastifyReply {
  return reply.code(status).send({ ErrMsg, ErrData });
}

const BEARER = /^Bearer +(\S+) *$/i;

/** The signed-in user, known only from the bearer token: a UserNo sent in the request proves nothing. */
export function userFromRequest(req: Pick<FastifyRequest, 'headers'>, state: PlatformState): User | null {
  const header = req.headers.authorization;
  const token = typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
  if (!token) return null;
  const userNo = state.tokenUser(token);
  if (userNo === undefined) return null;
  return state.data.users.find((u) => u.UserNo === userNo) ?? null;
}
