import type { WebViewMessage } from '@/runtime';
import { fetchUserPersonal } from '@/stores/user';
import { getAccessToken, setAccessToken } from '@/utils/storage';
import { getUserLocation } from '@/utils/getLocation';
import { launchMiniProgram } from '@/utils/appTools';
import { webSettings } from '@/utils/env';
import { isUnderRoot } from '@/utils/origin';
import { downloadAndOpenFile } from './downloadFile';

/** Which page's column of the bridge table applies: the web-view page or the mall page. */
export type BridgeColumn = 'webview' | 'mall';

export interface ShareData {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export interface BridgeHost {
  column: BridgeColumn;
  /** Hands `text` to the page's reply function, only while the page is still at `origin`. */
  reply(text: string, origin: string): void;
  setShareData(data: ShareData): void;
}

type Item = Record<string, unknown>;

/** Whether an address lies under one of the platform's own web roots. */
export function isOwnWebPage(url: string): boolean {
  return webSettings.ownWebRoots.some((root) => isUnderRoot(url, root));
}

/** A message event carries a list of items; a single item counts as a list of one. */
export function bridgeItems(data: unknown): Item[] {
  const list = Array.isArray(data) ? data : [data];
  return list.filter((i): i is Item => !!i && typeof i === 'object' && !Array.isArray(i));
}

const isWebAddress = (text: unknown): text is string => typeof text === 'string' && /^https?:\/\//i.test(text);

/**
 * Answers one message of a page by the bridge table. The page's own address is the one it
 * reported at the origin that really sent the message, so a page of another origin is never
 * taken for an own one.
 */
export function handleBridgeMessage(msg: WebViewMessage, host: BridgeHost): void {
  const own = isOwnWebPage(msg.url);
  const answer = (type: string, data: unknown) => host.reply(JSON.stringify({ type, data }), msg.origin);
  for (const item of bridgeItems(msg.data)) {
    switch (item.type) {
      case 'getLocation':
        if (own) {
          void getUserLocation().then((record) => {
            if (record) answer('getLocation', record);
          });
        }
        break;
      case 'getToken':
        if (own) answer('getToken', getAccessToken());
        break;
      case 'token':
        if (own && host.column === 'webview' && typeof item.value === 'string' && item.value !== '') {
          setAccessToken(item.value);
          void fetchUserPersonal();
        }
        break;
      case 'postShareData':
        if (item.data && typeof item.data === 'object') host.setShareData(item.data as ShareData);
        break;
      case 'downloadFile':
        // Only own pages may make the phone fetch and open a file.
        if (own && host.column === 'webview' && isWebAddress(item.data)) void downloadAndOpenFile(item.data);
        break;
      case 'openWeiXinMiniProgram':
        if (host.column === 'mall' && typeof item.originID === 'string') {
          launchMiniProgram(item.originID, typeof item.url === 'string' ? item.url : '');
        }
        break;
    }
  }
}
