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
};

export default ssoapi;
