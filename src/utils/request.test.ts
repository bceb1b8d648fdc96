/*
 * Drives the plain request through the runtime layer with fetch, storage and the login redirect
 * replaced, then checks what was sent, how the promise settles and what the user sees. A
 * configurable fetch stub records the calls, and the toast is read from the runtime's own state.
 * Storage, calls, toast and redirect count start afresh before each test, since a token or cached
 * answer would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { hideToast } from '@/runtime/ui/native';
import { setAccessToken } from '@/utils/storage';
import { serviceGroupBases } from '@/utils/env';
import { request, rewriteBucketHost } from './request';

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const redirectToLogin = vi.hoisted(() => vi.fn());
vi.mock('@/router', () => ({ redirectToLogin }));

let calls: { url: string; init: RequestInit }[];
/**
 * The answer callback gets the call's number, starting at 1, because the call is recorded before
 * it is asked. "network" throws as a failed fetch does; "timeout" stays pending until the
 * request's signal aborts.
 */
function serve(answer: (n: number) => { status: number; body: unknown; delay?: number } | 'timeout' | 'network') {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = answer(calls.length);
    if (a === 'network') throw new TypeError('Failed to fetch');
    if (a === 'timeout') {
      return new Promise<Response>((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('a', 'AbortError'))));
    }
    if (a.delay) await new Promise((r) => setTimeout(r, a.delay));
    return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), { status: a.status });
  }));
}
const header = (i: number) => calls[i].init.headers as Record<string, string>;

