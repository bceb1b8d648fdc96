// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { userFromRequest } from './conventions';
import { PlatformState } from './state';

// Runs userFromRequest inside a real Fastify route, so the header reaches it as in a live request.
describe('userFromRequest', () => {
  const state = new PlatformState();
  state.tokens.set('token-li', 'LG100001');
  // This token is known, but no fixture user is expected to have its number, so the lookup must
  // end in null.
  state.tokens.set('token-of-removed-user', 'LG999999');
  state.tokens.set('token-lapsed', 'LG100001');
  // One millisecond in the past makes the token lapsed without waiting. The tokens without an
  // expiry entry must still work.
  state.tokenExpiry.set('token-lapsed', Date.now() - 1);
  state.tokens.set('token-fresh', 'LG100002');
  state.tokenExpiry.set('token-fresh', Date.now() + 60_000);

  const app = Fastify();
  app.post('/whoami', async (req) => ({ user: userFromRequest(req, state)?.UserNo ?? null }));
  afterAll(() => app.close());

  // The claimed number goes into both the query and the body. It differs from token-li's user, so
  // an answer taken from the claim would show up.
  const whoami = async (authorization: string | undefined, claimed = 'LG100002') => {
    const res = await app.inject({
      method: 'POST',
      url: `/whoami?UserNo=${claimed}`,
      headers: authorization === undefined ? {} : { authorization },
      payload: { UserNo: claimed },
    });
    return res.json().user;
  };

  it.each([
    ['Bearer token-li', 'LG100001'],
    ['bearer token-li', 'LG100001'],
    [undefined, null],
    ['Bearer ', null],
    ['Bearer unknown-token', null],
    ['Bearer token-of-removed-user', null],
    ['Bearer token-lapsed', null],
    ['Bearer token-fresh', 'LG100002'],
    ['token-li', null],
    ['Basic token-li', null],
    ['Bearer token-li extra', null],
  ])('Authorization %s → %s, whatever UserNo the request claims', async (authorization, expected) => {
    expect(await whoami(authorization)).toBe(expected);
  });
});
