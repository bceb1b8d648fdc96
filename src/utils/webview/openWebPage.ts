import { navigateTo } from '@/runtime';

/** Opens a web address inside the app, in the web-view page (the router's guard sees it as any navigation). */
export function openWebPage(address: string): Promise<void> {
  return navigateTo({ url: '/pages/webview?url=' + encodeURIComponent(address) });
}
