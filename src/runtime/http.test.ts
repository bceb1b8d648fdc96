/*
 * Checks request and uploadFile with stubs in place of fetch and XMLHttpRequest, so no network is
 * needed. Some stubs answer at once and others stay silent until aborted, while fake timers carry
 * the clock up to the time-outs. Stubs and timers are restored after each test, so none leaks into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addRequestInterceptor, request, uploadFile } from './http';

function fetchAnswering(status: number, body: string) {
  // A Response body can be read only once, so each call builds a new one.
  return vi.fn(async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }));
}

/** A fetch that never answers until aborted, as a silent server does. */
function fetchHanging() {
  // Rejects only through the signal, so the time-out test can end only if request aborts its own
  // controller.
  return vi.fn((_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  // The 500 and 404 rows show that an error status still resolves, and the last one that a body
  // which is not JSON comes back as raw text.
  it.each([
    [200, '{"code":10000,"data":1}', { code: 10000, data: 1 }],
    [500, '{"ErrMsg":"boom"}', { ErrMsg: 'boom' }],
    [404, 'not json', 'not json'],
  ])('answers status %i as a success with its body', async (status, body, data) => {
    vi.stubGlobal('fetch', fetchAnswering(status, body));
    await expect(request({ url: 'http://x/a' })).resolves.toMatchObject({ statusCode: status, data });
  });

  it('fails a network error without a status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const err = await request({ url: 'http://x/a' }).catch((e) => e);
    expect(err).toEqual({ errMsg: 'request:fail Failed to fetch' });
  });

  it.each([
    ['the configured default', undefined, 60000],
    ['its own time-out', 20000, 20000],
  ])('times out after %s', async (_name, timeout, after) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetchHanging());
    const settled = vi.fn();
    // The handler records the error and also returns it, so the test can check both when the call
    // failed and with what.
    const p = request({ url: 'http://x/a', timeout }).catch((e) => (settled(e), e));
    // One millisecond before the limit nothing may have settled: 59999 for the default, 19999 for
    // the caller's own value.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ errMsg: 'request:fail timeout' });
  });

  it('encodes GET data into the query and sends POST data as JSON', async () => {
    const f = fetchAnswering(200, '{}');
    vi.stubGlobal('fetch', f);
    await request({ url: 'http://x/a?b=1', data: { q: 'a&b=c', n: 2 } });
    await request({ url: 'http://x/p', method: 'POST', data: { q: 'x' } });
    // The address already has a query, so the pairs are joined with '&'; the '&' and '=' inside
    // the value are escaped so that it stays one value.
    expect((f.mock.calls[0] as unknown as [string])[0]).toBe('http://x/a?b=1&q=a%26b%3Dc&n=2');
    const [, init] = f.mock.calls[1] as unknown as [string, RequestInit];
    expect(init.body).toBe('{"q":"x"}');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('runs interceptors before the call and on its answer', async () => {
    vi.stubGlobal('fetch', fetchAnswering(201, '{}'));
    const seen: number[] = [];
    const remove = addRequestInterceptor({
      invoke: (o) => ({ ...o, header: { ...o.header, 'X-T': '1' } }),
      success: (r) => void seen.push(r.statusCode),
    });
    await request({ url: 'http://x/a' });
    remove();
    await request({ url: 'http://x/a' });
    // The second request also answers 201, so a single entry shows that the removed interceptor no
    // longer hears answers.
    expect(seen).toEqual([201]);
    const init = (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls[0][1] as RequestInit;
    expect((init.headers as Record<string, string>)['X-T']).toBe('1');
  });
});

describe('uploadFile', () => {
  // Has just the members these uploads touch. It never loads or fails by itself; abort calls
  // onabort at once, which is how both endings tested here reach the promise.
  class SilentXhr {
    upload = { onprogress: null };
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onload: (() => void) | null = null;
    open() {}
    setRequestHeader() {}
    send() {}
    abort() {
      this.onabort?.();
    }
  }
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', SilentXhr));

  it('times out after the configured 120000 ms with the runtime failure text', async () => {
    vi.useFakeTimers();
    const task = uploadFile({ url: 'http://x/u', file: new Blob(['a']) });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const result = task.catch((e) => e);
    await vi.advanceTimersByTimeAsync(119999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ errMsg: 'uploadFile:fail timeout' });
  });

  it('reports an abort as its own failure', async () => {
    const task = uploadFile({ url: 'http://x/u', file: new Blob(['a']) });
    task.abort();
    await expect(task).rejects.toEqual({ errMsg: 'uploadFile:fail abort' });
  });
});
