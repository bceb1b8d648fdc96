// @vitest-environment node
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { startPlatform, type Platform } from '../../dev-platform/server';
import { users } from '../../dev-platform/fixtures/users';

// The app's settings point at a platform started here on its own ports.
let platform: Platform;
/**
 * Gives a base from 17500 to 19490 in steps of 10, which makes it unlikely that two runs at once
 * want the same ports.
 */
const portBase = 17500 + Math.floor(Math.random() * 200) * 10;

beforeAll(async () => {
  platform = await startPlatform({ portBase });
  const o = platform.origins;
  vi.stubEnv('HL_GATEWAY', o.gateway);
  vi.stubEnv('HL_IDENTITY_HOST', o.identity);
  vi.stubEnv('HL_H5_WEBSITE', o.h5);
  vi.stubEnv('HL_LOG_ENDPOINT', o.log);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // Repeated here for a test that fails while its timers are still faked.
  vi.useRealTimers();
  await platform?.close();
});

const b64url = (b: Buffer) => b.toString('base64url');

/** Signs in at the identity server as a person would, and gives the code it hands back. */
async function authorizationCode(verifier: string): Promise<string> {
  // Imported inside the function so that the import comes after `beforeAll` has set the
  // environment.
  const { envConfig } = await import('@/utils/env');
  const params = {
    client_id: envConfig.APP_CLIENT_ID,
    redirect_uri: envConfig.h5Website + '/#/pagesCommon/appLoginBlankPanel?',
    response_type: 'code',
    scope: 'langang_api coupon_api openid profile',
    state: 's1',
    nonce: 'n1',
    code_challenge: b64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
  };
  const user = users[0];
  // Following the redirect would lose the answer whose Location header carries the code.
  const res = await fetch(platform.origins.identity + '/connect/authorize', {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...params, username: user.loginName, password: user.password }),
  });
  const location = res.headers.get('location') ?? '';
  // The redirect address has its "?" inside the fragment, where `URL.search` would not see it, so
  // the text after the last "?" is parsed. A missing header or code gives '', which the test
  // catches.
  return new URLSearchParams(location.split('?').pop()).get('code') ?? '';
}

describe('login state against the stand-in platform', () => {
  // A whole login against a real server, with module reloads: on a machine busy with other test runs this takes seconds.
  it('exchanges a code, refreshes 300000 ms before expiry with the profile after it, and keeps the tokens across a reload', { timeout: 15000 }, async () => {
    const runtime = await import('@/runtime');
    const backend = runtime.memoryBackend();
    runtime.useStorageBackend(backend);
    setActivePinia(createPinia());
    const { envConfig } = await import('@/utils/env');
    const storage = await import('@/utils/storage');
    const user = await import('./user');

    // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows. Only its
    // hash goes out with the sign-in; the verifier itself follows with the token request.
    const verifier = b64url(randomBytes(32));
    const code = await authorizationCode(verifier);
    expect(code).not.toBe('');
    const tokens = await user.requestOAuthToken({
      client_id: envConfig.APP_CLIENT_ID,
      client_secret: envConfig.APP_CLIENT_SECRET,
      grant_type: 'authorization_code',
      scope: 'offline_access langang_api coupon_api openid profile',
      redirect_uri: envConfig.h5Website + '/#/pagesCommon/appLoginBlankPanel?',
      code,
      code_verifier: verifier,
    });
    expect(tokens.expires_in).toBe(7200);

    // Just the timeouts and the date are faked, since the requests to the server still run in real
    // time. This comes before the tokens are stored, so that their lifetime counts on the faked
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    storage.setAccessToken(tokens.access_token, tokens.expires_in);
    storage.setCache(storage.StorageKeys.REFRESH_TOKEN, tokens.refresh_token);
    user.scheduleTokenRefresh();

    // 7200 s less the 300 s margin puts the refresh at 6900 s; one second earlier the old token
    // must still be there.
    await vi.advanceTimersByTimeAsync(6900 * 1000 - 1000);
    expect(storage.getAccessToken()).toBe(tokens.access_token);
    await vi.advanceTimersByTimeAsync(1000);
    // Moving the clock only starts the refresh. Its answer comes over a real connection, so the
    // result is polled for.
    await vi.waitFor(() => expect(storage.getAccessToken()).not.toBe(tokens.access_token), { timeout: 3000, interval: 20 });
    const refreshed = storage.getAccessToken();
    expect(storage.getCache(storage.StorageKeys.REFRESH_TOKEN)).not.toBe(tokens.refresh_token);
    await vi.waitFor(() => expect(user.useUserStore().userInfo.UserNo).toBe(users[0].UserNo), { timeout: 3000, interval: 20 });
    // The rotated refresh token is the only one the server still takes.
    await expect(user.requestOAuthToken({
      client_id: envConfig.APP_CLIENT_ID, client_secret: envConfig.APP_CLIENT_SECRET, grant_type: 'refresh_token', refresh_token: tokens.refresh_token!,
    })).rejects.toMatchObject({ status: 400, error: 'invalid_grant' });
    user.resetTokenRefresh();
    vi.useRealTimers();

    // A reload: the modules start again over the same device store.
    vi.resetModules();
    const again = await import('@/runtime');
    // The reloaded modules are new copies and have to be given the backend again before anything
    // is read from storage.
    again.useStorageBackend(backend);
    const storageAgain = await import('@/utils/storage');
    expect(storageAgain.getAccessToken()).toBe(refreshed);
    setActivePinia(createPinia());
    const userAgain = await import('./user');
    // No profile request is awaited here, so the user number must come from what was stored before
    // the reload.
    expect(userAgain.useUserStore().userInfo.UserNo).toBe(users[0].UserNo);
  });
});
