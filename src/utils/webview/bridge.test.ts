import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { memoryBackend, useStorageBackend } from '@/runtime';
import { fetchUserPersonal } from '@/stores/user';
import { getUserLocation } from '@/utils/getLocation';
import { launchMiniProgram } from '@/utils/appTools';
import { getAccessToken, setAccessToken } from '@/utils/storage';
import { handleBridgeMessage, type BridgeColumn } from './bridge';
import { downloadAndOpenFile } from './downloadFile';

vi.hoisted(() => {
  vi.stubEnv('HL_OWN_WEB_ROOTS', 'https://h5.langang.example, https://mall.langang.example/shop');
});
vi.mock('@/stores/user', async (load) => ({ ...(await load<typeof import('@/stores/user')>()), fetchUserPersonal: vi.fn(async () => null) }));
vi.mock('@/utils/getLocation', () => ({ getUserLocation: vi.fn(async () => ({ latitude: 38.9, longitude: 121.6, priority: 3 })) }));
vi.mock('@/utils/appTools', () => ({ launchMiniProgram: vi.fn() }));
vi.mock('./downloadFile', () => ({ downloadAndOpenFile: vi.fn(async () => {}) }));

const reply = vi.fn();
const setShareData = vi.fn();

beforeEach(() => {
  useStorageBackend(memoryBackend());
  setActivePinia(createPinia());
  vi.clearAllMocks();
  setAccessToken('token-of-the-app');
});

/** A message as the web view hands it on: the sender's real origin and the address it reported there. */
function send(url: string, data: unknown, column: BridgeColumn = 'webview') {
  handleBridgeMessage({ data, origin: new URL(url).origin, url }, { column, reply, setShareData });
}
const settleAll = () => new Promise((r) => setTimeout(r, 0));

const pages: [string, string, boolean][] = [
  ['the H5 site', 'https://h5.langang.example/#/pages/a?x=1', true],
  ['the mall under its root path', 'https://mall.langang.example/shop/list', true],
  ['a look-alike host', 'https://h5.langang.example.evil.com/#/pages/a', false],
  ['a user name in front of the host', 'https://h5.langang.example@evil.com/', false],
  ['a look-alike path', 'https://mall.langang.example/shopping', false],
  ['the plain scheme', 'http://h5.langang.example/', false],
  ['another port', 'https://h5.langang.example:8443/', false],
  ['a foreign page naming an own root', 'https://evil.example/?https://h5.langang.example/', false],
];

describe('bridge messages by the page that sends them', () => {
  it.each(pages)('%s: getToken, getLocation, token and downloadFile are answered only for own pages', async (_label, url, own) => {
    send(url, [{ type: 'getToken' }, { type: 'getLocation' }, { type: 'token', value: 'planted' }, { type: 'downloadFile', data: 'https://h5.langang.example/a.pdf' }]);
    await settleAll();
    const origin = new URL(url).origin;
    if (own) {
      expect(reply.mock.calls).toEqual([
        [JSON.stringify({ type: 'getToken', data: 'token-of-the-app' }), origin],
        [JSON.stringify({ type: 'getLocation', data: { latitude: 38.9, longitude: 121.6, priority: 3 } }), origin],
      ]);
      expect(getAccessToken()).toBe('planted');
      expect(fetchUserPersonal).toHaveBeenCalledTimes(1);
      expect(downloadAndOpenFile).toHaveBeenCalledWith('https://h5.langang.example/a.pdf');
    } else {
      expect(downloadAndOpenFile).not.toHaveBeenCalled();
      expect(reply).not.toHaveBeenCalled();
      expect(getUserLocation).not.toHaveBeenCalled();
      expect(getAccessToken()).toBe('token-of-the-app');
      expect(fetchUserPersonal).not.toHaveBeenCalled();
    }
  });

  it('getToken without a stored token answers null; a failed location answers nothing', async () => {
    useStorageBackend(memoryBackend());
    vi.mocked(getUserLocation).mockResolvedValueOnce(null);
    send('https://h5.langang.example/', { type: 'getLocation' });
    send('https://h5.langang.example/', { type: 'getToken' });
    await settleAll();
    expect(reply.mock.calls).toEqual([['{"type":"getToken","data":null}', 'https://h5.langang.example']]);
  });

  it('a token lives 7200 s', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      send('https://h5.langang.example/', { type: 'token', value: 'fresh' });
      vi.setSystemTime(Date.now() + 7199000);
      expect(getAccessToken()).toBe('fresh');
      vi.setSystemTime(Date.now() + 2000);
      expect(getAccessToken()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bridge messages by page: web view and mall', () => {
  const own = 'https://mall.langang.example/shop/';
  const foreign = 'https://evil.example/';
  const share = { title: 't', path: 'https://evil.example/p', imageUrl: '' };

  it.each<[string, string, unknown, BridgeColumn, () => void]>([
    ['token in the mall is ignored', own, { type: 'token', value: 'x' }, 'mall', () => expect(getAccessToken()).toBe('token-of-the-app')],
    ['a download in the web view from an own page', own, { type: 'downloadFile', data: 'https://evil.example/a.pdf' }, 'webview',
      () => expect(downloadAndOpenFile).toHaveBeenCalledWith('https://evil.example/a.pdf')],
    ['a download in the mall is ignored', own, { type: 'downloadFile', data: 'https://mall.langang.example/a.pdf' }, 'mall',
      () => expect(downloadAndOpenFile).not.toHaveBeenCalled()],
    ['a download of a non-web address is ignored', own, { type: 'downloadFile', data: 'javascript:alert(1)' }, 'webview',
      () => expect(downloadAndOpenFile).not.toHaveBeenCalled()],
    ['a mini program from the mall', foreign, { type: 'openWeiXinMiniProgram', originID: 'gh_1', url: 'pages/a' }, 'mall',
      () => expect(launchMiniProgram).toHaveBeenCalledWith('gh_1', 'pages/a')],
    ['a mini program from the web view is ignored', own, { type: 'openWeiXinMiniProgram', originID: 'gh_1', url: 'pages/a' }, 'webview',
      () => expect(launchMiniProgram).not.toHaveBeenCalled()],
    ['share data from any page, web view', foreign, { type: 'postShareData', data: share }, 'webview', () => expect(setShareData).toHaveBeenCalledWith(share)],
    ['share data from any page, mall', foreign, { type: 'postShareData', data: share }, 'mall', () => expect(setShareData).toHaveBeenCalledWith(share)],
  ])('%s', (_label, url, item, column, check) => {
    send(url, item, column);
    check();
  });
});
