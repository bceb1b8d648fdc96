import { getSystemInfoSync, hostBridge } from '@/runtime';
import { envConfig } from '@/utils/env';

/** The running build's number: the build setting VERSION read as a number. */
export const appBuildNumber = Number(envConfig.VERSION);

const MARK = ' vozarUVE';

/** What the app's web views tell their pages: the device information, the app's mark and the build. */
export function appWebViewUserAgent(): string {
  return JSON.stringify(getSystemInfoSync()) + MARK + '/' + appBuildNumber;
}

/** The mall page's user agent: the mark alone. */
export function mallWebViewUserAgent(): string {
  return JSON.stringify(getSystemInfoSync()) + MARK;
}

export function isAppUserAgent(ua: string): boolean {
  return ua.toLowerCase().includes(MARK.trim().toLowerCase());
}

/** Whether this web page is shown inside the app, known only once the app has answered the bridge. */
export async function runsInApp(): Promise<boolean> {
  const bridge = hostBridge();
  return bridge.framed && isAppUserAgent(await bridge.hostUserAgent());
}
