/*
 * Drives the loaders through the real API client with a stubbed fetch, recording each storage
 * address requested. Every test queues its answers first, then checks both the result and the
 * recorded addresses, since the number and order of requests matter as much as the body. The login
 * redirect and the toast state are watched to show that missing configuration files stay silent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { hideToast } from '@/runtime/ui/native';
import { nativeUi } from '@/runtime/ui/state';
import { serviceGroupBases } from '@/utils/env';
import { loadAdFile, loadDeviseGlobalConfig, loadPageConfigure } from './loader';

const redirectToLogin = vi.hoisted(() => vi.fn());
vi.mock('@/router', () => ({ redirectToLogin }));

let urls: string[] = [];
/**
 * Queues one [status, body] pair per expected storage request, used up in order; a request beyond
 * the list gets a 404. String bodies are sent as written, others as JSON.
 */
function answers(...list: [number, string | object][]) {
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    // The remote log's own posts are not the loader's.
    if (![serviceGroupBases.ossApi, serviceGroupBases.ossApi2].some((b) => url.startsWith(b + "/"))) return new Response('{}', { status: 200 });
    urls.push(url);
    const [status, body] = list.shift() ?? [404, { ErrMsg: 'NoSuchKey' }];
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }));
}

// The fetch stub pushes to the module's urls variable, so replacing the array here gives each test
// a clean record.
beforeEach(() => {
  useStorageBackend(memoryBackend());
  urls = [];
  redirectToLogin.mockClear();
  hideToast();
});

const first = `${serviceGroupBases.ossApi2}/devise-Project/config/`;
const second = `${serviceGroupBases.ossApi}/DorvexMarketPayment/MarketPayment/`;

describe('loadPageConfigure', () => {
  it('takes a file found in the first folder and never asks the second', async () => {
    answers([200, "{\n shareTitle: 'a',\n}"]);
    await expect(loadPageConfigure({ id: 'home_1' })).resolves.toBe("{\n shareTitle: 'a',\n}");
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(new RegExp(`^${first}home_1\\.js\\?v=\\d+$`));
  });

  // 500 is not among the ignored statuses, yet it falls back too, because the loader catches every
  // failure of the first request. Exactly two addresses also means the failed request is not
  // repeated.
  it.each([[404], [403], [500]])('after a %i at the first folder sends exactly one request to the second', async (status) => {
    answers([status, { ErrMsg: '' }], [200, { shareTitle: 'json' }]);
    await expect(loadPageConfigure({ id: 'home_1' })).resolves.toEqual({ shareTitle: 'json' });
    expect(urls).toHaveLength(2);
    expect(urls[1]).toMatch(new RegExp(`^${second}home_1\\.js\\?v=\\d+$`));
  });

  it('resolves with an empty record when neither folder has the file, without a login or a toast', async () => {
    answers([404, {}], [403, {}]);
    await expect(loadPageConfigure({ id: 'gone' })).resolves.toEqual({});
    expect(redirectToLogin).not.toHaveBeenCalled();
    expect(nativeUi.toast).toBeNull();
  });

  it('sends a new time query for every load', async () => {
    // Only Date is faked; real timers keep running, so the awaited loads need no manual advancing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    answers([200, 'a'], [200, 'b'], [200, 'c']);
    await loadPageConfigure({ id: 'x' });
    await loadPageConfigure({ id: 'x' });
    vi.setSystemTime(1001);
    await loadPageConfigure({ id: 'x' });
    vi.useRealTimers();
    // The query is Date.now() itself, so two loads within the same millisecond share a value.
    expect(urls.map((u) => u.split('?v=')[1])).toEqual(['1000', '1000', '1001']);
  });

  // An answer is queued although none should be used: the id check comes before any request. The
  // page loader then resolves with an empty record, while the ad loader rejects.
  it.each(['../secret', 'a/b', 'x?y=1', 'x#frag', 'a%2F..', '', 'ä', 'a b'])('fetches nothing for the id %j', async (id) => {
    answers([200, 'never']);
    await expect(loadPageConfigure({ id })).resolves.toEqual({});
    await expect(loadAdFile(id)).rejects.toThrow();
    expect(urls).toEqual([]);
  });
});

describe('the global and ad files', () => {
  // The global file lies in the second folder's group, the ad file in an "ad/" folder below the
  // first.
  it('fetch their fixed addresses without a time query', async () => {
    answers([200, 'g'], [200, { type: 'img' }]);
    await loadDeviseGlobalConfig();
    await loadAdFile('qz_applySuccess-3');
    expect(urls).toEqual([`${second}LanGangDeviseGlobal.js`, `${first}ad/qz_applySuccess-3.js`]);
  });

  it('a missing global file rejects quietly; a forbidden ad file never opens login', async () => {
    answers([404, {}], [403, {}]);
    await expect(loadDeviseGlobalConfig()).rejects.toMatchObject({ statusCode: 404 });
    await expect(loadAdFile('ad_1')).rejects.toMatchObject({ statusCode: 403 });
    expect(redirectToLogin).not.toHaveBeenCalled();
  });
});
