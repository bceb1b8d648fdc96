import type { ShareOptions } from '@/runtime';
import type { BridgeColumn, ShareData } from './bridge';

/** The in-app address that opens a web address in the web-view page. */
const webviewPath = (address: string) => '/pages/webview?url=' + encodeURIComponent(address);

/**
 * What the share button hands on: the page's share data with its path opened in the web view;
 * without any, the web view's current address (the web-view page also with an empty title and picture).
 */
export function shareOptions(column: BridgeColumn, data: ShareData | null, currentAddress: string): ShareOptions {
  if (data) return { title: data.title ?? '', imageUrl: data.imageUrl ?? '', path: webviewPath(data.path ?? '') };
  const path = webviewPath(currentAddress);
  return column === 'webview' ? { title: '', imageUrl: '', path } : { path };
}
