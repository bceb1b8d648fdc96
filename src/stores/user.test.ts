/*
 * Tests the token refresh and the user store over an in-memory storage backend and a stubbed
 * fetch. The stub counts profile requests in `profileCalls` and records token requests in
 * `tokenCalls`; a test steers it by replacing `tokenAnswer`. Each test starts with new storage, a
 * new Pinia and a reset refresh. Time is faked, so a refresh due in minutes or weeks is checked by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { appStorage, getAccessToken, setAccessToken, StorageKeys } from '@/utils/storage';
import { refreshAccessToken, resetTokenRefresh, scheduleTokenRefresh, useUserStore } from './user';

// Vitest hoists this call above the imports, so the mock is in place before the store module
// loads.
vi.mock('@/router', () => ({ redirectToLogin: vi.fn() }));

interface TokenCall { fields: Record<string, string> }
let tokenCalls: TokenCall[];
/**
 * Gets the number of the token request, counted from 1. 'network' makes the stub reject, as fetch
 * does when no answer comes.
 */
let tokenAnswer: (n: number) => { status: number; body: unknown } | 'network';
let profileCalls: number;

function stubServer() {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    if (url.endsWith('/connect/token')) {
      tokenCalls.push({ fields: Object.fromEntries(new URLSearchParams(String(init.body))) });
      const a = tokenAnswer(tokenCalls.length);
      if (a === 'network') throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify(a.body), { status: a.status });
    }
    if (url.includes('GetUserPersonal')) {
      profileCalls++;
      return new Response(JSON.stringify({ UserNo: 'U1', NickName: '澜' }), { status: 200 });
    }
    return new Response('{}', { status: 404 });
  }));
}

/**
 * The number of the request is part of both tokens, so a test can tell which refresh they came
 * from: the second one gives a2 and r2.
 */
const good = (n: number) => ({ status: 200, body: { access_token: `a${n}`, expires_in: 3600, refresh_token: `r${n}` } });

