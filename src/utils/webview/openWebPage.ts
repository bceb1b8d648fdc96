import { router } from '@/router';

/** Opens a web address inside the app, in the web-view page. */
export function openWebPage(address: string): Promise<void> {
  return router.push('/pages/webview?url=' + encodeURIComponent(address));
}
