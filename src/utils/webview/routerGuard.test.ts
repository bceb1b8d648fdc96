import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, simulator } from '@/runtime';
import { router } from '@/router';
import { envConfig, webSettings } from '@/utils/env';
import { bankDeepLink, guardedUrlPattern, guardedUrls, handleGuardedUrl } from './routerGuard';

vi.mock('@/runtime', async (load) => ({ ...(await load<typeof import('@/runtime')>()), navigateBack: vi.fn(async () => {}) }));

const h5 = envConfig.h5Website;
const bankTag = webSettings.bankTagPage;

beforeEach(() => {
  simulator.reset();
  vi.mocked(navigateBack).mockClear();
  vi.spyOn(router, 'pushTab').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

const opened = () => simulator.handoffs().filter((h) => h.kind === 'openURL').map((h) => h.detail.url);

describe('handleGuardedUrl', () => {
  it.each([
    [h5 + '/#/pages/my', '/pages/my'],
    [h5 + '/#/pages/businessCircle', '/pages/businessCircle'],
    [h5 + '/#/pages/index', '/pages/index'],
  ])('%s becomes a switch to the tab %s and is not loaded', (url, tab) => {
    expect(handleGuardedUrl(url)).toBe(false);
    expect(router.pushTab).toHaveBeenCalledWith(tab);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    h5 + '/#/pages/index?from=web',
    h5 + '/#/pages/my/',
    h5 + '/#/pages/mySettings',
    h5 + '/pages/index',
    'https://elsewhere.example/#/pages/index',
    bankTag + '?x=1',
    '',
  ])('%s is left to load', (url) => {
    expect(handleGuardedUrl(url)).toBe(true);
    expect(router.pushTab).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  it.each([
    ['installed', ['com.android.bankabc'], () => bankDeepLink()],
    ['not installed', [], () => webSettings.bankDownloadPage],
  ])('the bank tag page with the bank app %s opens the right address and goes back', (_label, apps, target) => {
    simulator.setInstalledApps(apps);
    expect(handleGuardedUrl(bankTag)).toBe(false);
    expect(opened()).toEqual([target()]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('the deep link carries the product in JSON with its keys in order, encoded once', () => {
    const text = decodeURIComponent(bankDeepLink().slice('bankabc://'.length));
    expect(text).toBe(`{"method":"jumpToSharedProduct","param":"${webSettings.bankProductParam}","type":"1"}`);
    expect(webSettings.bankProductParam).toMatch(/^[0-9a-f]{192}$/);
  });
});

describe('guardedUrlPattern', () => {
  const rule = new RegExp(guardedUrlPattern());

  it('matches exactly the four guarded addresses', () => {
    expect(guardedUrls()).toHaveLength(4);
    for (const url of guardedUrls()) expect(rule.test(url)).toBe(true);
  });

  it.each([
    h5 + '/#/pages/index?from=web',
    'x' + h5 + '/#/pages/index',
    h5.replace('127.0.0.1', '127a0b0c1') + '/#/pages/index',
    h5 + '/#/pages/index|',
    bankTag + '/more',
  ])('does not match %s', (url) => {
    expect(rule.test(url)).toBe(false);
  });
});