beforeEach(() => {
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
  resetTokenRefresh();
  tokenCalls = [];
  profileCalls = 0;
  tokenAnswer = good;
  stubServer();
  // Date is faked together with the timeouts, so a token's expiry and the timer planned for it
  // move on the same clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  resetTokenRefresh();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Moves the clock by nothing, but runs timers already due and lets pending promise callbacks go
 * on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('token refresh', () => {
  // The last column tells whether the request goes out at once; a null lifetime means no access
  // token is stored.
  it.each([
    ['no access token', null, true],
    ['one lapsing within 300000 ms', 200, true],
    ['one lapsing in an hour', 3600, false],
  ])('with a refresh token and %s refreshes at once: %s', async (_n, lifetime, atOnce) => {
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    if (lifetime !== null) setAccessToken('a0', lifetime);
    scheduleTokenRefresh();
    await settle();
    expect(tokenCalls.length).toBe(atOnce ? 1 : 0);
    if (!atOnce) {
      // 3600 s less the 300 s margin is 3300 s: no request one millisecond before that, and one
      // exactly on it.
      await vi.advanceTimersByTimeAsync(3300 * 1000 - 1);
      expect(tokenCalls).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(tokenCalls).toHaveLength(1);
    }
    expect(tokenCalls[0].fields).toMatchObject({ grant_type: 'refresh_token', refresh_token: 'r0', client_id: '100000000000000001' });
  });

  it('stores both tokens, plans the next refresh and reloads the profile', async () => {
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    scheduleTokenRefresh();
    await settle();
    expect(getAccessToken()).toBe('a1');
    expect(appStorage.get(StorageKeys.REFRESH_TOKEN)).toBe('r1');
    expect(profileCalls).toBe(1);
    expect(useUserStore().userInfo).toEqual({ UserNo: 'U1', NickName: '澜' });
    // The new token lasts 3600 s as well, so the next refresh falls 3300 s later and has to send
    // r1, the token just stored.
    await vi.advanceTimersByTimeAsync(3300 * 1000);
    expect(tokenCalls.map((c) => c.fields.refresh_token)).toEqual(['r0', 'r1']);
  });

  it('with a lifetime of 120 s refreshes at most once a minute', async () => {
    // 120 s is shorter than the 300 s margin, so every new token is already due for refresh when
    // it arrives. The one-minute floor keeps this from becoming an endless run of requests.
    tokenAnswer = (n) => ({ status: 200, body: { access_token: `a${n}`, expires_in: 120, refresh_token: `r${n}` } });
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    scheduleTokenRefresh();
    await settle();
    expect(tokenCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000 - 1);
    expect(tokenCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tokenCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10 * 60000);
    // Two refreshes so far and one for each of the ten minutes make twelve, each followed by its
    // profile request.
    expect(tokenCalls).toHaveLength(12);
    expect(profileCalls).toBe(12);
  });

  it('does nothing without a refresh token', async () => {
    setAccessToken('a0', 100);
    scheduleTokenRefresh();
    // 600 s is well past the 100 s the access token lasts, so its expiry alone must not cause a
    // request.
    await vi.advanceTimersByTimeAsync(600000);
    expect(tokenCalls).toHaveLength(0);
  });

  it('keeps one timer: a new plan replaces the old, and a far expiry is not run early', async () => {
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    setAccessToken('a0', 3600);
    scheduleTokenRefresh();
    setAccessToken('a0', 7200);
    scheduleTokenRefresh();
    // The first plan would have fired now. The second is due at 7200 - 300 = 6900 s, which the
    // next step of 3600 s reaches exactly.
    await vi.advanceTimersByTimeAsync(3300 * 1000);
    expect(tokenCalls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(3600 * 1000);
    expect(tokenCalls).toHaveLength(1);

    resetTokenRefresh();
    tokenCalls = [];
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    // 40 days are 3456000000 ms, more than the 2147483647 ms a timeout can hold; passed on as it
    // is, such a delay would fire almost at once. The 30 days waited below also go beyond that
    // limit of about 24.8 days.
    setAccessToken('a0', 40 * 86400);
    scheduleTokenRefresh();
    await vi.advanceTimersByTimeAsync(30 * 86400 * 1000);
    expect(tokenCalls).toHaveLength(0);
  });

  // The last column tells whether the token survives. A refusal such as 400, 401, 403 or 404
  // removes it, while 408, 429, a server fault or a lost connection leaves it for another try.
  it.each([
    ['invalid_grant', { status: 400, body: { error: 'invalid_grant' } }, false],
    ['invalid_client', { status: 401, body: { error: 'invalid_client' } }, false],
    ['another 400', { status: 400, body: { error: 'invalid_request' } }, false],
    ['403', { status: 403, body: {} }, false],
    ['404', { status: 404, body: {} }, false],
    ['408', { status: 408, body: {} }, true],
    ['429', { status: 429, body: {} }, true],
    ['a server fault', { status: 503, body: {} }, true],
    ['500', { status: 500, body: {} }, true],
    ['no network', 'network' as const, true],
  ])('after %s keeps the refresh token: %s', async (_n, failure, kept) => {
    // Only the first request fails, so a retry gets good tokens.
    tokenAnswer = (n) => (n === 1 ? failure : good(n));
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r0');
    scheduleTokenRefresh();
    await settle();
    expect(appStorage.get(StorageKeys.REFRESH_TOKEN)).toBe(kept ? 'r0' : null);
    await vi.advanceTimersByTimeAsync(60000);
    // A kept token is tried again a minute later.
    expect(tokenCalls).toHaveLength(kept ? 2 : 1);
  });

  it('a refresh answered after a newer login leaves the newer tokens in place', async () => {
    let release!: () => void;
    vi.stubGlobal('fetch', vi.fn(async () => {
      // The answer waits until the test calls `release`, which leaves time for a login while the
      // refresh is under way.
      await new Promise<void>((r) => (release = r));
      return new Response(JSON.stringify({ access_token: 'a-old-user', expires_in: 3600, refresh_token: 'r-old-user' }), { status: 200 });
    }));
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'old');
    const p = refreshAccessToken();
    // Lets the request start, since `release` is only assigned once fetch has been called.
    await settle();
    setAccessToken('a-new-login', 3600);
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'r-new-login');
    release();
    await p;
    // When the answer arrives, the stored refresh token is no longer the 'old' one it was asked
    // with, so neither of its tokens may be written.
    expect(getAccessToken()).toBe('a-new-login');
    expect(appStorage.get(StorageKeys.REFRESH_TOKEN)).toBe('r-new-login');
  });

  it('a refusal that lost the race to a newer login keeps the newer token', async () => {
    let release!: () => void;
    vi.stubGlobal('fetch', vi.fn(async () => {
      await new Promise<void>((r) => (release = r));
      // On its own this refusal would remove the stored token, but it concerns 'old' and not the
      // token stored since.
      return new Response('{"error":"invalid_grant"}', { status: 400 });
    }));
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'old');
    const p = refreshAccessToken();
    await settle();
    appStorage.set(StorageKeys.REFRESH_TOKEN, 'from-new-login');
    release();
    await p;
    expect(appStorage.get(StorageKeys.REFRESH_TOKEN)).toBe('from-new-login');
  });
});

describe('user store', () => {
  it('keeps a configured district code and replaces any other with the default', () => {
    const store = useUserStore();
    store.setCurrentArea({ districtAdCode: '990105', latitude: 1 });
    expect(store.currentArea).toEqual({ districtAdCode: '990105', latitude: 1 });
    // Only the code is replaced, here 110101 by 990102; the other fields are kept as given.
    store.setCurrentArea({ districtAdCode: '110101', latitude: 2, name: 'x' });
    expect(store.currentArea).toEqual({ districtAdCode: '990102', latitude: 2, name: 'x' });
  });

  it('sets the current district from a location only when none is chosen, and restores state on creation', () => {
    const store = useUserStore();
    expect(store.userInfo).toEqual({});
    store.setGpsLocation({ districtAdCode: '990103' });
    // The first location also became the current district. This one finds a district chosen and
    // changes the location alone.
    store.setGpsLocation({ districtAdCode: '990104' });
    expect(store.currentArea?.districtAdCode).toBe('990103');
    // A new Pinia builds the store afresh, so the location read next can only come from storage.
    setActivePinia(createPinia());
    expect(useUserStore().gpsLocation?.districtAdCode).toBe('990104');
  });
});
