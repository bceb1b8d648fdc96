import { simState } from '../simulator/state';

export interface SystemInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number };
  safeAreaInsets: { top: number; left: number; right: number; bottom: number };
  platform: 'android' | 'ios';
  osName: 'android' | 'ios';
  system: string;
  model: string;
  brand: string;
  language: string;
  appName: string;
  deviceId: string;
}

/** The size of the element the app is drawn in, as last measured: reading it here forces no layout. */
let frameSize: { width: number; height: number } | null = null;

/** The app frame's size; its width is the window width the pages see. */
export function setAppFrameSize(width: number, height: number): void {
  frameSize = width > 0 ? { width, height } : null;
}

export function getSystemInfoSync(): SystemInfo {
  const width = frameSize?.width || (typeof window === 'undefined' ? 375 : window.innerWidth);
  const height = frameSize?.height || (typeof window === 'undefined' ? 667 : window.innerHeight);
  // Shown inside another app's web view, this document lies below that app's bar, not the phone's.
  const framed = typeof window !== 'undefined' && window.parent !== window;
  const status = framed ? 0 : simState.statusBarHeight;
  const bottomInset = simState.os === 'ios' ? 34 : 0;
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1,
    statusBarHeight: status,
    safeArea: { top: status, left: 0, right: width, bottom: height - bottomInset, width, height: height - status - bottomInset },
    safeAreaInsets: { top: status, left: 0, right: 0, bottom: bottomInset },
    platform: simState.os,
    osName: simState.os,
    system: simState.os === 'ios' ? 'iOS 17.0' : 'Android 14',
    model: simState.os === 'ios' ? 'iPhone' : 'Android Phone',
    brand: simState.os === 'ios' ? 'apple' : 'generic',
    language: 'zh-CN',
    appName: document?.title ?? '',
    deviceId: 'simulated-device',
  };
}

export const getSystemInfo = () => Promise.resolve(getSystemInfoSync());

/** Size and place of the first element matching the selector, relative to the viewport. */
export function queryRect(selector: string, scope: ParentNode = document): Promise<{ top: number; left: number; right: number; bottom: number; width: number; height: number } | null> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const el = scope.querySelector(selector);
      if (!el) return resolve(null);
      const r = el.getBoundingClientRect();
      resolve({ top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height });
    }),
  );
}

/** The runtime's user agent: the browser's, marked as an app host the way the phone runtime marks its own. */
export function getUserAgent(): string {
  const base = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return `${base} PageRuntime/1.0 (web; app/1.0)`.trim();
}
