import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { simulator, startPullDownRefresh } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { installKit } from '@/components/public';
import { redirectToLogin, router } from '@/router';
import { fetchUserPersonal, useUserStore, type UserProfile } from '@/stores/user';
import { envConfig } from '@/utils/env';
import { DEFAULT_FACE } from '@/utils/globalProperties';
import { setAccessToken } from '@/utils/storage';
import My from './my.vue';

vi.mock('@/stores/user', async (original) => ({ ...(await original<typeof import('@/stores/user')>()), fetchUserPersonal: vi.fn(async () => null) }));
vi.mock('@/router', async (original) => ({ ...(await original<typeof import('@/router')>()), redirectToLogin: vi.fn() }));

let rt: Awaited<ReturnType<typeof mountRuntime>>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  simulator.reset();
  vi.mocked(fetchUserPersonal).mockClear();
  vi.mocked(redirectToLogin).mockClear();
  vi.spyOn(router, 'push').mockResolvedValue();
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

async function flush() {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }
}

/** The my page on a device with the given token and stored profile. */
type Opts = { token?: boolean; profile?: UserProfile };
async function openMy(opts: Opts = {}) {
  rt = await mountRuntime([page('pages/my', My, { tab: 2, pullDown: true })], {
    hash: '#/pages/my',
    config: { entryPagePath: 'pages/my' },
    plugins: [{ install: installKit }, { install: () => {
      if (opts.token) setAccessToken('token');
      if (opts.profile) useUserStore().setUserInfo(opts.profile);
    } }],
  });
  await flush();
}

const el = (sel: string) => document.querySelector(sel) as HTMLElement | null;
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim());
const faceSrc = () => el('.my__face')!.getAttribute('src');

describe('pages/my', () => {
  it.each([
    ['logged out', {}, ['未登录'], '', DEFAULT_FACE],
    ['logged in before the profile came', { token: true, profile: {} }, ['实名待完善'], '', DEFAULT_FACE],
    ['logged in, verified', { token: true, profile: { NickName: '澜湾小李', Mobile: '19000000001', IsRealName: true, HeadPortrait: 'https://img/f.png' } }, [], '190****0001', 'https://img/f.png'],
    ['logged in, a short mobile', { token: true, profile: { Mobile: '1900000', IsRealName: false } }, ['实名待完善'], '1900000', DEFAULT_FACE],
  ] as [string, Opts, string[], string, string][])('%s', async (_name, opts, tags, mobile, face) => {
    await openMy(opts);
    expect(texts('.my__pill')).toEqual(tags);
    expect(el('.my__mobile')?.textContent?.trim() ?? '').toBe(mobile);
    expect(faceSrc()).toBe(face);
    expect(vi.mocked(fetchUserPersonal)).toHaveBeenCalledTimes(opts.token ? 1 : 0);
  });

  it('the row opens the settings; its tags open the real-name page or the login instead', async () => {
    await openMy({ token: true, profile: { IsRealName: false } });
    el('.my__settings')!.click();
    el('.my__pill')!.click();
    expect(vi.mocked(router.push).mock.calls.map(([to]) => to)).toEqual(['/pagesAccount/setUp', '/pagesMy/realName']);
    rt.unmount();
    vi.mocked(router.push).mockClear();
    await openMy();
    el('.my__pill')!.click();
    expect(redirectToLogin).toHaveBeenCalledTimes(1);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a pull-down asks for the profile 800 ms later, logged out too', async () => {
    await openMy();
    startPullDownRefresh();
    await vi.advanceTimersByTimeAsync(799);
    expect(fetchUserPersonal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchUserPersonal).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['在线客服', `/pages/webview?url=${encodeURIComponent(envConfig.IM_WEB + '/#/subpages/user/chat/chatWindow?sessionType=300')}`],
    ['商家入驻', `/pages/webview?url=${encodeURIComponent(envConfig.SHANG_JIA_WEB)}`],
    ['若湾订单', `/pages/webview?url=${encodeURIComponent(envConfig.RO_VAN_WEB + '/#/subPages/user/order/orderList')}`],
    ['激活码', '/pagesActivationCode/index'],
    ['已完成', '/pagesMy/orderList?status=4'],
    ['已退款', '/pagesMy/orderList?status=3'],
  ])('%s opens %s', async (label, target) => {
    await openMy();
    [...document.querySelectorAll<HTMLElement>('.my__cell')].find((c) => c.textContent?.trim() === label)!.click();
    await flush();
    expect(router.push).toHaveBeenCalledWith(target);
  });

  it('付款码 opens the payment code of the payment mini program', async () => {
    await openMy();
    [...document.querySelectorAll<HTMLElement>('.my__big-btn')].find((b) => b.textContent?.trim() === '付款码')!.click();
    await flush();
    expect(simulator.handoffs().filter((h) => h.kind === 'miniProgram').map((h) => h.detail)).toEqual([
      { id: envConfig.paymentMiniProgramId, path: 'pages/payCode/payCode', type: 0 },
    ]);
  });

  it('致电客服 calls only with the phone permission', async () => {
    await openMy();
    const call = () => [...document.querySelectorAll<HTMLElement>('.my__cell')].find((c) => c.textContent?.trim() === '致电客服')!.click();
    simulator.answerPermission('phone', 'deny');
    call();
    await flush();
    while (simulator.modalTexts().length) simulator.answerModal(false);
    await flush();
    simulator.setPermission('phone', 'granted');
    call();
    await flush();
    expect(simulator.handoffs().filter((h) => h.kind === 'phoneCall').map((h) => h.detail)).toEqual([{ phoneNumber: envConfig.serviceTelephone }]);
  });
});
