import { getLocation } from '@/runtime';
import type { LocationProvider, ProviderPosition } from './types';

function devicePosition(): Promise<ProviderPosition> {
  return getLocation({ type: 'gcj02' }).then(
    (p) => ({ latitude: p.latitude, longitude: p.longitude, type: 'other', priority: 2 }),
    (err: unknown) => {
      console.warn('获取设备定位失败', err);
      throw err;
    },
  );
}

interface WeChatBridge {
  ready(callback: () => void): void;
  getLocation(options: {
    type: 'gcj02';
    success(res: { latitude: number; longitude: number }): void;
    cancel(): void;
    fail(err: unknown): void;
  }): void;
}

/** The position from the WeChat web bridge of the web editions, once the bridge is ready. */
export function getWeChatLocation(): Promise<ProviderPosition> {
  const wx = (globalThis as { wx?: WeChatBridge }).wx;
  if (!wx) return Promise.reject({ errMsg: 'getWeChatLocation:fail no WeChat bridge' });
  return new Promise((resolve, reject) => {
    wx.ready(() =>
      wx.getLocation({
        type: 'gcj02',
        success: (res) => resolve({ latitude: res.latitude, longitude: res.longitude, type: 'wx', priority: 1 }),
        cancel: () => reject({ errMsg: 'getWeChatLocation:fail cancel' }),
        fail: reject,
      }),
    );
  });
}

/** By run environment; the app itself always asks "browser". */
export const locationProviders: Readonly<Record<'browser' | 'wechat' | 'wxapp' | 'wxh5', LocationProvider>> = {
  browser: devicePosition,
  // The runtime has one position call; its position serves as the coarse one.
  wechat: devicePosition,
  wxapp: getWeChatLocation,
  wxh5: getWeChatLocation,
};

export function locationProvider(name: string): LocationProvider {
  return Object.hasOwn(locationProviders, name) ? locationProviders[name as keyof typeof locationProviders] : locationProviders.browser;
}
