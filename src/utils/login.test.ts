/*
 * Covers the login from the PKCE pair to the path returned to afterwards. Storage is in memory and
 * the Pinia store is new for each test, so no token or state pair carries over. The address tests
 * compare whole links, while the exchange test replaces `fetch` and follows the requests through
 * to the stored tokens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createHash } from 'node:crypto';
import { getStorageSync, memoryBackend, useStorageBackend } from '@/runtime';
import { envConfig } from '@/utils/env';
import { getAccessToken, getCache, StorageKeys } from '@/utils/storage';
import { resetTokenRefresh } from '@/stores/user';
import {
  authorizeAddress, createPkcePair, exchangeLoginCode, loginReturnPath, loginStatePair, loginWebViewAddress,
} from './login';

beforeEach(() => {
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
});
// `exchangeLoginCode` schedules a token refresh, so that state is reset along with the clock.
afterEach(() => {
  vi.useRealTimers();
  resetTokenRefresh();
});

describe('PKCE', () => {
  it('makes a fresh 43-character verifier and its S256 challenge each time', () => {
    const a = createPkcePair();
    const b = createPkcePair();
    // 32 bytes make 44 base64 characters, the last a `=` of padding; with it stripped, 43 remain.
    expect(a.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(a.verifier).not.toBe(b.verifier);
    // Node's own SHA-256 computes the challenge a second time, independently of the library
    // `login.ts` uses.
    expect(a.challenge).toBe(createHash('sha256').update(a.verifier).digest('base64url'));
    expect(loginWebViewAddress(a.challenge)).toBe(`${envConfig.h5Website}/#/pagesCommon/appLoginBlankPanel?code_challenge=${a.challenge}`);
  });
});

describe('loginStatePair', () => {
  it('is random, reused for visits less than 60000 ms apart and made anew after', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const first = loginStatePair();
    // 16 random bytes written in hex give 32 characters.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(first.nonce).not.toBe(first.state);
    vi.advanceTimersByTime(30000);
    expect(loginStatePair()).toEqual(first);
    // Reuse keeps the pair's original time, so the visit at 30000 ms did not extend it. At exactly
    // 60000 ms the age is no longer below the limit and a new pair is made.
    vi.advanceTimersByTime(30000);
    const third = loginStatePair();
    expect(third.state).not.toBe(first.state);
    expect(third.nonce).not.toBe(first.nonce);
    // Read by the bare key "state", without the prefix that the storage helpers add elsewhere.
    expect(getStorageSync<{ value: string }>('state')).toMatchObject({ value: third.state });
  });

  it('puts the challenge, the scope without offline_access and the exact redirect into the authorize link', () => {
    // The redirect address contains `#` and `?`, so it survives parsing only if it was encoded;
    // unencoded, everything from the `#` on would become the link's fragment.
    const url = new URL(authorizeAddress({ scope: 'a_api openid', state: 's', nonce: 'n', challenge: 'c'.repeat(43) }));
    expect(url.origin + url.pathname).toBe(envConfig.ssoApi3 + '/connect/authorize');
    // Comparing the whole set of parameters also catches an extra one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: envConfig.APP_CLIENT_ID,
      redirect_uri: envConfig.h5Website + '/#/pagesCommon/appLoginBlankPanel?',
      response_type: 'code',
      scope: 'a_api openid',
      state: 's',
      nonce: 'n',
      code_challenge: 'c'.repeat(43),
      code_challenge_method: 'S256',
    });
  });
});

describe('exchangeLoginCode', () => {
  it('sends the verifier and the offline scope, stores both tokens and loads the profile', async () => {
    const calls: { url: string; body?: string }[] = [];
    // Answers by address: the client's scope names, then the tokens; any other request gets the
    // profile.
    vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, body: init.body as string | undefined });
      if (url.includes('/connect/clientResources')) return Response.json({ ApiResource: ['a_api', 'b_api'], IdentityResource: ['openid', 'profile'] });
      if (url.endsWith('/connect/token')) return Response.json({ access_token: 'AT', expires_in: 3600, refresh_token: 'RT' });
      return new Response(JSON.stringify({ UserNo: 'LG1' }), { status: 200 });
    }));
    await exchangeLoginCode('the-code', 'the-verifier');
    // The body is form-encoded, so it is decoded before comparing. The scope is built in order:
    // `offline_access`, the API names, then the identity names.
    const token = Object.fromEntries(new URLSearchParams(calls.find((c) => c.url.endsWith('/connect/token'))!.body));
    expect(token).toEqual({
      client_id: envConfig.APP_CLIENT_ID,
      client_secret: envConfig.APP_CLIENT_SECRET,
      grant_type: 'authorization_code',
      scope: 'offline_access a_api b_api openid profile',
      redirect_uri: envConfig.h5Website + '/#/pagesCommon/appLoginBlankPanel?',
      code: 'the-code',
      code_verifier: 'the-verifier',
    });
    expect(getAccessToken()).toBe('AT');
    expect(getCache(StorageKeys.REFRESH_TOKEN)).toBe('RT');
    // The profile has to be the last request, since it is loaded only after the tokens are stored.
    expect(calls.at(-1)!.url).toContain('/OpenService/v1/User/GetUserPersonal');
    vi.unstubAllGlobals();
  });
});

describe('loginReturnPath', () => {
  // Anything but a non-empty string leads to the index page. The login page is recognised as a
  // substring, so its address with a query is turned away too, which avoids a return to the login
  // itself.
  it.each([
    ['', '/pages/index'],
    [null, '/pages/index'],
    ['/pages/my', '/pages/my'],
    ['/pagesMy/couponList?tab=2', '/pagesMy/couponList?tab=2'],
    ['/pages/appLogin', '/pages/index'],
    ['/pages/appLogin?from=/pages/my', '/pages/index'],
  ])('%j returns to %j', (stored, path) => {
    expect(loginReturnPath(stored)).toBe(path);
  });
});