beforeEach(() => {
  useStorageBackend(memoryBackend());
  calls = [];
  hideToast();
  redirectToLogin.mockClear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('plain request', () => {
  it('goes to the domain and path, or to an absolute address alone, POST by default', async () => {
    serve(() => ({ status: 200, body: {} }));
    await request({ domain: 'https://svc.example', url: '/a/b' });
    await request({ domain: 'https://svc.example', url: 'https://other.example/c', method: 'GET', requestData: { q: 1 } });
    expect(calls.map((c) => [c.init.method, c.url])).toEqual([['POST', 'https://svc.example/a/b'], ['GET', 'https://other.example/c?q=1']]);
  });

  it('sends the token and request id unless told not to', async () => {
    serve(() => ({ status: 200, body: {} }));
    const gateway = serviceGroupBases.gatewayApi;
    // Nothing is stored yet, so this call carries no Authorization header; the later ones use the
    // stored token, switch both headers off, and pass their own values.
    await request({ url: gateway + '/x' });
    setAccessToken('t1');
    await request({ url: gateway + '/x' });
    await request({ url: gateway + '/x', token: null, requestId: null });
    await request({ url: 'https://s/x', token: 'own', requestId: 'r1', contentType: 'text/plain' });
    expect(header(0).Authorization).toBeUndefined();
    // The generated id is the time in ms, 13 digits, followed by a random number of one to seven
    // digits.
    expect(header(0).requestId).toMatch(/^\d{13,}$/);
    expect(header(1).Authorization).toBe('Bearer t1');
    // Only the runtime's own default content type is left.
    expect(header(2)).toEqual({ 'Content-Type': 'application/json' });
    expect(header(3)).toEqual({ Authorization: 'Bearer own', requestId: 'r1', 'Content-Type': 'text/plain' });
  });

  // The look-alike's host begins with the gateway's host name, so it would pass a comparison that
  // did not stop at the end of the host.
  it.each([
    ['another site', 'https://elsewhere.example/x'],
    ['a look-alike of the gateway', serviceGroupBases.gatewayApi.replace('127.0.0.1', '127.0.0.1.evil.example') + '/x'],
    ['a domain named by a configuration', 'https://cfg.example/a'],
  ])('never sends the stored token to %s', async (_n, url) => {
    serve(() => ({ status: 200, body: {} }));
    setAccessToken('t1');
    await request({ url });
    expect(header(0).Authorization).toBeUndefined();
  });

  // A body without a status counts as success. The fixed texts for 404 and 502 need no body text;
  // 500 has no fixed text, so the body's message is shown, or the general text when there is none.
  it.each([
    // answer, resolves?, toast, login
    [{ status: 200, body: { status: 1, v: 1 } }, true, null, false],
    [{ status: 200, body: { v: 1 } }, true, null, false],
    [{ status: 200, body: { status: 0, msg: 'x' } }, false, 'x', false],
    [{ status: 200, body: { status: 2 } }, false, null, true],
    [{ status: 401, body: {} }, false, null, true],
    [{ status: 404, body: {} }, false, '请求地址错误', false],
    [{ status: 502, body: {} }, false, '网关错误', false],
    [{ status: 500, body: { message: 'm' } }, false, 'm', false],
    [{ status: 500, body: '' }, false, '请求错误', false],
    ['network' as const, false, '访问人数较多，请稍后重试', false],
  ])('%j: resolves %s, toast %j, login %s', async (a, ok, toast, login) => {
    serve(() => a);
    // Turns a rejection into a value, so one test body covers both results.
    const outcome = await request({ url: 'https://s/x' }).then(() => 'ok', (e: unknown) => e);
    expect(outcome === 'ok').toBe(ok);
    expect(nativeUi.toast?.title ?? null).toBe(toast);
    expect(redirectToLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  // With asText the body arrives as a string and has to be parsed before its status can be read. A
  // strict comparison without conversion would take "1" for a failure and miss the login that "2"
  // asks for.
  it.each([
    // body, as text, resolves?, toast, login
    [{ status: '1', v: 1 }, false, true, null, false],
    [{ status: '2' }, false, false, null, true],
    [{ status: '0', msg: 'x' }, false, false, 'x', false],
    ['{"status":2}', true, false, null, true],
    ['{"status":"2"}', true, false, null, true],
    ['{"status":"1","v":1}', true, true, null, false],
    ['{"status":0,"msg":"y"}', true, false, 'y', false],
  ])('a status of %j (as text %s) is read as its number: resolves %s, toast %j, login %s', async (body, asText, ok, toast, login) => {
    serve(() => ({ status: 200, body }));
    const outcome = await request({ url: 'https://s/x' }, asText).then(() => 'ok', (e: unknown) => e);
    expect(outcome === 'ok').toBe(ok);
    expect(nativeUi.toast?.title ?? null).toBe(toast);
    expect(redirectToLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  it('shows the time-out text when no answer comes in time', async () => {
    vi.useFakeTimers();
    serve(() => 'timeout');
    const p = request({ url: 'https://s/x' }).catch((e: unknown) => e);
    // The stub reacts only to an abort, so the runtime's own time limit has to run out within
    // these 60 s of fake time.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await p).toEqual({ errMsg: 'request:fail timeout' });
    expect(nativeUi.toast?.title).toBe('访问人数较多，请稍后再试');
  });

  it('honours ignored statuses and a success test of its own', async () => {
    serve(() => ({ status: 200, body: { status: 0, msg: 'hidden' } }));
    // Ignoring status 0 silences the toast, but the promise still rejects with the body.
    await expect(request({ url: 'https://s/x', ignoreError: [0] })).rejects.toEqual({ status: 0, msg: 'hidden' });
    expect(nativeUi.toast).toBeNull();
    // The caller's test replaces the check of the body's status, so the same body now resolves.
    await expect(request({ url: 'https://s/x', successStatus: (r) => r.statusCode === 200 })).resolves.toEqual({ status: 0, msg: 'hidden' });
  });

  it('keeps an answer under its cache key for 300000 ms', async () => {
    // Only Date is faked, so promises and timers run as usual while the expiry is moved by hand.
    // At 299000 ms the stored answer still serves; at 301000 ms it has expired and the second
    // fetch is made.
    vi.useFakeTimers({ toFake: ['Date'] });
    serve((n) => ({ status: 200, body: { n } }));
    expect(await request({ url: 'https://s/x', cacheKey: 'k' })).toEqual({ n: 1 });
    vi.setSystemTime(Date.now() + 299000);
    expect(await request({ url: 'https://s/x', cacheKey: 'k' })).toEqual({ n: 1 });
    vi.setSystemTime(Date.now() + 2000);
    expect(await request({ url: 'https://s/x', cacheKey: 'k' })).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it('drops the answer of a request overtaken by a newer one of the same kind', async () => {
    // The first answer takes 30 ms and the second 1 ms, so the older request is answered last.
    serve((n) => ({ status: 200, body: { n }, delay: n === 1 ? 30 : 1 }));
    const done: unknown[] = [];
    void request({ url: 'https://s/x', raceConditionKey: 'list', requestData: { page: 1 } }).then((r) => done.push(r));
    const second = await request({ url: 'https://s/x', raceConditionKey: 'list', requestData: { page: 2 } });
    // Waits past the first answer's 30 ms; its promise must stay pending, which leaves the list
    // empty.
    await new Promise((r) => setTimeout(r, 60));
    expect(second).toEqual({ n: 2 });
    expect(done).toEqual([]);
  });

  it('reads a text answer as JSON when asked', async () => {
    serve(() => ({ status: 200, body: '{"status":1,"a":[1]}' }));
    await expect(request({ url: 'https://s/x' }, true)).resolves.toEqual({ status: 1, a: [1] });
  });
});

describe('rewriteBucketHost', () => {
  it('rewrites the bucket host in texts, nested records and lists of texts, in place', () => {
    const body = { a: 'https://b.oss/x.png', n: { m: 'https://b.oss/y' }, l: ['https://b.oss/z', 3] };
    // toBe compares identity: the record is changed in place and handed back, not copied.
    expect(rewriteBucketHost(body, 'b.oss', 'img.cdn')).toBe(body);
    expect(body).toEqual({ a: 'https://img.cdn/x.png', n: { m: 'https://img.cdn/y' }, l: ['https://img.cdn/z', 3] });
  });
});
