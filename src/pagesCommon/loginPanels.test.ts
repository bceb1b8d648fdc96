import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getCurrentPages, navigateTo, setStorageSync, simulator, switchTab } from '@/runtime';
import { nativeUi } from '@/runtime/ui/state';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { envConfig } from '@/utils/env';
import AppLoginBlankPanel from './appLoginBlankPanel.vue';
import ChangeMiniAppBlankPanel from './changeMiniAppBlankPanel.vue';

// The panel runs as a page of the H5 site.
vi.hoisted(() => vi.stubEnv('HL_H5_WEBSITE', location.origin));
const APP_UA = '{"platform":"android"} vozarUVE/1734077795';
const bridge = { framed: true, postMessage: vi.fn(), hostUserAgent: vi.fn(async () => APP_UA) };
vi.mock('@/runtime', async (load) => ({ ...(await load<typeof import('@/runtime')>()), hostBridge: vi.fn(() => bridge) }));

const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const blank = defineComponent({ render: () => h('div') });
let rt: Awaited<ReturnType<typeof mountRuntime>>;
let replace: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  setActivePinia(createPinia());
  simulator.reset();
  bridge.postMessage.mockClear();
  bridge.hostUserAgent.mockReset().mockResolvedValue(APP_UA);
  bridge.framed = true;
  replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {});
  vi.stubGlobal('fetch', vi.fn(async () => Response.json({ ApiResource: ['a_api'], IdentityResource: ['openid'] })));
  rt = await mountRuntime([
    page('pages/index', blank, { tab: 0 }),
    page('pagesCommon/appLoginBlankPanel', AppLoginBlankPanel, { custom: true }),
    page('pagesCommon/changeMiniAppBlankPanel', ChangeMiniAppBlankPanel, { custom: true }),
  ]);
});
afterEach(() => {
  rt.unmount();
  vi.unstubAllGlobals();
  while (nativeUi.modals.length) simulator.answerModal(false);
});

async function open(url: string) {
  await navigateTo({ url });
  for (let i = 0; i < 4; i++) await settle();
}
const authorized = () => replace.mock.calls.map((call: unknown[]) => new URL(String(call[0])));

describe('pagesCommon/appLoginBlankPanel', () => {
  it('without a code sends the browser to the authorize page with the challenge it was given', async () => {
    await open('/pagesCommon/appLoginBlankPanel?code_challenge=' + CHALLENGE);
    const [url] = authorized();
    expect(url.origin).toBe(new URL(envConfig.ssoApi3).origin);
    expect(url.searchParams.get('scope')).toBe('a_api openid');
    expect(url.searchParams.get('code_challenge')).toBe(CHALLENGE);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(nativeUi.loading).toBeNull();
    expect(bridge.postMessage).not.toHaveBeenCalled();
  });

  it('hands a returned code to the app when the state matches and the app is the host', async () => {
    await open('/pagesCommon/appLoginBlankPanel?code_challenge=' + CHALLENGE);
    const state = authorized()[0].searchParams.get('state')!;
    await open(`/pagesCommon/appLoginBlankPanel?code=c%2B1&state=${state}`);
    expect(bridge.postMessage).toHaveBeenCalledWith({ data: { code: 'c+1' } });
    expect(authorized()).toHaveLength(1);
  });

  it('a state that does not match starts a new authorization instead', async () => {
    setStorageSync('state', { value: 'mine', time: Date.now() });
    setStorageSync('nonce', { value: 'n', time: Date.now() });
    await open('/pagesCommon/appLoginBlankPanel?code=c1&state=theirs');
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(authorized()[0].searchParams.get('state')).toBe('mine');
  });

  it('outside the app a matching code goes nowhere', async () => {
    bridge.hostUserAgent.mockResolvedValueOnce('Mozilla/5.0 plain browser');
    setStorageSync('state', { value: 'mine', time: Date.now() });
    await open('/pagesCommon/appLoginBlankPanel?code=c1&state=mine');
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(authorized()).toEqual([]);
  });

  it.each([
    ['framed by a site that is not the app starts nothing', true, 0],
    ['opened on its own in a browser starts the authorization', false, 1],
  ])('%s', async (_label, framed, starts) => {
    bridge.framed = framed;
    bridge.hostUserAgent.mockResolvedValue('Mozilla/5.0 plain browser');
    await open('/pagesCommon/appLoginBlankPanel?code_challenge=' + CHALLENGE);
    expect(authorized()).toHaveLength(starts);
  });

  it('a failed client lookup keeps the indicator and the browser where they are', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => {
      throw new TypeError('network down');
    }));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await open('/pagesCommon/appLoginBlankPanel');
    expect(authorized()).toEqual([]);
    expect(nativeUi.loading).not.toBeNull();
  });
});

describe('pagesCommon/changeMiniAppBlankPanel', () => {
  const url = '/pagesCommon/changeMiniAppBlankPanel?appId=gh_1&url=' + encodeURIComponent('pages/a?x=1') + '&name=岚港停车';

  it('asks first and opens the mini program only after confirm', async () => {
    await switchTab({ url: '/pages/index' });
    await open(url);
    expect(simulator.modalTexts()).toEqual([{ title: '', content: '是否确定跳转到岚港停车' }]);
    expect(simulator.handoffs()).toEqual([]);
    simulator.answerModal(true);
    await settle();
    expect(simulator.handoffs().map((h) => h.detail)).toEqual([{ id: 'gh_1', path: 'pages/a?x=1' }]);
  });

  it('cancel goes back', async () => {
    await switchTab({ url: '/pages/index' });
    await open(url);
    simulator.answerModal(false);
    for (let i = 0; i < 3; i++) await settle();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index']);
    expect(simulator.handoffs()).toEqual([]);
  });
});

