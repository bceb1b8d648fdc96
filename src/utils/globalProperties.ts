import dayjs from 'dayjs';
import { shallowRef, type App, type Component, type ShallowRef } from 'vue';
import { getSystemInfoSync, makePhoneCall, previewImage, setClipboardData, showToast, type SystemInfo } from '@/runtime';
import { envConfig } from '@/utils/env';
import { formatTime, hidePrivacy } from '@/utils/format';
import { $lock } from '@/utils/locks';
import { removeVagueCacheData } from '@/utils/storage';
import { styleToObject } from '@/utils/tools';
import type * as Price from '@/utils/price';
import { loadOnce } from '@/utils/loadOnce';

export const PAGE_SIZE = 20;
export const DEFAULT_IMG = '/static/default/default.png';
export const DEFAULT_FACE = '/static/default/face.jpg';
export const DEFAULT_SHOP_ICON = '/static/default/shopIcon.png';
export const DEFAULT_NICK_NAME = '惠澜消费用户';

function tel(phoneNumber: string | number): void {
  makePhoneCall({ phoneNumber: String(phoneNumber) }).catch((e) => console.warn('makePhoneCall failed', e));
}

function preview(current: string | number, urls: string[]): void {
  previewImage({ urls, current });
}

function copy(value: unknown): void {
  setClipboardData({ data: String(value ?? '') }).then(
    () => showToast({ title: '复制成功', icon: 'none' }),
    (e) => console.warn('setClipboardData failed', e),
  );
}

const price = shallowRef<typeof Price>();
/**
 * The price helpers need the decimal library, which the first screen does not: it loads on the first
 * call, and every page but the entry page waits for it before it shows (the app also starts it soon after start).
 */
export const loadPriceHelpers: () => Promise<void> = loadOnce(() => import('@/utils/price').then((m) => {
  price.value = m;
}));
function priceHelpers(): typeof Price {
  if (!price.value) throw new Error('the price helpers are not loaded yet');
  return price.value;
}

/** The price helpers as they load, for a view that is drawn before they are there and shows its prices once they are. */
export function usePriceHelpers(): Readonly<ShallowRef<typeof Price | undefined>> {
  if (!price.value) loadPriceHelpers().catch((e) => console.warn('price helpers did not load', e));
  return price;
}

/** Installed in this order; $Router and $Route come with the router. */
export const globalProperties = {
  $dayjs: dayjs,
  $lock,
  $ssto: styleToObject,
  $removeVagueCacheData: removeVagueCacheData,
  $platformName: () => 'langang',
  $systemInfo: (): SystemInfo => getSystemInfoSync(),
  $version: (): void => undefined,
  $pageSize: () => PAGE_SIZE,
  $amapKey_mp: () => envConfig.amapKeyMp,
  $defaultImg: () => DEFAULT_IMG,
  $defaultFace: () => DEFAULT_FACE,
  $defaultShopIcon: () => DEFAULT_SHOP_ICON,
  $defaultNickName: () => DEFAULT_NICK_NAME,
  $h5Website: () => envConfig.h5Website,
  $oss: () => envConfig.ossApi,
  $formatTime: formatTime,
  $splitPrice: (value?: unknown, template?: string): string => priceHelpers().splitPrice(value, template),
  $floatToInt: (value: unknown): number => priceHelpers().floatToInt(value),
  $hidePrivacy: hidePrivacy,
  $tel: tel,
  $previewImage: preview,
  $copy: copy,
  $wxlj: <T>(value: T): T => value,
};

export type GlobalProperties = typeof globalProperties;

/** Installs the properties, and the ad box the bootstrap hands in as the global component `adBox`. */
export function installGlobalProperties(app: App, adBox: Component): void {
  Object.assign(app.config.globalProperties, globalProperties);
  // eslint-disable-next-line vue/component-definition-name-casing -- pages place it by this name
  app.component('adBox', adBox);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: GlobalProperties['$dayjs'];
    $lock: GlobalProperties['$lock'];
    $ssto: GlobalProperties['$ssto'];
    $removeVagueCacheData: GlobalProperties['$removeVagueCacheData'];
    $platformName: GlobalProperties['$platformName'];
    $systemInfo: GlobalProperties['$systemInfo'];
    $version: GlobalProperties['$version'];
    $pageSize: GlobalProperties['$pageSize'];
    $amapKey_mp: GlobalProperties['$amapKey_mp'];
    $defaultImg: GlobalProperties['$defaultImg'];
    $defaultFace: GlobalProperties['$defaultFace'];
    $defaultShopIcon: GlobalProperties['$defaultShopIcon'];
    $defaultNickName: GlobalProperties['$defaultNickName'];
    $h5Website: GlobalProperties['$h5Website'];
    $oss: GlobalProperties['$oss'];
    $formatTime: GlobalProperties['$formatTime'];
    $splitPrice: GlobalProperties['$splitPrice'];
    $floatToInt: GlobalProperties['$floatToInt'];
    $hidePrivacy: GlobalProperties['$hidePrivacy'];
    $tel: GlobalProperties['$tel'];
    $previewImage: GlobalProperties['$previewImage'];
    $copy: GlobalProperties['$copy'];
    $wxlj: GlobalProperties['$wxlj'];
  }
}
