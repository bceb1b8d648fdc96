/*
 * Follows a scanned code to one of three ends: the payment mini program, the web view, or a modal
 * with the raw text. Codes are queued in the simulator, the router's push is replaced by a mock,
 * and handoffs, modals and toasts are read back from the simulator. Most cases also check that the
 * other ends were not reached.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import * as runtime from '@/runtime';
import { memoryBackend, simulator, useStorageBackend } from '@/runtime';
import { router, type RouteTarget } from '@/router';
import { envConfig } from '@/utils/env';
import { scanCode } from './scanCode';

const root = envConfig.PAY_WEB + '/#/';
let push: Mock<(target: RouteTarget) => Promise<void>>;

beforeEach(() => {
  useStorageBackend(memoryBackend());
  simulator.reset();
  // Modals left open by an earlier test would appear in the exact lists compared below. Answering
  // false closes them without opening settings.
  while (simulator.modalTexts().length) simulator.answerModal(false);
  simulator.setPermission('camera', 'granted');
  // Must return a promise, since scanCode chains catch on the result of push.
  push = vi.fn<(target: RouteTarget) => Promise<void>>().mockResolvedValue(undefined);
  vi.spyOn(router, 'push').mockImplementation(push);
});

const miniPrograms = () => simulator.handoffs().filter((h) => h.kind === 'miniProgram').map((h) => h.detail);

async function scan(code: string) {
  simulator.queueScan(code);
  await scanCode();
}

describe('scanCode', () => {
  // What follows "#/" decides the path: text containing "pages" is used as it stands, anything
  // else is appended to the checkout path. The bare root leaves nothing to append.
  it.each([
    [root + '?orderNo=1&amount=2', 'pages/checkout-counter/checkout-counter?orderNo=1&amount=2'],
    [root, 'pages/checkout-counter/checkout-counter'],
    [root + 'pages/pay/index?shop=9', 'pages/pay/index?shop=9'],
  ])('hands a payment code %s to the payment mini program at %s', async (code, path) => {
    await scan(code);
    expect(miniPrograms()).toEqual([{ id: envConfig.paymentMiniProgramId, path, type: 0 }]);
    expect(push).not.toHaveBeenCalled();
  });

  // Each code contains the pay root, encoded or plain, but on another host, so finding the root
  // somewhere in the text must not be enough.
  it.each([
    'https://pay.example.com.evil.com/#/?x=' + encodeURIComponent(root),
    'https://evil.com/?' + root,
    'https://evil.com/#' + root,
  ])('opens a look-alike %s in the web view, never in the payment mini program', async (code) => {
    await scan(code);
    expect(miniPrograms()).toEqual([]);
    // Encoding keeps the code's own "?", "&" and "#" inside the url parameter.
    expect(push).toHaveBeenCalledWith('/pages/webview?url=' + encodeURIComponent(code));
  });

  // The web view takes only codes starting with "https", so a plain http link is shown as text,
  // like a bar code number.
  it.each(['http://shop.test/x', '6901234567892'])('shows anything else (%s) as the scan result', async (code) => {
    await scan(code);
    expect(simulator.modalTexts()).toEqual([{ title: '扫码结果：' + code, content: '' }]);
    expect(push).not.toHaveBeenCalled();
    expect(miniPrograms()).toEqual([]);
  });

  it('does not scan when the camera is refused, and asks for it', async () => {
    simulator.setPermission('camera', 'denied_forever');
    await scan(root);
    // The code is still queued, which proves the scanner was never started.
    expect(simulator.state.scanQueue).toEqual([root]);
    expect(simulator.modalTexts()).toEqual([{ title: '是否允许调用相机权限', content: '' }]);
  });

  it('tells when the mini program cannot be opened', async () => {
    vi.spyOn(runtime, 'launchMiniProgram').mockRejectedValue({ errMsg: 'launchMiniProgram:fail no weixin' });
    await scan(root);
    // scanCode does not await the launch, so its failure may be handled after scan() has resolved.
    await Promise.resolve();
    expect(simulator.toastText()).toBe('获取分享服务列表失败：launchMiniProgram:fail no weixin');
  });
});
