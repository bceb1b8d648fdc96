import { isAppInstalled, navigateBack, openURL } from '@/runtime';
import { router } from '@/router';
import { tabPagePaths } from '@/routeTable';
import { envConfig, webSettings } from '@/utils/env';

/** The tab pages whose H5 copies become tab switches, in the order of `guardedUrls`: the last tab first. */
const TAB_COPIES = [...tabPagePaths].reverse();

/** The bank's own identifiers, fixed by the bank. */
export const BANK_PACKAGE = 'com.android.bankabc';
export const BANK_SCHEME = 'bankabc://';

/** The H5 copies of the three tab pages, then the bank's tag page; compared as whole addresses. */
export function guardedUrls(): string[] {
  return [...TAB_COPIES.map((p) => envConfig.h5Website + '/#' + p), webSettings.bankTagPage];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The URL-loading override's rule: exactly the guarded addresses, each taken literally and whole. */
export function guardedUrlPattern(): string {
  return '^(?:' + guardedUrls().map(escapeRegExp).join('|') + ')$';
}

export function bankDeepLink(): string {
  const text = JSON.stringify({ method: 'jumpToSharedProduct', param: webSettings.bankProductParam, type: '1' });
  return BANK_SCHEME + encodeURIComponent(text);
}

function openBankProduct(): void {
  const installed = isAppInstalled({ pname: BANK_PACKAGE, action: BANK_SCHEME });
  const target = installed ? bankDeepLink() : webSettings.bankDownloadPage;
  try {
    openURL(target);
    console.info(installed ? 'bank app opened' : 'bank download page opened');
  } catch (e) {
    console.warn('bank hand-off failed', e);
  }
  navigateBack().catch((e) => console.warn(e));
}

/** `webviewRouterGuard`: false when the address was handled natively, true when it may load. */
export function handleGuardedUrl(address: string): boolean {
  const urls = guardedUrls();
  const i = urls.indexOf(address);
  if (i < 0 || address === '') return true;
  if (i < TAB_COPIES.length) {
    router.pushTab(TAB_COPIES[i]).catch((e) => console.warn(e));
    return false;
  }
  openBankProduct();
  return false;
}

export const webviewRouterGuard = handleGuardedUrl;
