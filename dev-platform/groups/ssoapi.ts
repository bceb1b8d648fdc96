import { fail, ok, userFromRequest } from '../conventions';
import type { GroupPlugin } from './group';

const ssoapi: GroupPlugin = async (app, { state }) => {
  app.get('/__ping', async () => ok({ group: 'ssoapi' }));

  // The platform sends the profile as JSON text, not as application/json.
  app.get('/OpenService/v1/User/GetUserPersonal', async (req, reply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '未登录');
    const { UserNo, NickName, HeadPortrait, Mobile, IsRealName, RealName, IDCard } = user;
    const profile = { UserNo, NickName, HeadPortrait, Mobile, IsRealName, RealName, IDCard };
    return reply.type('text/plain; charset=utf-8').send(JSON.stringify(profile));
  });

  // The real-name check of the signed-in user: a name and a valid identity number no other account holds.
  app.post<{ Body: { RealName?: unknown; IDCard?: unknown } | undefined }>('/OpenService/v1/User/RealNameAuth', async (req, reply) => {
    const user = userFromRequest(req, state);
    if (!user) return fail(reply, 401, '未登录');
    const name = typeof req.body?.RealName === 'string' ? req.body.RealName.trim() : '';
    const id = typeof req.body?.IDCard === 'string' ? req.body.IDCard : '';
    if (!name) return fail(reply, 400, '请输入真实姓名');
    if (!isIdentityNumber(id)) return fail(reply, 400, '姓名与身份证号码不匹配');
    if (state.data.users.some((u) => u.UserNo !== user.UserNo && u.IDCard === id)) return fail(reply, 400, '该身份证号码已被其他账号认证');
    Object.assign(user, { IsRealName: true, RealName: name, IDCard: id });
    return ok(true);
  });
};

export default ssoapi;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

/** 18 characters whose last is the GB 11643 check character, or 15 digits. */
export function isIdentityNumber(id: string): boolean {
  if (/^\d{15}$/.test(id)) return true;
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const sum = WEIGHTS.reduce((total, w, i) => total + w * Number(id[i]), 0);
  return '10X98765432'[sum % 11] === id[17];
}
