/*
 * Checks when the explanation panel appears, what it contains and when it goes. Each test loads a
 * fresh runtime and watcher through watching(), sends requests through the simulator and moves a
 * fake clock around the 300 ms delay. The panel is read back from the runtime's native views, so
 * the tests see what the watcher really created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const P = 'android.permission.';

/** Fresh runtime and watcher per test: both keep module-level state. */
async function watching(os: 'android' | 'ios' = 'android') {
  vi.useFakeTimers();
  // Without this the second test would get the earlier watcher module, whose stopWatching is
  // already set, and watchPermissionRequests would return without listening.
  vi.resetModules();
  const rt = await import('@/runtime');
  rt.useStorageBackend(rt.memoryBackend());
  rt.simulator.reset();
  rt.simulator.setOs(os);
  const { watchPermissionRequests } = await import('./appPermissionTip');
  watchPermissionRequests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const panel = () => rt.getNativeView('showPermissionExplain');
  const texts = () => panel()?.elements.filter((e) => e.tag === 'font').map((e) => e.text);
  /** A request the simulated person has not answered yet; `answer` taps the system dialog. */
  const ask = (...names: string[]) => {
    let settled = false;
    // Not awaited, because the request stays open until the dialog is answered; settled tells the
    // answer loop when to stop.
    void rt.requestAndroidPermissions(names.map((n) => P + n)).finally(() => (settled = true));
    const answer = async () => {
      // The system asks for one capability at a time.
      while (!settled) {
        rt.simulator.answerModal(true);
        // Advancing by 0 ms moves no panel timer forward but lets promise callbacks run, so
        // settled can change between taps.
        await vi.advanceTimersByTimeAsync(0);
      }
    };
    return { answer };
  };
  return { rt, panel, texts, ask };
}

afterEach(() => vi.useRealTimers());

describe('permission explanation panel', () => {
  it('shows one row per group 300 ms after the system dialog, laid out near the top, and hides on completion', async () => {
    const { panel, texts, ask } = await watching();
    // Three names but two rows: both location names fall in the same group, and a title is listed
    // once.
    const req = ask('CAMERA', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION');
    await vi.advanceTimersByTimeAsync(299);
    expect(panel()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Height is 2 rows * 60 + 10 = 130.
    expect(panel()).toMatchObject({ visible: true, position: { top: 40, left: '5%', width: '90%', height: 130 } });
    expect(texts()).toEqual(['正在请求相机权限', '便于您在更换头像、与客服沟通、意见反馈等场景中发送拍摄图片', '正在请求定位权限', '便于展示您所在城市(区域)现有的优惠活动、附近商家等']);
    // Row i has its title at 10 + 60 * i and its text at 27 + 60 * i, so the second row gives 70
    // and 87.
    expect(panel()!.elements.filter((e) => e.tag === 'font').map((e) => e.position.top)).toEqual([10, 27, 70, 87]);
    await req.answer();
    expect(panel()!.visible).toBe(false);
  });

  // RECORD_AUDIO is in no explanation group and the iOS table is empty, so showPanel finds no rows
  // and returns before creating a view.
  it.each([
    ['a request for the recorder alone', 'android', ['RECORD_AUDIO']],
    ['any request on iOS', 'ios', ['CAMERA']],
  ] as const)('shows nothing for %s', async (_case, os, names) => {
    const { panel, ask } = await watching(os);
    const req = ask(...names);
    await vi.advanceTimersByTimeAsync(1000);
    expect(panel()).toBeUndefined();
    await req.answer();
  });

  it('shows nothing for a request that completes within 300 ms', async () => {
    const { rt, panel } = await watching();
    rt.simulator.answerPermission('camera', 'grant');
    await rt.requestAndroidPermissions([P + 'CAMERA']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(panel()).toBeUndefined();
  });

  it('leaves no panel behind when two dialogs come in quick succession and both complete before 300 ms', async () => {
    const { panel, ask } = await watching();
    const first = ask('CAMERA');
    await vi.advanceTimersByTimeAsync(100);
    const second = ask('CALL_PHONE');
    await vi.advanceTimersByTimeAsync(50);
    await first.answer();
    await second.answer();
    await vi.advanceTimersByTimeAsync(1000);
    // The panel is undefined if it was never created, which counts as not visible.
    expect(panel()?.visible ?? false).toBe(false);
  });
});
