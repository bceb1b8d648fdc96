/*
 * Runs the API client against a stubbed `fetch`, so the real path from URL building to answer
 * handling is exercised without a network. `answer` sets the next reply and records what was sent
 * in `calls`; the tests then compare results, toasts, login redirects and the number of exchanges.
 * Storage, the call list, the redirect mock and the toast are shared state, reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { hideToast } from '@/runtime/ui/native';
import { setAccessToken } from '@/utils/storage';
import { ApiStatusError, ApiTransportError } from './types';
import { buildUrl, createApiInstance } from './client';

/**
 * `vi.mock` is moved above the imports, so the mock function has to be hoisted with it or the
 * factory would read it before it exists.
 */
const redirectToLogin = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/router', () => ({ redirectToLogin }));

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

/**
 * A string body is sent as it stands and anything else as JSON, which lets a case supply raw text
 * or an empty body. Every later `fetch` gets the same answer until this is called again.
 */
function answer(status: number, body: unknown, delay = 0) {
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    if (delay) {
      await new Promise((resolve, reject) => {
        setTimeout(resolve, delay);
        // A stub has to honour the abort signal itself, as the real `fetch` does; otherwise an
        // aborted call would wait out the full delay.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }));
}

/**
 * The trailing slash is deliberate input: paths with and without a leading slash must both join to
 * it with exactly one.
 */
const api = createApiInstance('https://gw.example/svc/');
const headersOf = (i: number) => calls[i].init.headers as Record<string, string>;

beforeEach(() => {
  useStorageBackend(memoryBackend());
  calls = [];
  redirectToLogin.mockClear();
  hideToast();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('answers', () => {
  it.each([
    ['data of a success code', 200, { code: 10000, data: [1, 2] }, undefined, [1, 2]],
    ['the whole body of another code', 200, { code: 10001, data: 5 }, undefined, { code: 10001, data: 5 }],
    ['the whole paged body', 200, { Rows: [], Total: 0 }, undefined, { Rows: [], Total: 0 }],
    ['the body unchanged for downloads', 200, { code: 10000, data: 1 }, { enableDownload: true }, { code: 10000, data: 1 }],
  ])('gives %s', async (_n, status, body, options, result) => {
    answer(status, body);
    await expect(api.Get('/x', options)).resolves.toEqual(result);
  });

  it('hands a text answer to its reader without unwrapping', async () => {
    // The reader receives the raw text, so the result keeps `code` and `data` where a JSON call
    // would have given only `{ UserNo: 'U1' }`.
    answer(200, '{"code":10000,"data":{"UserNo":"U1"}}');
    const got = await api.Get('/p', { dataType: 'string', transformData: (t) => JSON.parse(t) });
    expect(got).toEqual({ code: 10000, data: { UserNo: 'U1' } });
  });

  it.each([
    // status, body, ignoreError, toast, login return address
    [400, { ErrMsg: '活动已结束' }, undefined, '活动已结束', null],
    [400, '', undefined, null, null],
    [400, { ErrMsg: '被拦截', ErrData: { code: 1 } }, undefined, '被拦截', null],
    [400, '{"ErrMsg":"文本体"}', undefined, '文本体', null],
    [401, {}, undefined, null, []],
    [403, {}, undefined, null, ['/pages/index']],
    [404, {}, undefined, '网络请求错误,未找到该资源!', null],
    [404, { ErrData: '说明' }, undefined, '说明', null],
    [500, { message: '坏了' }, undefined, '坏了', null],
    [502, {}, undefined, '服务不可用，服务器暂时过载或维护!', null],
    [503, {}, undefined, '服务不可用，服务器暂时过载或维护!', null],
    [504, {}, undefined, '网络超时!', null],
    [418, {}, undefined, '连接错误418', null],
    [401, {}, [401], null, null],
    [500, { ErrMsg: 'x' }, [500], null, null],
  ])('status %i with %j (ignoring %j) toasts %j and logs in with %j', async (status, body, ignoreError, toast, login) => {
    answer(status, body);
    // The catch turns the rejection into a value, so the error and its side effects can be checked
    // together.
    const err: unknown = await api.Post('/x', { a: 1 }, { ignoreError }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiStatusError);
    expect(err).toMatchObject({ statusCode: status });
    expect(nativeUi.toast?.title ?? null).toBe(toast);
    // Null means no redirect at all, while `[]` means a redirect called without a return address:
    // 401 expects `[]` and 403 expects `['/pages/index']`.
    expect(redirectToLogin.mock.calls.length ? redirectToLogin.mock.calls[0] : null).toEqual(login);
  });

  it('fails a time-out after 20000 ms as a transport error without a toast', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time. The answer is due at 25000 ms, after the 20000 ms limit.
    vi.useFakeTimers();
    answer(200, {}, 25000);
    // The catch is attached before the clock moves, so the rejection never counts as unhandled.
    const p = api.Get('/slow').catch((e: ApiTransportError) => e);
    await vi.advanceTimersByTimeAsync(20000);
    const err = (await p) as ApiTransportError;
    expect(err).toBeInstanceOf(ApiTransportError);
    expect(err.err).toEqual({ errMsg: 'request:fail timeout' });
    expect(err.method.headers.Authorization).toBeUndefined();
    expect(nativeUi.toast).toBeNull();
  });
});

describe('requests', () => {
  it.each([
    ['x', { a: 1, b: undefined }, 'https://gw.example/svc/x?a=1'],
    ['/x?c=2', { a: 1 }, 'https://gw.example/svc/x?c=2&a=1'],
    ['/x', { q: 'a&b=c d' }, 'https://gw.example/svc/x?q=a%26b%3Dc%20d'],
    ['/x', {}, 'https://gw.example/svc/x'],
  ])('builds %s with %j as %s', (path, params, url) => {
    expect(buildUrl('https://gw.example/svc/', path, params)).toBe(url);
  });

  it('sends the default headers, the token only when stored, and a fresh request id each time', async () => {
    answer(200, {});
    await api.Get('/a', { headers: { Accept: 'text/plain', 'X-Own': '1' } });
    // Stored between the two calls: the first must go out without a token and the second with it,
    // on the same instance.
    setAccessToken('tok-1');
    await api.Get('/b');
    expect(headersOf(0)).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', Accept: 'text/plain', 'X-Own': '1' });
    expect(headersOf(0).Authorization).toBeUndefined();
    expect(headersOf(1).Authorization).toBe('Bearer tok-1');
    // The fixed 4 and the digit from 8, 9, a or b are the version and variant marks of a random
    // UUID.
    expect(headersOf(0).requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(headersOf(0).requestId).not.toBe(headersOf(1).requestId);
  });

  it('shares one exchange between identical requests in flight, not between different ones', async () => {
    // The 5 ms delay keeps the first request in flight while the others start.
    answer(200, { code: 10000, data: 'r' }, 5);
    const [a, b, c] = await Promise.all([api.Get('/s', { params: { n: 1 } }), api.Get('/s', { params: { n: 1 } }), api.Get('/s', { params: { n: 2 } })]);
    expect([a, b, c]).toEqual(['r', 'r', 'r']);
    expect(calls).toHaveLength(2);
    await api.Get('/s', { params: { n: 1 } });
    // The repeat goes out as a third exchange: sharing ends with the answer, and nothing is
    // cached.
    expect(calls).toHaveLength(3);
  });

  it('shares an exchange only between calls that read the answer the same way', async () => {
    answer(200, '{"code":10000,"data":{"n":1}}', 5);
    const parse = (text: string) => JSON.parse(text);
    // A second reader of the same text; it gives 29, the number of characters in the body.
    const count = (text: string) => text.length;
    const results = await Promise.all([
      api.Get('/p'),
      api.Get('/p', { dataType: 'string', transformData: parse }),
      api.Get('/p', { dataType: 'string', transformData: parse }),
      api.Get('/p', { dataType: 'string', transformData: count }),
      api.Get('/p', { dataType: 'string' }),
    ]);
    expect(results).toEqual([{ n: 1 }, { code: 10000, data: { n: 1 } }, { code: 10000, data: { n: 1 } }, 29, '{"code":10000,"data":{"n":1}}']);
    // Five calls make four exchanges: plain JSON, the two with `parse` together, `count`, and text
    // without a reader.
    expect(calls.filter((c) => c.url.endsWith('/svc/p'))).toHaveLength(4);
  });
});
