import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { getCurrentPages, navigateTo, switchTab } from '@/runtime';
import { BRIDGE_TAG } from '@/runtime/webview/bridge';
import { nativeUi } from '@/runtime/ui/state';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { envConfig } from '@/utils/env';
import { setLocal } from '@/utils/storage';
import { exchangeLoginCode } from '@/utils/login';
import AppLogin from './appLogin.vue';

vi.mock('@/utils/login', async (load) => ({ ...(await load<typeof import('@/utils/login')>()), exchangeLoginCode: vi.fn(async () => {}) }));

const H5 = new URL(envConfig.h5Website).origin;
const blank = defineComponent({ render: () => h('div') });
let rt: Awaited<ReturnType<typeof mountRuntime>>;

beforeAll(() => {
  // The frame's page is played by the test; nothing is fetched.
  (window as unknown as { happyDOM: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM.settings.navigation.disableChildFrameNavigation = true;
});
beforeEach(async () => {
  setActivePinia(createPinia());
  vi.mocked(exchangeLoginCode).mockReset().mockResolvedValue();
  nativeUi.toast = null;
  rt = await mountRuntime([
    page('pages/index', blank, { tab: 0 }),
    page('pages/my', blank, { tab: 2 }),
    page('pages/appLogin', AppLogin),
    page('pagesMy/couponList', blank),
  ]);
});
afterEach(() => rt.unmount());

const frame = () => document.querySelector<HTMLIFrameElement>('.rt-page[data-route="pages/appLogin"] iframe')!;
const challengeOf = () => new URL(frame().src.replace('/#/', '/')).searchParams.get('code_challenge');
const routes = () => getCurrentPages().map((p) => p.fullPath);

/** The page inside the web view reports where it is and posts its items, from its real origin. */
async function fromPanel(items: unknown, at = `${envConfig.h5Website}/#/pagesCommon/appLoginBlankPanel?code=c&state=s`) {
  const source = frame().contentWindow!;
  const origin = new URL(at).origin;
  window.dispatchEvent(new MessageEvent('message', { data: { [BRIDGE_TAG]: 1, load: at }, origin, source }));
  window.dispatchEvent(new MessageEvent('message', { data: { [BRIDGE_TAG]: 1, data: items }, origin, source }));
  for (let i = 0; i < 3; i++) await settle();
}

async function openLogin(returnTo?: string) {
  if (returnTo !== undefined) setLocal('loginReturnUrl', returnTo);
  await navigateTo({ url: '/pages/appLogin' });
  await settle();
  expect(challengeOf()).toMatch(/^[A-Za-z0-9_-]{43}$/);
}

describe('pages/appLogin', () => {
  it('exchanges a code once, with the verifier of the challenge it handed out', async () => {
    vi.mocked(exchangeLoginCode).mockReturnValue(new Promise(() => {}));
    await openLogin('/pages/my');
    await fromPanel([{ code: 'c1' }, { code: 'c1' }]);
    await fromPanel([{ code: 'c1' }]);
    expect(exchangeLoginCode).toHaveBeenCalledTimes(1);
    const [code, verifier] = vi.mocked(exchangeLoginCode).mock.calls[0];
    expect(code).toBe('c1');
    const { createHash } = await import('node:crypto');
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(challengeOf());
  });

  it.each([
    ['another origin', 'https://evil.example/#/pagesCommon/appLoginBlankPanel?code=c'],
    ['a look-alike port', `${H5.replace(/:\d+$/, '')}:1${new URL(H5).port}/`],
  ])('ignores a code from %s', async (_label, at) => {
    await openLogin();
    await fromPanel([{ code: 'c1' }], at);
    expect(exchangeLoginCode).not.toHaveBeenCalled();
  });

  it('a failed exchange says so and opens the login again with a new challenge', async () => {
    vi.mocked(exchangeLoginCode).mockRejectedValueOnce(new Error('invalid_grant'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openLogin();
    const before = challengeOf();
    await fromPanel([{ code: 'c1' }]);
    expect(nativeUi.toast?.title).toBe('登录失败，请重新登录');
    expect(challengeOf()).not.toBe(before);
    expect(routes().at(-1)).toBe('/pages/appLogin');
  });

  it.each([
    [undefined, ['/pages/index']],
    ['/pages/my', ['/pages/my']],
    ['/pagesMy/couponList?tab=1', ['/pages/index', '/pagesMy/couponList?tab=1']],
    ['/pages/my?x=1', ['/pages/index']],
    ['/pages/appLogin', ['/pages/index']],
  ])('returns to %j', async (stored, stack) => {
    await switchTab({ url: '/pages/index' });
    await openLogin(stored);
    await fromPanel([{ code: 'c1' }]);
    expect(routes()).toEqual(stack);
  });
});
