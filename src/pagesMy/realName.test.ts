/*
 * Checks the real-name page from opening to leaving, against mocked profile and verification
 * requests and the runtime's simulated toasts and modals. `open` mounts the runtime, sets a token
 * unless told otherwise and navigates to the page, which then asks for the profile; the cases
 * type, submit and look at what was sent and where the router was told to go. Locks and simulated
 * modals outlive a case, so the setup clears them first. Time moves only when a case advances it,
 * which makes the hold on the submit lock observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo, simulator, topPage } from '@/runtime';
import { mountRuntime, page, settle } from '@/runtime/testing/harness';
import { router } from '@/router';
import { fetchUserPersonal } from '@/stores/user';
import { $lock } from '@/utils/locks';
import { getLocal, setAccessToken } from '@/utils/storage';
import { realNameAuth } from '@/utils/realName';
import RealName from './realName.vue';

// The real module is spread in first, so that its other exports keep working and just the request
// is replaced.
vi.mock('@/stores/user', async (real) => ({ ...(await real<object>()), fetchUserPersonal: vi.fn() }));
vi.mock('@/utils/realName', async (real) => ({ ...(await real<object>()), realNameAuth: vi.fn() }));

let rt: Awaited<ReturnType<typeof mountRuntime>>;
const home = defineComponent({ render: () => h('div') });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  setActivePinia(createPinia());
  $lock.clear();
  simulator.reset();
  // Modals still waiting from an earlier case are cancelled one by one, or `modalTexts` would list
  // them beside the new one.
  while (simulator.modalTexts().length) simulator.answerModal(false);
  vi.mocked(fetchUserPersonal).mockReset().mockResolvedValue({ IsRealName: false, Mobile: '19000000003' });
  vi.mocked(realNameAuth).mockReset().mockResolvedValue(true);
  // The router's two exits are recorded without navigating, so the page stays mounted and can be
  // checked afterwards.
  vi.spyOn(router, 'pushTab').mockResolvedValue();
  vi.spyOn(router, 'replace').mockResolvedValue();
});
afterEach(() => {
  rt?.unmount();
  vi.useRealTimers();
});

async function flush() {
  for (let i = 0; i < 4; i++) {
    // Advancing by 0 runs only timers already due; a lock held for a second therefore survives a
    // flush.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
  }
}

async function open(query = '', loggedIn = true) {
  rt = await mountRuntime([page('pages/index', home, { tab: 0 }), page('pagesMy/realName', RealName), page('pages/appLogin', home)]);
  // Has to come before the navigation, as the page checks for a login when it opens.
  if (loggedIn) setAccessToken('tok-visitor');
  await navigateTo({ url: '/pagesMy/realName' + query });
  await flush();
}

async function type(index: number, text: string) {
  const input = document.querySelectorAll<HTMLInputElement>('.real-name__form input')[index];
  input.value = text;
  // Assigning `value` by script fires no event, so both are dispatched by hand for the page's
  // handlers to run.
  input.dispatchEvent(new Event('input'));
  input.dispatchEvent(new Event('blur'));
  await settle();
}
const tapSubmit = async () => {
  document.querySelector<HTMLElement>('.real-name__btns .h-btn')!.click();
  await flush();
};

describe('pagesMy/realName', () => {
  it('sends the typed name and number once while a check runs, then returns to the address it came with', async () => {
    let answer!: (v: unknown) => void;
    // The check stays pending until `answer` is called, which leaves room for a second tap while
    // it runs.
    vi.mocked(realNameAuth).mockReturnValue(new Promise((r) => (answer = r)));
    // Encoding keeps `&realNamed=true` inside `returnUrl`; bare, it would become a parameter of
    // this page.
    await open('?returnUrl=' + encodeURIComponent('/pagesActivityLoot/couponList?LootActivityNo=LA1&realNamed=true'));
    await type(0, '王澜');
    await type(1, '99010519900307103x');
    await tapSubmit();
    await tapSubmit();
    expect(realNameAuth).toHaveBeenCalledTimes(1);
    expect(realNameAuth).toHaveBeenCalledWith(expect.objectContaining({ RealName: '王澜', IDCard: '99010519900307103x' }));
    answer(true);
    await flush();
    // Once on opening and once more after the check succeeded.
    expect(fetchUserPersonal).toHaveBeenCalledTimes(2);
    expect(simulator.toastText()).toBe('实名认证成功');
    expect(router.replace).toHaveBeenCalledWith('/pagesActivityLoot/couponList?LootActivityNo=LA1&realNamed=true');
    // After a success the lock is held on and goes within the next 1000 ms.
    expect($lock.isLock('realName')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect($lock.isLock('realName')).toBe(false);
  });

  it('shows the first failing rule in its toast and sends nothing; a refused check frees the button at once', async () => {
    await open();
    await tapSubmit();
    expect(document.querySelector('.h-toast')?.textContent).toContain('请输入真实姓名');
    expect(realNameAuth).not.toHaveBeenCalled();

    vi.mocked(realNameAuth).mockRejectedValueOnce(new Error('400'));
    await type(0, '王澜');
    await type(1, '990105199003071232');
    await tapSubmit();
    // No time has passed since the refusal, so this second call gets through only if the lock was
    // released at once.
    await tapSubmit();
    expect(realNameAuth).toHaveBeenCalledTimes(2);
    // Without a `returnUrl` the way back is the 我的 tab.
    expect(router.pushTab).toHaveBeenCalledWith('/pages/my');
  });

  it('asks an already verified user whether to go back: cancel stays, confirm returns', async () => {
    vi.mocked(fetchUserPersonal).mockResolvedValue({ IsRealName: true });
    await open('?returnUrl=' + encodeURIComponent('/pages/businessCircle'));
    expect(simulator.modalTexts()).toEqual([{ title: '提示', content: '已经实名，是否返回' }]);
    simulator.answerModal(false);
    await flush();
    expect(router.pushTab).not.toHaveBeenCalled();

    // `afterEach` unmounts only the runtime `rt` holds last, so the first one is removed before
    // `open` replaces it.
    rt.unmount();
    await open('?returnUrl=' + encodeURIComponent('/pages/businessCircle'));
    simulator.answerModal(true);
    await flush();
    expect(router.pushTab).toHaveBeenCalledWith('/pages/businessCircle');
  });

  it('sends a user without a login to the login page and back here, without asking for the profile', async () => {
    await open('?returnUrl=%2Fpages%2Fmy', false);
    expect(topPage()?.route).toBe('pages/appLogin');
    // The stored address keeps its own `returnUrl` still encoded, so it can be opened as it is
    // after the login.
    expect(getLocal('loginReturnUrl')).toBe('/pagesMy/realName?returnUrl=%2Fpages%2Fmy');
    expect(fetchUserPersonal).not.toHaveBeenCalled();
  });
});
